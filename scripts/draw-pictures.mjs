// Draws the app's fixed pictures (tab-bar icons, logo, avatar) and the picture server's pictures
// (guide slides, banners, empty state, role pictures, company logos, job fairs) from SVG and writes them as
// small palette PNG files. Run by hand when a picture changes:  node scripts/draw-pictures.mjs
// Needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium) and the font "WenQuanYi Micro Hei".
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync, crc32 } from 'node:zlib'

import { chromium } from 'playwright-core'
import { PNG } from 'pngjs'

/**
 * The repository root, one level above scripts/. Output paths are joined to it, so the working
 * directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const TEAL = '#1d6869'
const TEAL_DARK = '#154f50'
const TEAL_LIGHT = '#d7ecea'
const BLUE = '#268EFA'
const SKY = '#31a4f9'
const GREY = '#b2b2b2'
/**
 * The family name is in single quotes because the string is placed inside a double-quoted SVG
 * attribute. If the font is missing, sans-serif takes over and the widths of the labels change.
 */
const FONT = "'WenQuanYi Micro Hei', sans-serif"
const SKIN = '#f6cba6'
const HAIR = '#2e3140'

/**
 * A separate viewBox lets a drawing keep its own coordinates while the output size varies; by
 * default one unit is one pixel.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

/**
 * y is the baseline, and x is the centre unless opts.anchor says otherwise. Optional attributes
 * are left out when their option is falsy, so a spacing of 0 writes nothing. The content is
 * inserted unescaped.
 */
const text = (x, y, size, fill, content, opts = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}"` +
  ` text-anchor="${opts.anchor ?? 'middle'}"${opts.bold ? ' font-weight="bold"' : ''}` +
  `${opts.spacing ? ` letter-spacing="${opts.spacing}"` : ''}>${content}</text>`

// ---------------------------------------------------------------- tab-bar icons (72 x 72, line drawings)

const tabIcons = {
  // c is the line colour and f the fill. The first path has no stroke of its own and exists to
  // carry the fill under the roof and walls; with f set to 'none' it draws nothing, leaving the
  // plain outline.
  home: (c, f) => `
    <path d="M18 30 V57 a4 4 0 0 0 4 4 H50 a4 4 0 0 0 4 -4 V30 L36 15 Z" fill="${f}" stroke="none"/>
    <path d="M9 35 L36 12 L63 35"/>
    <path d="M18 29 V57 a4 4 0 0 0 4 4 H50 a4 4 0 0 0 4 -4 V29"/>
    <path d="M30 61 V47 a3 3 0 0 1 3 -3 h6 a3 3 0 0 1 3 3 V61"/>`,
  // The belt line breaks between x 31 and 41, exactly where the 10-unit clasp sits. The clasp is
  // filled with the line colour, so it stays solid in the unselected icon as well.
  job: (c, f) => `
    <rect x="9" y="22" width="54" height="39" rx="7" fill="${f}"/>
    <path d="M26 22 V16 a4 4 0 0 1 4 -4 h12 a4 4 0 0 1 4 4 V22"/>
    <path d="M9 39 H31 M41 39 H63"/>
    <rect x="31" y="34" width="10" height="10" rx="2.5" fill="${c}" stroke-width="3"/>`,
  // Needle and dial are drawn in the inherited stroke; the hub is filled with c and drops the
  // stroke, otherwise the 4.5-unit line would make it much larger than its radius of 3.
  discover: (c, f) => `
    <circle cx="36" cy="36" r="26" fill="${f}"/>
    <path d="M47 25 L40.5 40.5 L25 47 L31.5 31.5 Z"/>
    <circle cx="36" cy="36" r="3" fill="${c}" stroke="none"/>`,
  // The dots switch the inherited stroke off for the same reason as the compass hub: they should
  // keep their radius of 3.5.
  message: (c, f) => `
    <path d="M15 13 H57 a7 7 0 0 1 7 7 V45 a7 7 0 0 1 -7 7 H33 L21 61 V52 H15 a7 7 0 0 1 -7 -7 V20 a7 7 0 0 1 7 -7 Z" fill="${f}"/>
    <circle cx="24" cy="33" r="3.5" fill="${c}" stroke="none"/>
    <circle cx="36" cy="33" r="3.5" fill="${c}" stroke="none"/>
    <circle cx="48" cy="33" r="3.5" fill="${c}" stroke="none"/>`,
  // Head and shoulders both take f, so the selected state tints the whole figure.
  center: (c, f) => `
    <circle cx="36" cy="23" r="12" fill="${f}"/>
    <path d="M12 61 C12 47 22.5 40 36 40 C49.5 40 60 47 60 61 Z" fill="${f}"/>`,
}

/**
 * Stroke, width and rounded ends are set once on the group and inherited by the glyph's shapes,
 * which override them where needed. The name must be a key of tabIcons, since the entry is called
 * directly.
 */
const tabIcon = (name, selected) => {
  const c = selected ? TEAL : GREY
  // The rgba value is TEAL written in decimal (1d, 68, 69 are 29, 104, 105) at 16% opacity, so a
  // change of TEAL has to be made here too.
  const f = selected ? 'rgba(29,104,105,0.16)' : 'none'
  return svg(72, 72, `<g fill="none" stroke="${c}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${tabIcons[name](c, f)}</g>`)
}

// ---------------------------------------------------------------- logo, favicon, avatar

