// Draws the home tab's pictures of the picture server (the banner behind the ticker, the five channel icons,
// the place icon of the job card, the ticker's logo) from SVG. Run by hand when one changes:
//   node scripts/draw-home-pictures.mjs
// Needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium) and the font "WenQuanYi Micro Hei".
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

import { chromium } from 'playwright-core'
import { PNG } from 'pngjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = "'WenQuanYi Micro Hei', sans-serif"

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const text = (x, y, size, fill, content, opts = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="${opts.anchor ?? 'middle'}"` +
  `${opts.bold ? ' font-weight="bold"' : ''}${opts.opacity ? ` opacity="${opts.opacity}"` : ''}>${content}</text>`

// ---------------------------------------------------------------- banner (750 x 560)

const windows = (x, y, cols, rows, fill) => {
  let out = ''
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) out += `<rect x="${x + 10 + c * 18}" y="${y + 14 + r * 24}" width="8" height="12" rx="1.5" fill="${fill}"/>`
  return out
}

const bigBanner = () => svg(750, 560, `
  <rect width="750" height="560" fill="#1d6869"/>
  <circle cx="640" cy="120" r="210" fill="#ffffff" opacity="0.05"/>
  <circle cx="690" cy="70" r="110" fill="#ffffff" opacity="0.06"/>
  <circle cx="90" cy="520" r="160" fill="#ffffff" opacity="0.04"/>
  <circle cx="660" cy="118" r="30" fill="#ffd66b"/>
  <circle cx="660" cy="118" r="46" fill="#ffd66b" opacity="0.18"/>
  <g opacity="0.9">
    <rect x="470" y="300" width="70" height="200" rx="4" fill="#2a8a83"/>${windows(470, 300, 3, 7, '#7fd1c7')}
    <rect x="548" y="262" width="88" height="238" rx="4" fill="#33a096"/>${windows(556, 262, 4, 9, '#b9ece5')}
    <rect x="644" y="318" width="66" height="182" rx="4" fill="#2a8a83"/>${windows(644, 318, 3, 7, '#7fd1c7')}
    <rect x="712" y="350" width="46" height="150" rx="4" fill="#237a74"/>
  </g>
  <path d="M0 470 C 160 430 320 500 470 470 S 700 440 750 460 V560 H0 Z" fill="#ffffff" opacity="0.08"/>
  ${text(48, 300, 54, '#ffffff', '好工作 就在身边', { anchor: 'start', bold: true })}
  ${text(50, 352, 26, '#d9f1ee', '真实岗位 · 名企直招 · 就近上班', { anchor: 'start' })}
  <rect x="48" y="378" width="176" height="48" rx="24" fill="#ffb545"/>
  ${text(136, 410, 24, '#5a3a00', '立即找工作', { bold: true })}`)

// ---------------------------------------------------------------- channel icons (drawn on 192 x 192, transparent)

const tile = (from, to, glyph) => svg(192, 192, `
  <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="8" y="8" width="176" height="176" rx="52" fill="url(#t)"/>
  <circle cx="150" cy="42" r="40" fill="#ffffff" opacity="0.12"/>
  <g fill="none" stroke="#ffffff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)

const menus = [
  // 全职: a briefcase
  tile('#2aa198', '#1d6869', `
    <rect x="46" y="70" width="100" height="72" rx="14" fill="#ffffff" fill-opacity="0.18"/>
    <path d="M78 70 V58 a8 8 0 0 1 8 -8 h20 a8 8 0 0 1 8 8 V70"/><path d="M46 100 H146"/>`),
  // 兼职: a clock
  tile('#ffa26b', '#ff7d45', `
    <circle cx="96" cy="98" r="50" fill="#ffffff" fill-opacity="0.18"/><path d="M96 70 V98 L118 112"/>`),
  // 日结: a coin with ¥
  tile('#ffd060', '#f5a623', `
    <circle cx="96" cy="98" r="50" fill="#ffffff" fill-opacity="0.18"/>
    <path d="M76 72 L96 96 L116 72 M96 96 V128 M78 100 H114 M78 116 H114"/>`),
  // 今日急招: a lightning bolt
  tile('#ff7a7a', '#f04848', `
    <path d="M106 46 L66 106 H96 L86 150 L128 86 H98 Z" fill="#ffffff" fill-opacity="0.25"/>`),
  // 附近岗位: a map pin
  tile('#5fb0ff', '#268efa', `
    <path d="M96 150 C 70 120 56 100 56 82 a40 40 0 0 1 80 0 C136 100 122 120 96 150 Z" fill="#ffffff" fill-opacity="0.18"/>
    <circle cx="96" cy="82" r="14"/>`),
]

// ---------------------------------------------------------------- the job card's place icon (48 x 48)

const placeIcon = () => svg(48, 48, `
  <path d="M24 44 C 15 33 9 26 9 18 a15 15 0 0 1 30 0 C39 26 33 33 24 44 Z" fill="#b9bec7"/>
  <circle cx="24" cy="18" r="6" fill="#ffffff"/>`)

const pics = [
  // the first screen's largest picture: kept to 256 colours, less than half the bytes, the same to the eye
  { file: 'fake-service/pictures/static/bigbanner1.png', w: 750, h: 560, svg: bigBanner(), palette: true },
  // drawn at 192 and kept at 96 x 96, twice the 48 px the channel strip shows them at
  ...menus.map((m, i) => ({ file: `fake-service/pictures/static/menu${i + 1}.png`, w: 96, h: 96, svg: m, clear: true })),
  { file: 'fake-service/pictures/static/icon_jl.png', w: 48, h: 48, svg: placeIcon(), clear: true },
]

/** An opaque picture as a PNG of its 256 commonest colours, each pixel drawn in its nearest. */
function paletted({ width, height, data }) {
  const counts = new Map()
  for (let i = 0; i < data.length; i += 4) {
    const k = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]
    counts.set(k, (counts.get(k) ?? 0) + 1)
  }
  const palette = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 256).map(([k]) => [k >> 16, (k >> 8) & 255, k & 255])
  const nearest = new Map()
  const indexOf = (r, g, b) => {
    const k = (r << 16) | (g << 8) | b
    if (!nearest.has(k)) {
      let best = 0
      let bestDistance = Infinity
      palette.forEach(([pr, pg, pb], i) => {
        const d = 3 * (pr - r) ** 2 + 4 * (pg - g) ** 2 + 2 * (pb - b) ** 2
        if (d < bestDistance) [best, bestDistance] = [i, d]
      })
      nearest.set(k, best)
    }
    return nearest.get(k)
  }
  // each scanline: filter type 0, then one palette index per pixel
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      raw[y * (width + 1) + 1 + x] = indexOf(data[i], data[i + 1], data[i + 2])
    }
  }
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf) => {
    let c = 0xffffffff
    for (const b of buf) c = table[(c ^ b) & 255] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type, body) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(body.length)
    const typed = Buffer.concat([Buffer.from(type), body])
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(typed))
    return Buffer.concat([head, typed, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per index
  header[9] = 3 // palette
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const pic of pics) {
  await page.setViewportSize({ width: pic.w, height: pic.h })
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block;width:${pic.w}px;height:${pic.h}px}</style></head><body>${pic.svg}</body></html>`,
  )
  await page.evaluate(() => document.fonts.ready)
  const out = join(root, pic.file)
  mkdirSync(dirname(out), { recursive: true })
  await page.screenshot({ path: out, omitBackground: Boolean(pic.clear), clip: { x: 0, y: 0, width: pic.w, height: pic.h } })
  if (pic.palette) writeFileSync(out, paletted(PNG.sync.read(readFileSync(out))))
  console.log(pic.file)
}
await browser.close()

// The ticker shows the app's own logo from the picture server.
copyFileSync(join(root, 'public/static/logo.png'), join(root, 'fake-service/pictures/static/logo.png'))
console.log('fake-service/pictures/static/logo.png')
