// Draws the picture server's pictures of the role page, the me tab and the mobile change page into
// pictures/static/ (served at /pics/static/). Run by hand when a picture changes:
//   npx tsx fake-service/seed/draw-me-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { PNG } from 'pngjs'

type Rgb = [number, number, number]
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures', 'static')

/**
 * Needs the six-digit form with its leading #. For '#1d6869' the slices 1d, 68 and 69 become 29,
 * 104 and 105.
 */
const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb

/**
 * With a null fill the opening pass is skipped, so pixels that nothing draws on keep the buffer's
 * starting value. The icons use this, and the role page asks for a white ground.
 */
function canvas(w: number, h: number, fill: Rgb | null) {
  const png = new PNG({ width: w, height: h })
  // Blends one pixel over what is already there, alpha included, so later shapes cover earlier
  // ones.
  const put = (x: number, y: number, [r, g, b]: Rgb, a = 1): void => {
    // Shapes may start at fractional positions, but the buffer index must be whole.
    x = Math.floor(x)
    y = Math.floor(y)
    // Clipping here lets shapes run past the border. Without the x test, a pixel at x = w would
    // land at the start of the next row.
    if (x < 0 || y < 0 || x >= w || y >= h || a <= 0) return
    const i = (y * w + x) * 4
    const base = png.data[i + 3] / 255
    const outA = a + base * (1 - a)
    // Dividing by the resulting alpha keeps the stored colour at full strength. Over an empty
    // pixel with a = 0.5, the colour stays c and just the alpha drops to half, so soft edges do
    // not darken.
    const mix = (c: number, o: number): number => Math.round((c * a + o * base * (1 - a)) / (outA || 1))
    png.data[i] = mix(r, png.data[i])
    png.data[i + 1] = mix(g, png.data[i + 1])
    png.data[i + 2] = mix(b, png.data[i + 2])
    png.data[i + 3] = Math.round(outA * 255)
  }
  if (fill) for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) put(x, y, fill)
  /** A filled rectangle with rounded corners and a soft edge. */
  const roundRect = (x0: number, y0: number, rw: number, rh: number, r: number, c: Rgb, a = 1): void => {
    for (let y = Math.floor(y0); y < y0 + rh; y++) {
      for (let x = Math.floor(x0); x < x0 + rw; x++) {
        // Clamps the pixel centre to the rectangle shrunk by r. The distance to that point
        // measures the rounding: a corner pixel with r = 22 is about 30.4 away and gets no cover,
        // while one midway along a side is 21.5 away and gets full cover.
        const cx = Math.min(Math.max(x + 0.5, x0 + r), x0 + rw - r)
        const cy = Math.min(Math.max(y + 0.5, y0 + r), y0 + rh - r)
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy)
        const cover = Math.max(0, Math.min(1, r - d + 0.5))
        put(x, y, c, cover * a)
      }
    }
  }
  const circle = (cx: number, cy: number, r: number, c: Rgb, a = 1): void => {
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++) {
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        // A pixel whose centre lies exactly on the outline gets half cover; the loops run one
        // pixel beyond the radius to include that fade.
        const cover = Math.max(0, Math.min(1, r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5))
        put(x, y, c, cover * a)
      }
    }
  }
  /** Another picture drawn at (x, y), scaled by `scale` (nearest pixel). */
  const paste = (file: string, x0: number, y0: number, scale = 1): void => {
    const src = PNG.sync.read(readFileSync(file))
    const tw = Math.round(src.width * scale)
    const th = Math.round(src.height * scale)
    for (let y = 0; y < th; y++) {
      for (let x = 0; x < tw; x++) {
        // Maps a target pixel back to its source pixel: at scale 2, targets 0 and 1 both read
        // source 0. The clamp keeps the index inside the last row and column.
        const si = (Math.min(src.height - 1, Math.floor(y / scale)) * src.width + Math.min(src.width - 1, Math.floor(x / scale))) * 4
        put(x0 + x, y0 + y, [src.data[si], src.data[si + 1], src.data[si + 2]], src.data[si + 3] / 255)
      }
    }
  }
  const save = (file: string): void => {
    mkdirSync(dirname(join(out, file)), { recursive: true })
    writeFileSync(join(out, file), PNG.sync.write(png))
  }
  return { put, roundRect, circle, paste, save }
}