const logoBody = `
  <rect width="192" height="192" rx="44" fill="${TEAL}"/>
  <path d="M192 104 V148 a44 44 0 0 1 -44 44 H88 Z" fill="${TEAL_DARK}" opacity="0.55"/>
  <path d="M72 61 V50 a10 10 0 0 1 10 -10 h28 a10 10 0 0 1 10 10 V61" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>
  <path d="M42 66 L96 152 L150 66" fill="none" stroke="#ffffff" stroke-width="27" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Scales the 192-unit artwork to the requested size: at 64 everything shrinks to a third, so the
 * 27-unit stroke of the mark comes out 9 pixels wide.
 */
const logo = (size) => svg(size, size, logoBody, '0 0 192 192')

/**
 * The shoulders' ellipse reaches down to y 150, past the 120-pixel picture. The clip path cuts it
 * along the grey disc, so the corners outside the disc stay transparent.
 */
const avatar = () => svg(120, 120, `
  <defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs>
  <circle cx="60" cy="60" r="60" fill="#ececec"/>
  <g clip-path="url(#c)" fill="#bfbfbf">
    <circle cx="60" cy="47" r="21"/>
    <ellipse cx="60" cy="114" rx="40" ry="36"/>
  </g>`)

// ---------------------------------------------------------------- people and props

// A standing person, feet at (x, y); about 200 units tall at scale 1.
// arm: 'down' (both arms down), 'up' (right arm raised), 'hold' (right arm bent forward)
const person = ({ x, y, s = 1, shirt = BLUE, pants = '#34495e', hair = HAIR, skin = SKIN, arm = 'down', hairStyle = 'short', flip = false }) => {
  const sleeve = shirt
  // A raised or bent arm is the hanging arm turned about the shoulder at (28, -142). In SVG a
  // negative angle turns counter-clockwise, so -150 puts the hand near (57, -192), beside the
  // head, and -70 puts it near (79, -124), in front of the chest. Sleeve and hand share one group
  // so they turn together; any arm value other than 'up' or 'hold' gives the hanging arm.
  const rightArm =
    arm === 'up'
      ? `<g transform="rotate(-150 28 -142)"><rect x="21" y="-146" width="15" height="62" rx="7.5" fill="${sleeve}"/><circle cx="28.5" cy="-84" r="8" fill="${skin}"/></g>`
      : arm === 'hold'
        ? `<g transform="rotate(-70 28 -142)"><rect x="21" y="-146" width="15" height="58" rx="7.5" fill="${sleeve}"/><circle cx="28.5" cy="-88" r="8" fill="${skin}"/></g>`
        : `<rect x="23" y="-146" width="15" height="62" rx="7.5" fill="${sleeve}"/><circle cx="30.5" cy="-84" r="8" fill="${skin}"/>`
  // Both shapes are drawn around the head circle at (0, -182); the long style runs down to about y
  // -146, over the shoulders. Any hairStyle other than 'long' gives the short one.
  const hairShape =
    hairStyle === 'long'
      ? `<path d="M-25 -178 C-27 -205 -10 -214 2 -213 C18 -212 28 -200 26 -178 L28 -150 C20 -146 14 -150 14 -150 L14 -186 C4 -190 -8 -192 -14 -186 L-14 -150 C-20 -146 -28 -150 -28 -150 Z" fill="${hair}"/>`
      : `<path d="M-23 -180 C-25 -204 -8 -212 3 -211 C17 -210 26 -200 23 -180 C18 -190 6 -194 -4 -192 C-12 -190 -19 -186 -23 -180 Z" fill="${hair}"/>`
  // A negative x scale mirrors the figure about its own feet, so flip swaps the raised arm to the
  // other side without moving the person. Later shapes cover earlier ones: the torso hides the
  // inner edge of the left arm, the right arm lies over the torso, and the hair goes over the head
  // before the face is added.
  return `<g transform="translate(${x} ${y}) scale(${flip ? -s : s} ${s})">
    <ellipse cx="0" cy="0" rx="34" ry="6" fill="#000000" opacity="0.07"/>
    <rect x="-19" y="-86" width="16" height="84" rx="6" fill="${pants}"/>
    <rect x="3" y="-86" width="16" height="84" rx="6" fill="${pants}"/>
    <path d="M-22 -4 h20 v4 h-24 a4 4 0 0 1 4 -4 Z" fill="#2b2b2b"/>
    <path d="M2 -4 h20 a4 4 0 0 1 4 4 h-24 Z" fill="#2b2b2b"/>
    <rect x="-38" y="-146" width="15" height="62" rx="7.5" fill="${sleeve}"/><circle cx="-30.5" cy="-84" r="8" fill="${skin}"/>
    <rect x="-26" y="-152" width="52" height="76" rx="16" fill="${shirt}"/>
    <rect x="-6" y="-164" width="12" height="16" fill="${skin}"/>
    <path d="M-9 -152 L0 -140 L9 -152 Z" fill="#ffffff" opacity="0.85"/>
    ${rightArm}
    <circle cx="0" cy="-182" r="23" fill="${skin}"/>
    ${hairShape}
    <circle cx="-8" cy="-181" r="2.6" fill="#3a3a3a"/>
    <circle cx="8" cy="-181" r="2.6" fill="#3a3a3a"/>
    <path d="M-7 -171 Q0 -165 7 -171" fill="none" stroke="#c0765a" stroke-width="2.4" stroke-linecap="round"/>
  </g>`
}

// Upper body of a person seen behind a desk: chest bottom at (x, y).
const bust = ({ x, y, s = 1, shirt = TEAL, hair = HAIR, skin = SKIN, tie = '#ffb545' }) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-46 0 V-40 a28 28 0 0 1 28 -28 H18 a28 28 0 0 1 28 28 V0 Z" fill="${shirt}"/>
    <rect x="-7" y="-82" width="14" height="16" fill="${skin}"/>
    <path d="M-12 -68 L0 -54 L12 -68 Z" fill="#ffffff"/>
    <path d="M0 -60 L-5 -50 L0 -28 L5 -50 Z" fill="${tie}"/>
    <circle cx="0" cy="-102" r="25" fill="${skin}"/>
    <path d="M-25 -100 C-28 -126 -10 -134 2 -133 C18 -132 29 -122 25 -100 C20 -111 7 -115 -4 -113 C-13 -111 -21 -107 -25 -100 Z" fill="${hair}"/>
    <circle cx="-9" cy="-100" r="2.8" fill="#3a3a3a"/>
    <circle cx="9" cy="-100" r="2.8" fill="#3a3a3a"/>
    <path d="M-8 -89 Q0 -83 8 -89" fill="none" stroke="#c0765a" stroke-width="2.6" stroke-linecap="round"/>
  </g>`

/**
 * Draws a block with a grid of evenly spaced windows. Height must exceed 40, because 18 units
 * above the grid and 22 below are set aside before the rows are divided.
 */
