// Draws the seeded people's avatars and the sample business licence into pictures/ (served at
// /pics/). Run by hand when a picture changes:  npx tsx fake-service/seed/draw-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { PNG } from 'pngjs'

type Rgb = [number, number, number]
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures')

const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb

function canvas(w: number, h: number, fill: Rgb) {
  const png = new PNG({ width: w, height: h })
  // Expects whole coordinates, unlike a version that floors them: ellipse floors its loop starts
  // and the rect calls pass integers. Alpha is set to 255 whatever the blend, so the picture stays
  // opaque.
  const put = (x: number, y: number, [r, g, b]: Rgb, a = 1): void => {
    if (x < 0 || y < 0 || x >= w || y >= h) return
    const i = (y * w + x) * 4
    png.data[i] = Math.round(png.data[i] * (1 - a) + r * a)
    png.data[i + 1] = Math.round(png.data[i + 1] * (1 - a) + g * a)
    png.data[i + 2] = Math.round(png.data[i + 2] * (1 - a) + b * a)
    png.data[i + 3] = 255
  }
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) put(x, y, fill)
  /** An ellipse with a soft one-pixel edge. */
  const ellipse = (cx: number, cy: number, rx: number, ry: number, c: Rgb, ring = 0): void => {
    for (let y = Math.floor(cy - ry - 1); y <= cy + ry + 1; y++) {
      for (let x = Math.floor(cx - rx - 1); x <= cx + rx + 1; x++) {
        // Distance scaled so that 1 is the outline. Multiplying (1 - d) by the smaller radius
        // turns it into a depth in pixels, exact for circles; at the left and right ends of a 56
        // by 16 ellipse the fade spreads over 3.5 pixels.
        const d = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry)
        const edge = Math.min(rx, ry)
        const outer = Math.max(0, Math.min(1, (1 - d) * edge + 0.5))
        // A ring is the full shape minus the same shape moved inwards. With ring = 6, a pixel 3
        // deep has outer 1 and inner 0 and is painted; one 10 deep has 1 and 1 and is left alone.
        const inner = ring ? Math.max(0, Math.min(1, (1 - d) * edge - ring + 0.5)) : 0
        const a = outer - inner
        if (a > 0) put(x, y, c, a)
      }
    }
  }
  const rect = (x0: number, y0: number, rw: number, rh: number, c: Rgb): void => {
    for (let y = y0; y < y0 + rh; y++) for (let x = x0; x < x0 + rw; x++) put(x, y, c)
  }
  const save = (file: string): void => {
    mkdirSync(dirname(join(out, file)), { recursive: true })
    // Colour type 2 writes RGB without an alpha channel, which loses nothing because the pixels
    // are opaque.
    writeFileSync(join(out, file), PNG.sync.write(png, { colorType: 2 }))
  }
  return { ellipse, rect, save }
}

/**
 * Background, shirt and hair colour of one avatar. The position sets the file number, so add new
 * palettes at the end to keep existing avatars unchanged.
 */
const palettes: Array<[string, string, string]> = [
  ['#d7ecea', '#1d6869', '#2e3140'],
  ['#fde8d7', '#e07a3f', '#3b2a20'],
  ['#e3ecfb', '#268efa', '#20263a'],
  ['#f3e4f1', '#a05a9c', '#2e2430'],
  ['#e6f4dc', '#5a9a3c', '#2a3320'],
  ['#fff3cc', '#d8a200', '#33291a'],
  ['#e9e6fb', '#6b5bd6', '#26213d'],
  ['#fbe3e3', '#d55a5a', '#3a2222'],
  ['#dff3f7', '#2a9bb5', '#1f2d33'],
  ['#efe9e1', '#8a6a4a', '#2b241d'],
  ['#e2f0ea', '#3c8f6e', '#1e2b25'],
  ['#f7e6da', '#c46a3a', '#2e2019'],
]

