/**
 * Rich text made safe to render. A company's introduction (employers write it) keeps text formatting, lists,
 * line breaks and pictures; a news or banner article also keeps links and tables. Scripts, styles, frames,
 * forms, svg, every event or style attribute, and every address that is not http(s) (or, for a picture, a path
 * of the service) never reach the page. A text without markup keeps its typed line breaks.
 */
import DOMPurify from 'dompurify'

import { withBaseUrl } from '@/config'

const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'img',
]
const ALLOWED_ATTR = ['src', 'alt']
const ARTICLE_TAGS = [...ALLOWED_TAGS, 'a', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption']
const ARTICLE_ATTR = [...ALLOWED_ATTR, 'href', 'title', 'colspan', 'rowspan']

/** An address with a scheme (`javascript:`, `data:`, `http:`...) or a host of its own (`//host/...`). */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** The address a picture may show from: http(s) as it is, a service path under the service address; else none. */
export function pictureAddress(src: string): string | null {
  const value = src.trim()
  if (/^https?:\/\//i.test(value)) return value
  if (value === '' || HAS_SCHEME.test(value) || value.startsWith('//') || value.startsWith('\\')) return null
  return withBaseUrl(value)
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const made = DOMPurify(window)
  // where it cannot work it would hand the input back as it came
  if (!made.isSupported) return null
  purifier = made
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      // a link without a web address keeps its text and loses its target
      const href = (node.getAttribute('href') ?? '').trim()
      if (/^https?:\/\//i.test(href)) node.setAttribute('href', href)
      else node.removeAttribute('href')
      return
    }
    if (node.nodeName !== 'IMG') return
    const address = pictureAddress(node.getAttribute('src') ?? '')
    if (address === null) node.remove()
    else node.setAttribute('src', address)
  })
  return made
}

const LOOKS_LIKE_MARKUP = /<\/?[a-z][^>]*>/i

/** The HTML to render for a rich text; '' when there is nothing, or nothing to sanitise with. */
export function safeRichText(content: unknown): string {
  return sanitise(content, ALLOWED_TAGS, ALLOWED_ATTR)
}

/** The HTML to render for an article body: a rich text that may also carry web links and tables. */
export function safeArticle(content: unknown): string {
  return sanitise(content, ARTICLE_TAGS, ARTICLE_ATTR)
}

function sanitise(content: unknown, tags: string[], attributes: string[]): string {
  if (typeof content !== 'string' || content.trim() === '') return ''
  const purify = instance()
  if (!purify) return ''
  const source = LOOKS_LIKE_MARKUP.test(content) ? content : content.replace(/\r\n|\r|\n/g, '<br>')
  return purify.sanitize(source, {
    ALLOWED_TAGS: tags,
    ALLOWED_ATTR: attributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // the text inside a dropped element stays, but never that of these
    FORBID_CONTENTS: ['script', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'noscript', 'textarea', 'select', 'svg', 'math'],
    RETURN_TRUSTED_TYPE: false,
  })
}