const building = ({ x, y, w, h, fill, win = '#ffffff', cols = 3, rows = 5, winOpacity = 0.8 }) => {
  let out = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="${fill}"/>`
  // With w 90 and 2 columns, padX is 12.6, each column is 32.4 wide and a window takes 17.8 of it.
  // The first window of a block at x 120 then starts at 139.9, centred in its column.
  const padX = w * 0.14
  const gapX = (w - padX * 2) / cols
  const ww = gapX * 0.55
  const top = y + 18
  const gapY = (h - 40) / rows
  // A window takes half of its row but at most 22 units, so rows taller than 44 get more wall
  // between windows, not taller windows.
  const wh = Math.min(gapY * 0.5, 22)
  // One decimal is enough at these sizes and keeps long fractions out of the SVG text.
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      out += `<rect x="${(x + padX + c * gapX + (gapX - ww) / 2).toFixed(1)}" y="${(top + r * gapY).toFixed(1)}" width="${ww.toFixed(1)}" height="${wh.toFixed(1)}" rx="2" fill="${win}" opacity="${winOpacity}"/>`
  return out
}

/**
 * (x, y) is the tip of the pin, the point being marked; the body rises 74 units above it before
 * scaling. At scale 1.25 and y 440 the top is at 347.5.
 */
const pin = (x, y, s, fill) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 0 C-8 -14 -26 -30 -26 -48 a26 26 0 0 1 52 0 C26 -30 8 -14 0 0 Z" fill="${fill}"/>
    <circle cx="0" cy="-48" r="10" fill="#ffffff"/>
  </g>`

/**
 * The corner radius is half the height, which makes the ends full half circles. At size 30 the
 * chip is 57 high with radius 28.5, and the label's baseline is 39 below the top. The width is not
 * measured from the label, so a longer label needs a larger w.
 */
const chip = (x, y, w, label, fill, color = '#ffffff', size = 30) => `
  <g>
    <rect x="${x}" y="${y}" width="${w}" height="${size * 1.9}" rx="${size * 0.95}" fill="${fill}"/>
    ${text(x + w / 2, y + size * 1.3, size, color, label, { bold: true })}
  </g>`

/**
 * list holds [x, y] centres; the dots share one colour and radius.
 */
const dots = (list, fill, r = 6) => list.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`).join('')

/**
 * A four-pointed star centred on (x, y) whose points reach 14 units out, times s.
 */
const sparkle = (x, y, s, fill) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -14 C2 -4 4 -2 14 0 C4 2 2 4 0 14 C-2 4 -4 2 -14 0 C-4 -2 -2 -4 0 -14 Z" fill="${fill}"/>`

/**
 * The handle comes first and ends at y -30, two units below the top of the body at -32, so the
 * body hides its open ends. (x, y) lies inside the body, not at its foot.
 */
const briefcase = (x, y, s, fill, handle = TEAL_DARK) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-16 -30 V-38 a6 6 0 0 1 6 -6 H10 a6 6 0 0 1 6 6 V-30" fill="none" stroke="${handle}" stroke-width="7"/>
    <rect x="-40" y="-32" width="80" height="56" rx="9" fill="${fill}"/>
    <rect x="-40" y="-10" width="80" height="5" fill="#000000" opacity="0.12"/>
    <rect x="-8" y="-14" width="16" height="13" rx="3" fill="#ffd25e"/>
  </g>`

// ---------------------------------------------------------------- guide slides (750 x 1334)

// Text sits at 880..1010; the top right (buttons "跳过") and everything below 1060 (dots, "立即体验") stay free.
const slideText = (title, line, size = 66) => `
  ${text(375, 930, size, TEAL, title, { bold: true, spacing: size > 60 ? 4 : 2 })}
  ${text(375, 1002, 30, '#6a8382', line)}`

/**
 * The blocks have different heights but each ends at y 790 (560 + 230, 480 + 310, and so on),
 * where the ground bar drawn after them covers their feet. On the phone, the map panel has rounded
 * corners and a second plain rectangle from 480 to 508 squares off its lower two. Keep that order:
 * screen, map, streets, pin, then the list rows.
 */
const guide1 = () => svg(750, 1334, `
  <rect width="750" height="1334" fill="#f1f8f7"/>
  <circle cx="375" cy="520" r="290" fill="${TEAL_LIGHT}"/>
  <circle cx="90" cy="170" r="40" fill="${TEAL_LIGHT}"/>
  <circle cx="660" cy="1190" r="56" fill="#e4f1ef"/>
  ${building({ x: 120, y: 560, w: 90, h: 230, fill: '#b9dcd8', rows: 6, cols: 2 })}
  ${building({ x: 200, y: 480, w: 70, h: 310, fill: '#a3d0cb', rows: 8, cols: 2 })}
  ${building({ x: 490, y: 520, w: 80, h: 270, fill: '#a3d0cb', rows: 7, cols: 2 })}
  ${building({ x: 565, y: 600, w: 80, h: 190, fill: '#b9dcd8', rows: 5, cols: 2 })}
  <rect x="70" y="786" width="610" height="12" rx="6" fill="#9cc9c3"/>
  <rect x="262" y="290" width="226" height="470" rx="34" fill="${TEAL}"/>
  <rect x="276" y="318" width="198" height="410" rx="18" fill="#ffffff"/>
  <rect x="340" y="300" width="70" height="8" rx="4" fill="#ffffff" opacity="0.6"/>
  <rect x="276" y="318" width="198" height="190" rx="18" fill="#e3f1ff"/>
  <rect x="276" y="480" width="198" height="28" fill="#e3f1ff"/>
  <path d="M276 380 C320 400 360 350 474 390 M330 318 C340 380 320 440 350 508 M276 460 C340 440 400 470 474 440" fill="none" stroke="#ffffff" stroke-width="9"/>
  ${pin(375, 440, 1.25, BLUE)}
  <rect x="292" y="526" width="166" height="58" rx="10" fill="#f2f6f6"/>
  <rect x="302" y="537" width="36" height="36" rx="8" fill="#ffb545"/>
  <rect x="348" y="540" width="90" height="11" rx="5.5" fill="#c3d1d1"/>
  <rect x="348" y="559" width="60" height="10" rx="5" fill="#dce5e5"/>
  <rect x="292" y="596" width="166" height="58" rx="10" fill="#f2f6f6"/>
  <rect x="302" y="607" width="36" height="36" rx="8" fill="${SKY}"/>
  <rect x="348" y="610" width="90" height="11" rx="5.5" fill="#c3d1d1"/>
  <rect x="348" y="629" width="60" height="10" rx="5" fill="#dce5e5"/>
  <rect x="292" y="666" width="166" height="48" rx="10" fill="#f2f6f6"/>
  <rect x="302" y="675" width="30" height="30" rx="7" fill="#ff8a65"/>
  <rect x="342" y="680" width="80" height="10" rx="5" fill="#c3d1d1"/>
  ${chip(92, 330, 124, '全职', TEAL)}
  ${chip(534, 390, 124, '兼职', BLUE)}
  ${chip(80, 610, 124, '日结', '#ffb545')}
  ${chip(546, 660, 124, '急招', '#ff7a59')}
  ${pin(150, 300, 0.6, '#ff7a59')}
  ${pin(612, 360, 0.55, TEAL)}
  ${sparkle(520, 280, 1.3, '#ffb545')}
  ${sparkle(230, 250, 0.9, SKY)}
  ${sparkle(640, 560, 0.8, '#ffb545')}
  ${dots([[120, 470], [610, 500]], '#ffffff', 7)}
  ${slideText('海量职位 就在身边', '全职、兼职、日结、急招，一网打尽')}`)

/**
 * The sheet's green header is made the same way as the map panel: a rounded rectangle with a plain
 * strip over its lower edge. The whole sheet sits in one rotated group, so its parts keep their
 * upright coordinates and tilt together. The speech bubbles are outside that group and stay level.
 */
const guide2 = () => svg(750, 1334, `
  <rect width="750" height="1334" fill="#f0f6ff"/>
  <circle cx="375" cy="520" r="290" fill="#dcebff"/>
  <circle cx="660" cy="1200" r="56" fill="#e5efff"/>
  <circle cx="96" cy="180" r="36" fill="#dcebff"/>
  <path d="M350 345 C400 300 450 290 510 292" fill="none" stroke="${SKY}" stroke-width="6" stroke-dasharray="4 18" stroke-linecap="round"/>
  <g transform="rotate(-8 250 560)">
    <rect x="130" y="360" width="250" height="330" rx="20" fill="#ffffff"/>
    <rect x="130" y="360" width="250" height="78" rx="20" fill="${TEAL}"/>
    <rect x="130" y="410" width="250" height="28" fill="${TEAL}"/>
    <circle cx="188" cy="446" r="36" fill="${TEAL_LIGHT}" stroke="#ffffff" stroke-width="6"/>
    <circle cx="188" cy="438" r="13" fill="${TEAL}"/>
    <path d="M166 468 a22 18 0 0 1 44 0 Z" fill="${TEAL}"/>
    <rect x="240" y="452" width="110" height="14" rx="7" fill="#cfdcdc"/>
    <rect x="240" y="476" width="76" height="12" rx="6" fill="#e1e9e9"/>
    <rect x="160" y="512" width="190" height="12" rx="6" fill="#e1e9e9"/>
    <rect x="160" y="536" width="160" height="12" rx="6" fill="#e1e9e9"/>
    <rect x="160" y="572" width="60" height="14" rx="7" fill="${SKY}" opacity="0.8"/>
    <rect x="160" y="600" width="190" height="12" rx="6" fill="#e1e9e9"/>
    <rect x="160" y="624" width="120" height="12" rx="6" fill="#e1e9e9"/>
  </g>
  <g transform="translate(560 290) rotate(-18) scale(0.9)">
    <path d="M-70 10 L70 -40 L10 60 Z" fill="${BLUE}"/>
    <path d="M-70 10 L70 -40 L-10 30 Z" fill="#7cc0ff"/>
    <path d="M-10 30 L70 -40 L0 64 Z" fill="#1a6fd0"/>
  </g>
  <rect x="418" y="470" width="230" height="110" rx="22" fill="#ffffff"/>
  <path d="M450 578 L440 612 L482 578 Z" fill="#ffffff"/>
  <circle cx="466" cy="525" r="26" fill="${TEAL}"/>
  <path d="M454 525 l9 9 l16 -18" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  ${text(560, 516, 28, '#2f3b3b', '面试邀请', { bold: true })}
  <rect x="508" y="536" width="104" height="12" rx="6" fill="#e1e9e9"/>
  <rect x="450" y="630" width="200" height="90" rx="22" fill="${SKY}"/>
  <path d="M618 718 L636 748 L600 718 Z" fill="${SKY}"/>
  <rect x="476" y="656" width="120" height="13" rx="6.5" fill="#ffffff" opacity="0.9"/>
  <rect x="476" y="682" width="80" height="13" rx="6.5" fill="#ffffff" opacity="0.7"/>
  <circle cx="612" cy="470" r="20" fill="#ff6b5e"/>
  ${text(612, 480, 26, '#ffffff', '1', { bold: true })}
  ${sparkle(160, 300, 1.1, '#ffb545')}
  ${sparkle(640, 380, 0.8, TEAL)}
  ${sparkle(420, 780, 0.9, SKY)}
  ${dots([[110, 720], [660, 810], [300, 250]], '#ffffff', 8)}
  ${slideText('简历一键投递', '企业在线沟通，面试邀请实时收到')}`)

/**
 * Both people raise the right arm, and the second is flipped, so the hands point inwards from both
 * sides, to about x 314 and 436, below the logo. The logo is the shared artwork at 0.98 scale,
 * about 188 units wide. The title is set at 58, which also makes slideText use the narrower letter
 * spacing of 2.
 */
const guide3 = () => svg(750, 1334, `
  <rect width="750" height="1334" fill="#f1f8f7"/>
  <circle cx="375" cy="520" r="290" fill="${TEAL_LIGHT}"/>
  <circle cx="96" cy="180" r="36" fill="${TEAL_LIGHT}"/>
  <circle cx="100" cy="1210" r="50" fill="#e4f1ef"/>
  <path d="M155 790 Q375 740 595 790 Z" fill="#b9dcd8"/>
  <rect x="120" y="786" width="510" height="12" rx="6" fill="#9cc9c3"/>
  <g transform="translate(279 300) scale(0.98)">${logoBody}</g>
  ${person({ x: 240, y: 790, s: 1.3, shirt: SKY, arm: 'up', hairStyle: 'long', hair: '#3b2a25' })}
  ${person({ x: 510, y: 790, s: 1.3, shirt: TEAL, pants: '#2d3e50', arm: 'up', flip: true })}
  ${briefcase(600, 770, 0.7, '#ffb545', '#b07a1a')}
  ${sparkle(200, 300, 1.3, '#ffb545')}
  ${sparkle(560, 260, 1.0, SKY)}
  ${sparkle(620, 450, 0.8, '#ffb545')}
  ${dots([[150, 420], [260, 250], [500, 230], [640, 360]], '#ff8a65', 6)}
  ${dots([[120, 520], [330, 230], [600, 520]], SKY, 6)}
  <rect x="180" y="350" width="14" height="22" rx="3" fill="${BLUE}" transform="rotate(30 187 361)"/>
  <rect x="560" y="320" width="14" height="22" rx="3" fill="#ffb545" transform="rotate(-25 567 331)"/>
  <rect x="450" y="250" width="12" height="20" rx="3" fill="${TEAL}" transform="rotate(50 456 260)"/>
  ${slideText('招聘求职 就上Varnelo', '立即开启你的新工作', 58)}`)

// ---------------------------------------------------------------- banners (750 x 300)

// The headline takes the left 520 px; the drawing stays in the right part.
const bannerText = (title, line, button, accent) => `
  ${text(50, 124, 52, '#ffffff', title, { anchor: 'start', bold: true, spacing: 1 })}
  ${text(52, 174, 26, '#ffffff', line, { anchor: 'start' })}
  <rect x="50" y="208" width="164" height="50" rx="25" fill="#ffffff"/>
  ${text(132, 242, 25, accent, button, { bold: true })}`

/**
 * The right-hand person is flipped to stay in the picture: at scale 0.55 a raised hand is about 31
 * units to the side, so from x 722 it would reach 753, past the 750 edge. Flipped, it ends near
 * 691. The roof's second, lighter triangle covers its left half to suggest a fold.
 */
const banner1 = () => svg(750, 300, `
  <rect width="750" height="300" fill="${TEAL}"/>
  <circle cx="640" cy="150" r="180" fill="#237a7a"/>
  <circle cx="720" cy="24" r="64" fill="#2a8786"/>
  <path d="M520 170 L600 104 L680 170 Z" fill="#ffb545"/>
  <path d="M520 170 L600 104 L600 170 Z" fill="#ffc870"/>
  <rect x="532" y="170" width="136" height="130" fill="#f6faf9"/>
  <rect x="532" y="170" width="136" height="34" fill="#ff7a59"/>
  ${text(600, 195, 22, '#ffffff', '招聘会', { bold: true, spacing: 4 })}
  <rect x="548" y="236" width="104" height="64" rx="6" fill="#cfe6e3"/>
  <path d="M694 300 V118" stroke="#f6faf9" stroke-width="4"/>
  <path d="M696 118 l40 14 l-40 14 Z" fill="#ff7a59"/>
  ${person({ x: 506, y: 296, s: 0.55, shirt: SKY, pants: '#22384a', hairStyle: 'long', hair: '#3b2a25' })}
  ${person({ x: 722, y: 292, s: 0.55, shirt: '#ffb545', pants: '#22384a', arm: 'up', flip: true })}
  ${sparkle(470, 56, 1.0, '#ffd25e')}
  ${sparkle(560, 70, 0.6, '#ffffff')}
  ${bannerText('春季大型招聘会', '百家名企 · 万个岗位 · 现场面试', '立即报名', TEAL)}`)

/**
 * The three blocks end at y 300, the bottom edge: y plus h is 74 + 226, 140 + 160 and 168 + 132.
 * Their windows take the background blue at partial opacity, so they read as openings in pale
 * walls.
 */
const banner2 = () => svg(750, 300, `
  <rect width="750" height="300" fill="${BLUE}"/>
  <circle cx="650" cy="170" r="180" fill="#3d9bfb"/>
  <circle cx="545" cy="36" r="30" fill="#4fa6fc"/>
  ${building({ x: 590, y: 74, w: 92, h: 226, fill: '#ffffff', win: BLUE, rows: 6, cols: 3, winOpacity: 0.55 })}
  ${building({ x: 680, y: 140, w: 62, h: 160, fill: '#dbeeff', win: BLUE, rows: 4, cols: 2, winOpacity: 0.5 })}
  ${building({ x: 536, y: 168, w: 58, h: 132, fill: '#dbeeff', win: BLUE, rows: 3, cols: 2, winOpacity: 0.5 })}
  ${briefcase(600, 262, 0.8, '#ffb545', '#b07a1a')}
  <circle cx="712" cy="72" r="28" fill="#ffd25e"/>
  ${text(712, 84, 32, '#c07a00', '¥', { bold: true })}
  <circle cx="500" cy="246" r="18" fill="#ffd25e"/>
  ${text(500, 254, 22, '#c07a00', '¥', { bold: true })}
  ${sparkle(560, 110, 0.8, '#ffffff')}
  ${bannerText('名企直招 高薪好岗', '五险一金 · 带薪年假 · 包吃包住', '查看职位', BLUE)}`)

/**
 * One tick is drawn at twelve o'clock and turned about the centre in steps of 30 degrees. With r
 * 86 the ticks lie 52 to 64 units from the centre and the long hand ends at 46, just short of
 * them. The short hand's offset (36, 20), close to four o'clock, does not scale with r, so a much
 * smaller clock would need it changed.
 */
const clock = (cx, cy, r) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff"/>
  <circle cx="${cx}" cy="${cy}" r="${r - 14}" fill="#fff4ec"/>
  ${[0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330].map((a) => `<rect x="${cx - 3}" y="${cy - r + 22}" width="6" height="12" rx="3" fill="#ffb38a" transform="rotate(${a} ${cx} ${cy})"/>`).join('')}
  <path d="M${cx} ${cy} V${cy - r + 40} M${cx} ${cy} L${cx + 36} ${cy + 20}" stroke="#ff7d45" stroke-width="10" stroke-linecap="round"/>
  <circle cx="${cx}" cy="${cy}" r="9" fill="#ff7d45"/>`

/**
 * The clock comes before the bolt and the calendar sheet because both overlap it; it reaches x 710
 * and the sheet begins at 652. The sheet's header is again a rounded bar whose lower half is
 * squared by a second rectangle.
 */
const banner3 = () => svg(750, 300, `
  <rect width="750" height="300" fill="#ff7d45"/>
  <circle cx="650" cy="160" r="180" fill="#ff9059"/>
  ${clock(624, 150, 86)}
  <path d="M714 28 L690 96 H710 L696 156 L736 80 H714 L728 28 Z" fill="#ffd25e"/>
  <rect x="652" y="210" width="90" height="74" rx="10" fill="#ffffff"/>
  <rect x="652" y="210" width="90" height="24" rx="10" fill="${TEAL}"/>
  <rect x="652" y="222" width="90" height="12" fill="${TEAL}"/>
  ${text(697, 272, 30, '#ff7d45', '日结', { bold: true })}
  ${sparkle(548, 52, 0.8, '#ffffff')}
  ${sparkle(540, 262, 0.6, '#ffd25e')}
  ${bannerText('急招专区 今日上岗', '日结兼职 · 就近找活 · 当天结算', '马上抢单', '#ff6a30')}`)

// ---------------------------------------------------------------- empty state (300 x 300, transparent)

const empty = () => svg(300, 300, `
  <ellipse cx="150" cy="252" rx="112" ry="13" fill="#eeeeee"/>
  <path d="M72 150 L102 118 H198 L228 150 Z" fill="#d4d4d4"/>
  <g transform="rotate(-6 150 120)">
    <rect x="112" y="52" width="84" height="108" rx="8" fill="#fafafa" stroke="#d9d9d9" stroke-width="3"/>
    <rect x="126" y="72" width="42" height="8" rx="4" fill="#e0e0e0"/>
    <rect x="126" y="90" width="56" height="7" rx="3.5" fill="#e8e8e8"/>
    <rect x="126" y="106" width="48" height="7" rx="3.5" fill="#e8e8e8"/>
    <rect x="126" y="122" width="56" height="7" rx="3.5" fill="#e8e8e8"/>
  </g>
  <rect x="72" y="150" width="156" height="98" rx="6" fill="#e6e6e6"/>
  <path d="M72 150 L40 178 L98 196 L124 150 Z" fill="#efefef"/>
  <path d="M228 150 L260 178 L202 196 L176 150 Z" fill="#efefef"/>
  <rect x="128" y="192" width="44" height="9" rx="4.5" fill="#d6d6d6"/>
  ${sparkle(62, 92, 0.8, '#e2e2e2')}
  ${sparkle(236, 70, 1.0, '#e2e2e2')}
  <circle cx="250" cy="118" r="5" fill="#e2e2e2"/>
  <circle cx="48" cy="136" r="4" fill="#e2e2e2"/>`)

// ---------------------------------------------------------------- role pictures (300 x 300, transparent)

const roleSeeker = () => svg(300, 300, `
  <circle cx="150" cy="150" r="136" fill="#e3f1ff"/>
  <rect x="168" y="54" width="100" height="72" rx="12" fill="#ffffff"/>
  <rect x="180" y="68" width="24" height="24" rx="6" fill="#ffb545"/>
  <rect x="212" y="70" width="44" height="8" rx="4" fill="#c9d6e3"/>
  <rect x="212" y="84" width="30" height="7" rx="3.5" fill="#dde6ef"/>
  <rect x="180" y="102" width="76" height="8" rx="4" fill="#dde6ef"/>
  ${person({ x: 120, y: 272, s: 1.08, shirt: SKY, pants: '#2f4257', arm: 'hold' })}
  <path d="M202 144 L218 118" stroke="#5b4636" stroke-width="10" stroke-linecap="round"/>
  <circle cx="205" cy="138" r="8.6" fill="${SKIN}"/>
  <g transform="translate(234 94)">
    <circle cx="0" cy="0" r="28" fill="#ffffff" opacity="0.5"/>
    <circle cx="0" cy="0" r="28" fill="none" stroke="${TEAL}" stroke-width="8"/>
    <path d="M-13 -7 a16 16 0 0 1 11 -9" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
  </g>
  ${sparkle(60, 80, 0.9, '#ffb545')}`)

/**
 * Drawing order makes the person sit behind the desk: blocks, bust, desk, then laptop and cup. The
 * bust ends at y 206 and the desk top starts at 204, so its flat lower edge is hidden.
 */
const roleEmployer = () => svg(300, 300, `
  <circle cx="150" cy="150" r="136" fill="${TEAL_LIGHT}"/>
  ${building({ x: 52, y: 60, w: 80, h: 150, fill: '#a9d3ce', rows: 5, cols: 2 })}
  ${building({ x: 168, y: 40, w: 84, h: 170, fill: '#8fc5bf', rows: 6, cols: 2 })}
  <rect x="140" y="108" width="30" height="102" fill="#bfe0dc"/>
  ${bust({ x: 150, y: 206, s: 1.05, shirt: TEAL })}
  <rect x="40" y="204" width="220" height="18" rx="5" fill="#8a5a3c"/>
  <rect x="54" y="222" width="192" height="52" fill="#a56c47"/>
  <rect x="126" y="236" width="48" height="8" rx="4" fill="#8a5a3c"/>
  <path d="M172 204 L180 160 H238 L230 204 Z" fill="#3c4a5a"/>
  <circle cx="206" cy="182" r="6" fill="#ffffff" opacity="0.8"/>
  <rect x="76" y="188" width="26" height="16" rx="3" fill="#ffffff"/>
  <rect x="70" y="192" width="8" height="8" rx="4" fill="none" stroke="#ffffff" stroke-width="3"/>
  ${sparkle(256, 66, 0.9, '#ffb545')}`)

// ---------------------------------------------------------------- company logos (120 x 120)

const companies = [
  ['华', '#1d6869'],
  ['鑫', '#268efa'],
  ['达', '#ff7d45'],
  ['创', '#8a5cf6'],
  ['恒', '#e5484d'],
  ['盛', '#f0a020'],
  ['源', '#12a87a'],
  ['泰', '#3b4a6b'],
]

/**
 * Takes one [character, colour] pair of companies. The position in that list becomes the file
 * number, c1 to c8, so inserting an entry in the middle renumbers the logos after it.
 */
const companyLogo = ([ch, color]) => svg(120, 120, `
  <rect width="120" height="120" rx="26" fill="${color}"/>
  <circle cx="104" cy="16" r="34" fill="#ffffff" opacity="0.12"/>
  ${text(60, 82, 62, '#ffffff', ch, { bold: true })}`)

// ---------------------------------------------------------------- job fairs (690 x 300)

const booth = (x, y, color, label) => `
  <rect x="${x}" y="${y}" width="150" height="36" rx="6" fill="${color}"/>
  ${text(x + 75, y + 26, 20, '#ffffff', label, { bold: true })}
  <rect x="${x + 8}" y="${y + 36}" width="8" height="70" fill="#c8d2da"/>
  <rect x="${x + 134}" y="${y + 36}" width="8" height="70" fill="#c8d2da"/>
  <rect x="${x}" y="${y + 106}" width="150" height="44" rx="4" fill="#ffffff"/>
  <rect x="${x}" y="${y + 106}" width="150" height="10" fill="${color}" opacity="0.35"/>`

/**
 * The booths stand 230 apart and are 150 wide, which leaves aisles of 80. They end at y 246, ten
 * units into the floor that starts at 236, and the people come last so that they stand in front.
 */
const fair1 = () => svg(690, 300, `
  <rect width="690" height="300" fill="#eef4f8"/>
  <rect y="236" width="690" height="64" fill="#dfe8ee"/>
  <rect x="195" y="22" width="300" height="52" rx="10" fill="${TEAL}"/>
  ${text(345, 58, 30, '#ffffff', '人才交流大会', { bold: true, spacing: 4 })}
  ${booth(40, 96, BLUE, '科技公司')}
  ${booth(270, 96, '#ff7d45', '餐饮服务')}
  ${booth(500, 96, TEAL, '制造企业')}
  ${person({ x: 90, y: 290, s: 0.5, shirt: '#ffb545', pants: '#2f4257' })}
  ${person({ x: 210, y: 292, s: 0.54, shirt: SKY, hairStyle: 'long', hair: '#3b2a25' })}
  ${person({ x: 345, y: 290, s: 0.5, shirt: '#8a5cf6', pants: '#2f4257', arm: 'up' })}
  ${person({ x: 470, y: 292, s: 0.54, shirt: '#12a87a', hairStyle: 'long' })}
  ${person({ x: 610, y: 290, s: 0.5, shirt: '#e5484d', pants: '#2f4257', flip: true })}`)

/**
 * x is the left edge of a tent 140 wide. The scallops at 0, 56 and 112 are 28 wide with gaps of
 * the same width, so the last one ends at the right edge. The poles end at y 236, which ties the
 * tent to a ground line near that height.
 */
const tent = (x, color) => `
  <path d="M${x} 150 L${x + 70} 96 L${x + 140} 150 Z" fill="${color}"/>
  <path d="M${x} 150 h140 v14 h-140 Z" fill="${color}" opacity="0.75"/>
  ${[0, 56, 112].map((d) => `<path d="M${x + d} 164 h28 a14 14 0 0 1 -28 0 Z" fill="#ffffff" opacity="0.85"/>`).join('')}
  <rect x="${x + 6}" y="164" width="6" height="72" fill="#b8c4cc"/>
  <rect x="${x + 128}" y="164" width="6" height="72" fill="#b8c4cc"/>
  <rect x="${x + 10}" y="200" width="120" height="36" rx="4" fill="#ffffff"/>`

/**
 * The grass is laid before the tents, since their poles reach four units below its top at 232.
 * Tents are placed every 160 units, leaving gaps of 20.
 */
const fair2 = () => svg(690, 300, `
  <rect width="690" height="300" fill="#dff0ff"/>
  <circle cx="600" cy="60" r="34" fill="#ffe08a"/>
  <path d="M60 70 a24 24 0 0 1 44 -8 a18 18 0 0 1 30 16 H60 Z M476 92 a20 20 0 0 1 36 -6 a15 15 0 0 1 24 13 H476 Z" fill="#ffffff"/>
  <rect y="232" width="690" height="68" fill="#bfe3c5"/>
  <path d="M0 236 Q170 212 345 236 T690 236 V244 H0 Z" fill="#a8d8b0"/>
  ${tent(30, '#ff7d45')}
  ${tent(190, BLUE)}
  ${tent(350, TEAL)}
  ${tent(510, '#f0a020')}
  <rect x="250" y="22" width="190" height="48" rx="24" fill="#ffffff"/>
  ${text(345, 55, 26, TEAL, '户外招聘集市', { bold: true })}
  ${person({ x: 120, y: 292, s: 0.48, shirt: TEAL, pants: '#2f4257' })}
  ${person({ x: 300, y: 294, s: 0.5, shirt: '#ff7d45', hairStyle: 'long', hair: '#3b2a25', arm: 'up' })}
  ${person({ x: 460, y: 292, s: 0.48, shirt: SKY, pants: '#2f4257', flip: true })}
  ${person({ x: 600, y: 294, s: 0.5, shirt: '#8a5cf6', hairStyle: 'long' })}`)

/**
 * The list gives the centre of each column, hence x - 8 for a width of 16. The columns run to y
 * 236 and the base slab, drawn over them from 228, hides their ends; the red sign is drawn later
 * still and hangs across them.
 */
const fair3 = () => svg(690, 300, `
  <rect width="690" height="300" fill="#f4f1ea"/>
  <path d="M150 96 L345 30 L540 96 Z" fill="#c4b49a"/>
  <rect x="160" y="96" width="370" height="140" fill="#e8dfd0"/>
  <rect x="150" y="92" width="390" height="12" fill="#b3a184"/>
  ${[190, 250, 310, 370, 430, 490].map((x) => `<rect x="${x - 8}" y="104" width="16" height="132" fill="#f7f2ea"/>`).join('')}
  <rect x="140" y="228" width="410" height="14" fill="#b3a184"/>
  <rect x="215" y="116" width="260" height="50" rx="8" fill="#c0392b"/>
  ${text(345, 151, 30, '#ffe08a', '校园招聘季', { bold: true, spacing: 6 })}
  <rect y="242" width="690" height="58" fill="#dcd5c8"/>
  <circle cx="60" cy="170" r="48" fill="#9fd3a8"/><rect x="56" y="200" width="8" height="42" fill="#8a6a4a"/>
  <circle cx="630" cy="160" r="54" fill="#8cc897"/><rect x="626" y="196" width="8" height="46" fill="#8a6a4a"/>
  ${person({ x: 110, y: 294, s: 0.5, shirt: SKY, pants: '#2f4257', arm: 'up' })}
  ${person({ x: 250, y: 296, s: 0.52, shirt: '#ff7d45', hairStyle: 'long', hair: '#3b2a25' })}
  ${person({ x: 440, y: 294, s: 0.5, shirt: TEAL, pants: '#2f4257', flip: true })}
  ${person({ x: 580, y: 296, s: 0.52, shirt: '#e5484d', hairStyle: 'long' })}`)

// ---------------------------------------------------------------- the list

const pics = [
  ...Object.keys(tabIcons).flatMap((name) => [
    { file: `public/static/icon/${name}.png`, w: 72, h: 72, clear: true, svg: tabIcon(name, false) },
    { file: `public/static/icon/${name}_selected.png`, w: 72, h: 72, clear: true, svg: tabIcon(name, true) },
  ]),
  { file: 'public/static/logo.png', w: 192, h: 192, clear: true, svg: logo(192) },
  { file: 'public/favicon.png', w: 64, h: 64, clear: true, svg: logo(64) },
  { file: 'public/static/avatar.png', w: 120, h: 120, clear: true, svg: avatar() },
  { file: 'fake-service/pictures/static/guide/title_01.png', w: 750, h: 1334, svg: guide1() },
  { file: 'fake-service/pictures/static/guide/title_02.png', w: 750, h: 1334, svg: guide2() },
  { file: 'fake-service/pictures/static/guide/title_03.png', w: 750, h: 1334, svg: guide3() },
  { file: 'fake-service/pictures/static/empty.png', w: 300, h: 300, clear: true, svg: empty() },
  { file: 'fake-service/pictures/static/banner/banner1.png', w: 750, h: 300, svg: banner1() },
  { file: 'fake-service/pictures/static/banner/banner2.png', w: 750, h: 300, svg: banner2() },
  { file: 'fake-service/pictures/static/banner/banner3.png', w: 750, h: 300, svg: banner3() },
  { file: 'fake-service/pictures/static/role/seeker.png', w: 300, h: 300, clear: true, svg: roleSeeker() },
  { file: 'fake-service/pictures/static/role/employer.png', w: 300, h: 300, clear: true, svg: roleEmployer() },
  ...companies.map((c, i) => ({ file: `fake-service/pictures/static/logo/c${i + 1}.png`, w: 120, h: 120, clear: true, svg: companyLogo(c) })),
  { file: 'fake-service/pictures/static/fair/fair1.png', w: 690, h: 300, svg: fair1() },
  { file: 'fake-service/pictures/static/fair/fair2.png', w: 690, h: 300, svg: fair2() },
  { file: 'fake-service/pictures/static/fair/fair3.png', w: 690, h: 300, svg: fair3() },
]

// ---------------------------------------------------------------- palette PNG writer

// Reduces an RGBA picture to at most 256 colours: the most frequent colours are kept exactly (the flat areas),
// the rest (mostly anti-aliased edges) are grouped by median cut; every pixel takes its nearest palette colour.
function quantize(data) {
  // Counts pixels per distinct colour. The steps after this work on colours, not pixels, so flat
  // pictures stay cheap whatever their size.
  const counts = new Map()
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]
    // A colour is packed as RGBA into one number: opaque #1d6869 becomes 0x1d6869ff. The >>> 0
    // turns the signed result of the bit operations into an unsigned one. Fully transparent pixels
    // share key 0 whatever their hidden RGB, so they cannot use up several palette entries.
    const key = a === 0 ? 0 : ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | a) >>> 0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  // Unpacks each key into its four channels and keeps the count n as a weight and the key for the
  // lookup table further down.
  const colours = [...counts].map(([key, n]) => ({ c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255], n, key }))
  colours.sort((p, q) => q.n - p.n)
  let palette
  // With 256 colours or fewer nothing is merged, and the picture comes out exactly as rendered.
  if (colours.length <= 256) palette = colours.map((e) => e.c)
  else {
    // 96 entries are reserved for the commonest colours and 160 for the merged rest, 256 in total.
    // Changing one number means changing the other, because an index must fit in one byte.
    const kept = colours.slice(0, 96)
    const boxes = [colours.slice(96)]
    // Each round splits one box in two. At least 161 distinct colours start in the first box, so
    // below 160 boxes some box still has two colours to separate.
    while (boxes.length < 160) {
      let best = -1
      let bestScore = 0
      let bestChannel = 0
      boxes.forEach((box, bi) => {
        // A box with a single colour cannot be divided.
        if (box.length < 2) return
        let weight = 0
        for (let ch = 0; ch < 4; ch++) {
          let lo = 255
          let hi = 0
          for (const e of box) {
            lo = Math.min(lo, e.c[ch])
            hi = Math.max(hi, e.c[ch])
          }
          // The pixel count is the same for the four channels, so it is summed on the first and
          // reused.
          if (ch === 0) weight = box.reduce((s, e) => s + e.n, 0)
          // Favours boxes that are wide in one channel and cover many pixels, with the square root
          // damping the pixel count. A range of 40 over 900 pixels scores 1200 and beats a range
          // of 100 over 100 pixels, which scores 1000.
          const score = (hi - lo) * Math.sqrt(weight)
          if (score > bestScore) {
            bestScore = score
            best = bi
            bestChannel = ch
          }
        }
      })
      if (best < 0) break
      // Sorting along the widest-scoring channel makes the cut below separate low values from high
      // ones in that channel.
      const box = boxes[best].sort((p, q) => p.c[bestChannel] - q.c[bestChannel])
      const total = box.reduce((s, e) => s + e.n, 0)
      let acc = 0
      let cut = 1
      // Moves the cut until the left part holds half of the pixels. Counts 5, 1, 1, 1 cut after
      // the first colour, since 5 is already over 4. Counts 1, 1, 1, 5 stop at the loop's limit
      // with three on the left and one on the right. Starting at 1 and ending at length - 1 leaves
      // neither side empty.
      for (; cut < box.length - 1; cut++) {
        acc += box[cut - 1].n
        if (acc >= total / 2) break
      }
      boxes.splice(best, 1, box.slice(0, cut), box.slice(cut))
    }
    // The average is weighted by pixels: a channel value of 100 on three pixels and 200 on one
    // gives 125. Boxes are not empty, so n is above zero.
    const mean = (box) => {
      const s = [0, 0, 0, 0]
      let n = 0
      for (const e of box) {
        for (let ch = 0; ch < 4; ch++) s[ch] += e.c[ch] * e.n
        n += e.n
      }
      return s.map((v) => Math.round(v / n))
    }
    palette = [...kept.map((e) => e.c), ...boxes.map(mean)]
  }
  // transparent entries first, so the tRNS chunk stays short
  palette.sort((p, q) => (p[3] === 255) - (q[3] === 255))
  // Built after the sort, because it stores positions in the final palette. One search per
  // distinct colour replaces one per pixel.
  const nearest = new Map()
  for (const { c, key } of colours) {
    let bi = 0
    let bd = Infinity
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i]
      // Squared distance with alpha counted twice: a difference of 10 in alpha costs 200, as much
      // as 10 in red and 10 in green together.
      const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + 2 * (p[3] - c[3]) ** 2
      if (d < bd) {
        bd = d
        bi = i
        // An exact match cannot be beaten. It ends the search early for the kept colours and for
        // pictures that needed no merging.
        if (d === 0) break
      }
    }
    nearest.set(key, bi)
  }
  const indices = new Uint8Array(data.length / 4)
  for (let i = 0, j = 0; i < data.length; i += 4, j++) {
    const a = data[i + 3]
    // The key must be formed just as in the counting loop, transparent pixels as 0 included;
    // otherwise the lookup would give undefined, which a Uint8Array stores as 0.
    indices[j] = nearest.get(a === 0 ? 0 : ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | a) >>> 0)
  }
  return { palette, indices }
}