palettes.forEach(([bg, shirt, hair], i) => {
  const c = canvas(120, 120, hex(bg))
  // The shoulders run down to y 152, and put cuts them off at the picture's edge.
  c.ellipse(60, 118, 44, 34, hex(shirt))
  c.ellipse(60, 50, 25, 25, hex(hair))
  // Painted after the hair, whose circle starts at y 25; the face starts at 38, so a cap of hair
  // stays visible above it.
  c.ellipse(60, 60, 20, 22, hex('#f6cba6'))
  c.save(`avatar/${i + 1}.png`)
})

// A business licence: a framed sheet with text lines and a red seal.
{
  const c = canvas(600, 420, hex('#f7f1e3'))
  c.rect(16, 16, 568, 388, hex('#b8860b'))
  // Inset by 6 on every side of the gold rectangle, which leaves that much showing as the frame.
  c.rect(22, 22, 556, 376, hex('#fbf7ec'))
  c.rect(220, 48, 160, 22, hex('#8c2f2f'))
  // Every third line is shorter. The long ones end at x 404, just left of the seal, which begins
  // at 408.
  for (let i = 0; i < 7; i++) c.rect(64, 110 + i * 34, i % 3 === 2 ? 260 : 340, 10, hex('#b9ad95'))
  c.ellipse(470, 300, 62, 62, hex('#d23b3b'), 6)
  c.ellipse(470, 300, 14, 14, hex('#d23b3b'))
  c.save('licence.png')
}

// The demo company's pictures: a shop front, a dining room, a kitchen, a team and a counter, as flat scenes.
{
  const scenes: Array<[string, string, string]> = [
    ['#f4e3cf', '#b5542b', '#3c2a1e'],
    ['#e4efe6', '#1d6869', '#23312b'],
    ['#f2eee6', '#8d99a6', '#2e3238'],
    ['#fbe9df', '#e07a3f', '#3a2418'],
    ['#e6ecf7', '#3d6fb6', '#202a3a'],
  ]
  // The index picks both the layout and the file number, and any scene after the fourth falls to
  // the last branch. DEMO_COMPANY_PICTURES lists company/1.png to 5.png, so the two counts must
  // agree.
  scenes.forEach(([ground, main, dark], i) => {
    const c = canvas(480, 320, hex(ground))
    c.rect(0, 220, 480, 100, hex(dark))
    if (i === 0) {
      c.rect(90, 70, 300, 150, hex(main))
      // Door and window are painted in the ground colour over the wall, so they look like
      // openings.
      c.rect(120, 110, 90, 110, hex(ground))
      c.rect(250, 110, 110, 70, hex(ground))
      c.rect(80, 50, 320, 26, hex(dark))
    } else if (i === 1) {
      for (let t = 0; t < 3; t++) {
        c.ellipse(90 + t * 150, 200, 56, 16, hex(main))
        c.rect(86 + t * 150, 200, 8, 40, hex(main))
      }
      c.rect(40, 40, 400, 90, hex('#fbfaf5'))
    } else if (i === 2) {
      c.rect(40, 130, 400, 90, hex(main))
      for (let p = 0; p < 4; p++) c.ellipse(90 + p * 100, 130, 30, 10, hex(dark))
      c.rect(60, 40, 360, 50, hex('#d9dde2'))
    } else if (i === 3) {
      for (let p = 0; p < 5; p++) {
        const x = 70 + p * 85
        c.ellipse(x, 250, 34, 40, hex(p % 2 ? main : dark))
        c.ellipse(x, 175, 22, 22, hex('#f6cba6'))
      }
    } else {
      c.rect(60, 150, 360, 70, hex(main))
      c.rect(60, 140, 360, 12, hex(dark))
      c.ellipse(380, 110, 30, 30, hex('#f3c44a'))
      c.rect(110, 60, 150, 60, hex('#ffffff'))
    }
    c.save(`company/${i + 1}.png`)
  })
}
