// @vitest-environment jsdom
// jsdom, not happy-dom: under happy-dom DOMPurify hands scripts and event handlers back untouched, so the
// sanitised output is only proven in a DOM that parses as a browser does.
import { describe, expect, it } from 'vitest'

import { baseUrl } from '@/config'

import { safeArticle, safeRichText } from './rich-text'

/** The rendered result as a tree, to look for what must not be there. */
function rendered(html: string): HTMLElement {
  const host = document.createElement('div')
  // Parsing the output again lets the tests query real elements and attributes instead of guessing
  // from the text. The host is never attached to the page.
  host.innerHTML = html
  return host
}

describe('a company introduction', () => {
  // A row names what has to go, not what the whole output is: the shared checks below accept
  // surrounding text such as 你好, and a picture that merely lost its handler.
  it.each([
    ['a script', '<p>你好</p><script>window.x=1</script>'],
    ['a picture with an error handler', '<img src="x.png" onerror="window.x=1">'],
    ['an event attribute on text', '<p onclick="window.x=1" onmouseover="window.x=1">你好</p>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>'],
    ['a style sheet', '<style>body{display:none}</style><p>你好</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">你好</p>'],
    ['a form', '<form action="https://evil.example/"><input name="pw"><button>go</button></form>'],
    ['a javascript: link', '<a href="javascript:window.x=1">点我</a>'],
    ['a javascript: picture', '<img src="javascript:window.x=1">'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zy8+">'],
    ['a picture of another host without a scheme', '<img src="//evil.example/x.png">'],
    ['an svg with a handler', '<svg onload="window.x=1"><circle r="5"/></svg>'],
    ['an object', '<object data="https://evil.example/x.swf"></object>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ['a base address', '<base href="https://evil.example/">'],
    ['a class and an id', '<p class="van-overlay" id="app">你好</p>'],
  ])('drops %s', (_case, input) => {
    const out = rendered(safeRichText(input))
    // `a` is in this list because an introduction may not carry links at all; the article tests
    // further down leave it out.
    expect(out.querySelector('script, style, iframe, form, input, button, svg, object, meta, base, a')).toBeNull()
    for (const el of out.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(['src', 'alt']).toContain(attr)
      const src = el.getAttribute('src')
      // The relative x.png passes only because it was put under the service address. Pictures with
      // a javascript:, data: or `//host` source are removed whole, so they leave no src to check.
      if (src !== null) expect(src).toMatch(/^https?:\/\//)
    }
    // The tree checks look at elements and attributes; this one also catches leftovers that
    // survived as plain text, such as the body of a dropped element.
    expect(out.innerHTML).not.toMatch(/javascript:|data:|onerror|onclick|onload|evil\.example/i)
  })

  // The output is compared as an exact string, so an added attribute or a lost tag fails too.
  // Typed line breaks become `<br>` only when the text has no markup, and \r\n counts as one
  // break, not two. The comparison text shows that `>` and `&` in a plain text come back as typed,
  // not as entities.
  it.each([
    ['formatting', '<p><b>粗体</b><strong>强调</strong><i>斜</i><em>重</em><u>下划</u></p>', '<p><b>粗体</b><strong>强调</strong><i>斜</i><em>重</em><u>下划</u></p>'],
    ['lists', '<ul><li>一</li></ul><ol><li>二</li></ol>', '<ul><li>一</li></ul><ol><li>二</li></ol>'],
    ['line breaks in markup', '<p>第一行<br>第二行</p>', '<p>第一行<br>第二行</p>'],
    ['an https picture', '<img src="https://pics.example/a.png" alt="门店">', '<img src="https://pics.example/a.png" alt="门店">'],
    ['a picture of the service', '<img src="uploads/a.png">', `<img src="${baseUrl}uploads/a.png">`],
    ['typed lines of a plain text', '我们是一家餐饮公司\n欢迎加入\r\n待遇从优', '我们是一家餐饮公司<br>欢迎加入<br>待遇从优'],
    ['a comparison in a plain text', '月薪 > 5000 & 包住', '月薪 > 5000 & 包住'],
    ['the text of a dropped link', '<a href="https://x.example/">官网</a>', '官网'],
  ])('keeps %s', (_case, input, output) => {
    expect(safeRichText(input)).toBe(output)
  })

  // Blank text and anything that is not a string give '', so 42 does not turn into '42'.
  it.each([[''], ['   '], [null], [undefined], [42]])('gives nothing for %s', (input) => {
    expect(safeRichText(input)).toBe('')
  })
})

describe('a news or banner article', () => {
  // Articles may keep links, so a bad link is expected to lose its address rather than its
  // element: `<a href="javascript:...">点我</a>` ends as an `a` without href around the same text.
  it.each([
    ['a script', '<p>正文</p><script>window.x=1</script>'],
    ['a picture with an error handler', '<img src="x.png" onerror="window.x=1">'],
    ['a javascript: link', '<a href="javascript:window.x=1">点我</a>'],
    ['a data: link', '<a href="data:text/html,<script>window.x=1</script>">点我</a>'],
    ['a data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>'],
    ['an svg with a handler', '<svg onload="window.x=1"><circle r="5"/></svg>'],
    ['a style attribute', '<p style="position:fixed;inset:0">正文</p>'],
    ['a style sheet', '<style>body{display:none}</style>'],
    ['a form', '<form action="https://evil.example/"><input name="pw"><button>go</button></form>'],
    ['an object and an embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">'],
    ['a handler on a link', '<a href="https://x.example/" onclick="window.x=1" target="_top">官网</a>'],
  ])('drops %s', (_case, input) => {
    const out = rendered(safeArticle(input))
    expect(out.querySelector('script, style, iframe, form, input, button, svg, object, embed')).toBeNull()
    for (const el of out.querySelectorAll('*')) {
      // In the case with a handler on a link, onclick and target both have to go while the https
      // href may stay, since neither of the two is on this list.
      for (const attr of el.getAttributeNames()) expect(['src', 'alt', 'href', 'title', 'colspan', 'rowspan']).toContain(attr)
      for (const address of [el.getAttribute('src'), el.getAttribute('href')]) {
        // getAttribute gives null where the attribute is absent, which is the right outcome for a
        // link whose address was refused.
        if (address !== null) expect(address).toMatch(/^https?:\/\//)
      }
    }
    expect(out.innerHTML).not.toMatch(/javascript:|data:|onerror|onclick|onload|evil\.example/i)
  })

  // A relative link and a relative picture are treated differently: `/login` loses its href and
  // leaves a bare `a`, while a relative picture source is completed with the service address.
  it.each([
    ['paragraphs and headings', '<h2>标题</h2><p>第一段</p><p>第二段</p>', '<h2>标题</h2><p>第一段</p><p>第二段</p>'],
    ['an https picture', '<img src="https://pics.example/a.png" alt="现场">', '<img src="https://pics.example/a.png" alt="现场">'],
    ['an https link', '<a href="https://x.example/a?b=1">官网</a>', '<a href="https://x.example/a?b=1">官网</a>'],
    ['a table', '<table><tbody><tr><th>岗位</th><td colspan="2">厨师</td></tr></tbody></table>', '<table><tbody><tr><th>岗位</th><td colspan="2">厨师</td></tr></tbody></table>'],
    ['lists', '<ul><li>一</li></ul><ol><li>二</li></ol>', '<ul><li>一</li></ul><ol><li>二</li></ol>'],
    ['the text of a link to a relative address', '<a href="/login">登录</a>', '<a>登录</a>'],
  ])('keeps %s', (_case, input, output) => {
    expect(safeArticle(input)).toBe(output)
  })
})