/**
 * Builds one PNG chunk: length, type, body, checksum. The length counts the body alone, while the
 * CRC covers type and body. An empty body, as in IEND, gives 12 bytes.
 */
function chunk(type, body) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(body.length)
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([len, typed, crc])
}

/**
 * Turns RGBA pixels into a complete indexed PNG file in memory. quantize supplies the palette and
 * one index per pixel; the rest is wrapping them in chunks.
 */
function palettePng(width, height, rgba) {
  const { palette, indices } = quantize(rgba)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Bit depth 8, colour type 3 (palette), then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8)
  // Each row starts with a filter byte, hence width + 1. Buffer.alloc fills with zeros and 0 means
  // no filter, so just the indices need copying. A 72 x 72 icon takes 73 * 72 = 5256 bytes before
  // compression.
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  // The position of the first opaque entry is also the number of entries with transparency before
  // it. -1 means that no entry is opaque.
  const alphaCount = palette.findIndex((p) => p[3] === 255)
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap((p) => p.slice(0, 3)))),
  ]
  // tRNS holds one alpha byte per palette entry from the start, and entries beyond its end count
  // as opaque. A wholly opaque palette therefore needs no chunk, and one without any opaque entry
  // needs a byte for each.
  const trns = alphaCount < 0 ? palette.length : alphaCount
  if (trns > 0) parts.push(chunk('tRNS', Buffer.from(palette.slice(0, trns).map((p) => p[3]))))
  // PNG requires PLTE, then tRNS, then IDAT, with IEND last, so the parts have to be pushed in
  // this order.
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

