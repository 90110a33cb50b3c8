// The service's own web pages: the user agreement and the privacy policy, shown by the app's
// web view. Plain text of our own, served with a strict content security policy.
import { createHash } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

/**
 * The policy below admits this text by its hash, so the page must carry it byte for byte. Editing
 * it here is enough, since the hash is computed from the same constant at load.
 */
const style = 'body{font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;margin:0;padding:16px 18px 32px}h1{font-size:19px;text-align:center;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0;text-indent:2em}.date{text-align:right;color:#999;font-size:13px}'
const styleHash = createHash('sha256').update(style).digest('base64')
/**
 * Whatever is not listed falls back to 'none', scripts included. The hash covers the style element
 * alone, so a style attribute added to the HTML would be ignored by the browser.
 */
const csp = `default-src 'none'; style-src 'sha256-${styleHash}'; img-src 'self'; base-uri 'none'; form-action 'none'`

/**
 * Each section pairs a heading with its paragraphs, in display order.
 */
interface Doc {
  title: string
  sections: Array<[string, string[]]>
}

const agreement: Doc = {
  title: 'Varnelo 用户服务协议',
  sections: [
    ['一、协议的范围', ['本协议是您与 Varnelo 平台之间关于使用本平台求职招聘服务所订立的协议。您在注册、登录或使用本平台服务前，请仔细阅读本协议的全部内容。']],
    ['二、账号注册与使用', ['您应当使用真实、准确的信息注册账号，并妥善保管账号和密码。因您保管不善造成的损失，由您自行承担。', '您不得将账号转让、出借给他人使用。发现账号被他人使用时，请及时联系平台。']],
    ['三、求职者的权利与义务', ['求职者应保证所填写的简历信息真实有效，不得冒用他人身份信息。', '求职者可以自主决定向哪些职位投递简历，并可随时修改或删除自己的简历。']],
    ['四、招聘方的权利与义务', ['招聘方应如实提交企业信息并通过平台审核。发布的职位信息应真实、合法，不得含有歧视性内容，不得以招聘名义收取任何费用。']],
    ['五、禁止行为', ['用户不得利用本平台发布虚假信息、骚扰他人、传播违法内容，或从事任何损害他人合法权益的行为。违反者，平台有权删除相关内容并限制或终止其账号的使用。']],
    ['六、协议的变更', ['平台可根据业务需要修订本协议，修订后的协议将在平台内公布。您继续使用本平台服务，即视为接受修订后的协议。']],
  ],
}

const privacy: Doc = {
  title: 'Varnelo 隐私政策',
  sections: [
    ['一、我们收集的信息', ['为向您提供求职招聘服务，我们会收集您主动填写的手机号码、简历信息或企业信息，以及您使用服务时产生的投递、收藏和沟通记录。']],
    ['二、信息的使用', ['我们仅将您的信息用于账号登录、职位推荐、简历投递、面试沟通等与求职招聘直接相关的功能，不会将其用于与服务无关的用途。']],
    ['三、信息的共享', ['您投递简历时，简历信息会展示给对应职位的招聘方。除法律法规另有规定外，未经您的同意，我们不会向任何第三方提供您的个人信息。']],
    ['四、信息的存储与保护', ['我们采取合理的安全措施保护您的个人信息，登录凭证加密保存，防止信息遭到未经授权的访问、泄露或篡改。']],
    ['五、您的权利', ['您可以随时查看、修改您的个人资料和简历，也可以在“隐私设置”中管理信息的可见范围，或通过“注销账号”申请删除账号及相关信息。']],
    ['六、联系我们', ['如您对本政策有任何疑问，可通过“设置 - 问题反馈”与我们联系，我们将尽快答复。']],
  ],
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. The pattern matches
 * just the five keys of the map, which is why the lookup can be asserted.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export function renderDoc(doc: Doc): string {
  const body = doc.sections
    .map(([heading, paras]) => `<h2>${escapeHtml(heading)}</h2>${paras.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`)
    .join('')
  // Titles and paragraphs are escaped but the style goes in raw: entities are not decoded inside a
  // style element, so escaping its quotes would break both the font names and the hash.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(doc.title)}</title><style>${style}</style></head><body><h1>${escapeHtml(doc.title)}</h1>${body}<p class="date">更新日期：2024年6月1日</p></body></html>`
}

export async function registerWebPages(app: FastifyInstance): Promise<void> {
  const pages: Array<[string, Doc]> = [['/index/index/xieyi', agreement], ['/index/index/yinsi', privacy]]
  for (const [path, doc] of pages) {
    // Rendered once at registration; requests share this string.
    const html = renderDoc(doc)
    app.get(path, async (_req, reply) => {
      // Fastify sends a bare string as plain text unless a type is set, and nosniff keeps the
      // browser from guessing HTML.
      reply.header('Content-Security-Policy', csp).header('X-Content-Type-Options', 'nosniff').type('text/html; charset=utf-8')
      return html
    })
  }
}