const brand = hex('#1d6869')
const blue = hex('#268efa')
const white = hex('#ffffff')

// The role page: the seeker and the employer side by side.
{
  const c = canvas(640, 340, hex('#ffffff'))
  c.circle(560, 50, 40, hex('#e8f3f3'))
  c.circle(70, 300, 30, hex('#eaf3fe'))
  // Both role pictures must already be in the role folder. A missing one throws here, before any
  // of the pictures below are drawn.
  c.paste(join(out, 'role', 'seeker.png'), 14, 30, 1)
  c.paste(join(out, 'role', 'employer.png'), 326, 30, 1)
  c.save('selectrole.png')
}

// The employer's shortcut icons on the me tab: interviews (a calendar) and résumés (a sheet).
{
  const c = canvas(96, 96, null)
  c.roundRect(8, 8, 80, 80, 22, hex('#e6f2f2'))
  c.roundRect(24, 28, 48, 44, 6, brand)
  c.roundRect(24, 28, 48, 12, 6, hex('#13494a'))
  c.roundRect(33, 22, 6, 12, 3, hex('#13494a'))
  c.roundRect(57, 22, 6, 12, 3, hex('#13494a'))
  // Columns start at 31, 44 and 57 and are 8 wide, so the grid leaves 7 pixels to either side of
  // the sheet, which spans 24 to 72.
  for (let r = 0; r < 2; r++) for (let k = 0; k < 3; k++) c.roundRect(31 + k * 13, 46 + r * 12, 8, 7, 2, white)
  c.save('center/mianshi.png')
}
{
  const c = canvas(96, 96, null)
  c.roundRect(8, 8, 80, 80, 22, hex('#e8f2fe'))
  c.roundRect(28, 20, 40, 56, 6, blue)
  c.circle(48, 36, 7, white)
  c.roundRect(37, 46, 22, 6, 3, white)
  c.roundRect(35, 57, 26, 4, 2, hex('#cfe3fd'))
  c.roundRect(35, 65, 18, 4, 2, hex('#cfe3fd'))
  c.save('center/jianli.png')
}

// The mobile change page: the icons in front of its two rows and the picture at its foot.
{
  const c = canvas(48, 48, null)
  c.roundRect(14, 4, 20, 40, 5, brand)
  c.roundRect(17, 9, 14, 26, 2, white)
  c.circle(24, 39, 2, white)
  c.save('center/phone.png')
}
{
  const c = canvas(48, 48, null)
  c.roundRect(10, 20, 28, 22, 5, brand)
  c.roundRect(15, 8, 18, 20, 9, brand)
  c.roundRect(19, 12, 10, 14, 5, white)
  // The white opening of the shackle reaches down to y 26, over the body that starts at 20. This
  // strip paints the body's top back over it, so it has to come after the opening.
  c.roundRect(10, 20, 28, 6, 2, brand)
  c.circle(24, 31, 3, white)
  c.roundRect(23, 31, 2, 6, 1, white)
  c.save('center/code.png')
}
{
  const w = 750
  const h = 260
  const c = canvas(w, h, null)
  for (let x = 0; x < w; x++) {
    // One full sine wave across the width, with its edge between y 94 and 146. The second is
    // shifted by 1.6 radians and stays below the first.
    const top1 = 120 + 26 * Math.sin((x / w) * Math.PI * 2)
    const top2 = 160 + 20 * Math.sin((x / w) * Math.PI * 2 + 1.6)
    for (let y = Math.floor(top1); y < h; y++) c.put(x, y, hex('#d7ecea'), 0.8)
    // Laid over the 0.8 layer, this gives an alpha of 0.35 + 0.8 * 0.65 = 0.87, so the foot
    // remains slightly see-through.
    for (let y = Math.floor(top2); y < h; y++) c.put(x, y, brand, 0.35)
  }
  c.circle(600, 70, 26, hex('#e8f3f3'))
  c.circle(140, 90, 14, hex('#eaf3fe'))
  c.save('center/phone-foot.png')
}