// ---------------------------------------------------------------- render

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
/**
 * One output pixel per CSS pixel; a factor of 2 would turn a 72 x 72 icon into 144 x 144.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * Arguments narrow the run by part of the path: "guide" redraws the three slides, and no argument
 * redraws the whole list. A part that matches nothing draws nothing and raises no error.
 */
const only = process.argv.slice(2)
for (const pic of pics) {
  if (only.length && !only.some((part) => pic.file.includes(part))) continue
  // The viewport takes the picture's size, so the drawing fits without scrollbars.
  await page.setViewportSize({ width: pic.w, height: pic.h })
  // Replaces the previous document, so ids such as the avatar's clip path do not meet those of
  // another picture. The zero margin and display:block put the SVG exactly at the clip's origin.
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${pic.svg}</body></html>`,
  )
  // Waits for the page's fonts before the shot, so that text is not captured while a font is still
  // loading.
  await page.evaluate(() => document.fonts.ready)
  // With clear set, the white page background is dropped and unpainted areas keep alpha 0; the
  // other drawings start with a rectangle that fills the picture. Without a path the shot is
  // returned as a buffer, so only the reduced version is written to disk.
  const shot = await page.screenshot({ omitBackground: Boolean(pic.clear), clip: { x: 0, y: 0, width: pic.w, height: pic.h } })
  // pngjs gives four bytes per pixel in RGBA order, the layout quantize expects.
  const { width, height, data } = PNG.sync.read(shot)
  const png = palettePng(width, height, data)
  const out = join(root, pic.file)
  // Creates missing folders and does nothing when they exist; writeFileSync would fail without
  // them.
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png)
  console.log(`${pic.file}  ${width}x${height}  ${(png.length / 1024).toFixed(1)} KB`)
}
// Ends Chromium, whose open connection would otherwise keep the script running.
await browser.close()
