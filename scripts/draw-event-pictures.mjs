// Draws the special session's carousel pictures and feature-card backgrounds (picture server) and the
// company map's locate button (app picture) from SVG. Run by hand when one changes:
//   node scripts/draw-event-pictures.mjs
// Needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium) and the font "WenQuanYi Micro Hei".
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium } from 'playwright-core'

/**
 * The parent of scripts/, so the pictures land in the same place whatever directory the script is
 * started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = "'WenQuanYi Micro Hei', sans-serif"
const TEAL = '#1d6869'

/**
 * The viewBox equals the pixel size, so one drawing unit is one output pixel.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * x is the centre of the line and y its baseline. The content goes in as raw markup, so a literal
 * & or < would have to be escaped.
 */
const text = (x, y, size, fill, content, bold = false) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="middle"${bold ? ' font-weight="bold"' : ''}>${content}</text>`

/**
 * Each pair is left edge and height; 300 - h stands the block on the picture's bottom edge, so
 * [110, 110] starts at y 190.
 */
const skyline = (fill) =>
  [[40, 150], [110, 110], [170, 170], [250, 90], [330, 140], [420, 120], [500, 160], [580, 100], [660, 150]]
    .map(([x, h]) => `<rect x="${x}" y="${300 - h}" width="56" height="${h}" rx="4" fill="${fill}"/>`)
    .join('')

/**
 * The gradient id g is used by the other session picture too; that works because the page holds
 * one drawing at a time.
 */
const session1 = () => svg(750, 300, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d6869"/><stop offset="1" stop-color="#2f9a8f"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  ${skyline('#ffffff22')}
  <circle cx="640" cy="70" r="46" fill="#ffd66b"/>
  ${text(375, 130, 56, '#ffffff', '专场招聘', true)}
  ${text(375, 190, 28, '#e6f6f3', '名企直招 · 现场面试 · 当天答复')}
  <rect x="285" y="220" width="180" height="44" rx="22" fill="#ffffff"/>
  ${text(375, 251, 24, TEAL, '立即查看', true)}`)

const session2 = () => svg(750, 300, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#268EFA"/><stop offset="1" stop-color="#5cb3ff"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  ${skyline('#ffffff26')}
  <path d="M60 60 a28 28 0 0 1 52 -10 a22 22 0 0 1 36 20 H60 Z M560 90 a22 22 0 0 1 40 -8 a17 17 0 0 1 28 15 H560 Z" fill="#ffffff"/>
  ${text(375, 130, 54, '#ffffff', '精品职位 每周更新', true)}
  ${text(375, 190, 28, '#eaf4ff', '国企 · 民企 · 外企 优质岗位一站看')}`)

/**
 * The accent shapes start at x 230, which leaves the left part of the card plain. Outside the
 * rounded corners nothing is painted, so the card needs a format with alpha.
 */
const card = (bg, accent) => svg(340, 150, `
  <rect width="340" height="150" rx="16" fill="${bg}"/>
  <circle cx="300" cy="120" r="70" fill="${accent}" opacity="0.18"/>
  <circle cx="270" cy="40" r="26" fill="${accent}" opacity="0.22"/>
  <rect x="238" y="70" width="64" height="50" rx="8" fill="${accent}" opacity="0.35"/>
  <rect x="252" y="58" width="36" height="14" rx="5" fill="none" stroke="${accent}" stroke-width="5" opacity="0.35"/>`)

/**
 * The four ticks end 16 units from the centre, within the ring's stroke (12.5 to 17.5), so they
 * join it.
 */
const locate = () => svg(80, 80, `
  <circle cx="40" cy="40" r="36" fill="#ffffff" stroke="#dcdfe3" stroke-width="2"/>
  <circle cx="40" cy="40" r="15" fill="none" stroke="${TEAL}" stroke-width="5"/>
  <circle cx="40" cy="40" r="6" fill="${TEAL}"/>
  <path d="M40 12 V24 M40 56 V68 M12 40 H24 M56 40 H68" stroke="${TEAL}" stroke-width="5" stroke-linecap="round"/>`)

/**
 * w and h must repeat the size given to svg(), since they set both the viewport and the clip.
 */
const pics = [
  { file: 'fake-service/pictures/zhuanchang.jpg', w: 750, h: 300, svg: session1(), type: 'jpeg' },
  { file: 'fake-service/pictures/zhuanchang2.jpg', w: 750, h: 300, svg: session2(), type: 'jpeg' },
  { file: 'fake-service/pictures/featureLeft.png', w: 340, h: 150, svg: card('#e3f4ee', '#007B56'), type: 'png' },
  { file: 'fake-service/pictures/featureRight.png', w: 340, h: 150, svg: card('#e6ecfb', '#143598'), type: 'png' },
  { file: 'public/static/location.png', w: 80, h: 80, svg: locate(), type: 'png' },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
for (const p of pics) {
  await page.setViewportSize({ width: p.w, height: p.h })
  // Without margin:0 the body's default margin would shift the drawing away from the clip's
  // origin.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
  const out = join(root, p.file)
  mkdirSync(dirname(out), { recursive: true })
  // JPEG has no alpha channel, so the page background is dropped for PNG alone. Playwright rejects
  // quality for PNG, hence the key is spread in just for JPEG.
  await page.screenshot({ path: out, type: p.type, omitBackground: p.type === 'png', clip: { x: 0, y: 0, width: p.w, height: p.h }, ...(p.type === 'jpeg' ? { quality: 82 } : {}) })
  console.log(p.file)
}
// An open browser would keep the Node process from ending.
await browser.close()
