// Draws the chat's emoji into pictures/emoji/ (served at /pics/emoji/), one small SVG each, in the order of
// EMOJI_NAMES. Run by hand when one changes:  npx tsx fake-service/seed/draw-emoji.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { EMOJI_NAMES } from './emoji'

/**
 * Resolved from the script's own location, so the working directory does not matter. Nothing here
 * creates the folder: it must exist before the run, or the first write throws.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures', 'emoji')
const INK = '#5b3a1a'

/**
 * The inner shapes come after the circle in the markup, so they paint on top of it. Radius 28 plus
 * half the 2-wide stroke reaches 29 from the centre at 32, which leaves 3 units free on each side
 * of the 64 box.
 */
const face = (inner: string, fill = '#ffcc4d'): string => `<circle cx="32" cy="32" r="28" fill="${fill}" stroke="#e0a526" stroke-width="2"/>${inner}`
const dots = `<circle cx="22" cy="26" r="4" fill="${INK}"/><circle cx="42" cy="26" r="4" fill="${INK}"/>`
/**
 * The control point at y 50 is not on the curve: the mouth's lowest point is halfway between 38
 * and 50, at y 44.
 */
const smile = `<path d="M20 38 Q32 50 44 38" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`
/**
 * The explicit fill of none matters, because SVG would otherwise fill the area between an open
 * curve and its chord with black.
 */
const line = (d: string, w = 3.5, c = INK): string => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round"/>`

/**
 * The order of entries here has no effect, as the loop below looks each drawing up by name. The
 * last four are objects and hands, so they skip face and bring their own outline and fill.
 */
const drawings: Record<(typeof EMOJI_NAMES)[number], string> = {
  微笑: face(dots + smile),
  大笑: face(line('M16 26 Q22 20 28 26') + line('M36 26 Q42 20 48 26') + `<path d="M18 36 H46 Q44 52 32 52 Q20 52 18 36 Z" fill="${INK}"/><path d="M24 46 Q32 50 40 46 Q36 52 32 52 Q28 52 24 46 Z" fill="#e8505b"/>`),
  害羞: face(dots + smile + `<ellipse cx="16" cy="36" rx="6" ry="4" fill="#f4900c" opacity=".5"/><ellipse cx="48" cy="36" rx="6" ry="4" fill="#f4900c" opacity=".5"/>`),
  眨眼: face(`<circle cx="22" cy="26" r="4" fill="${INK}"/>` + line('M37 27 Q42 22 47 27') + smile),
  喜欢: face(`<path d="M22 32 L14 24 A4.5 4.5 0 0 1 22 18 A4.5 4.5 0 0 1 30 24 Z" fill="#e8505b"/><path d="M42 32 L34 24 A4.5 4.5 0 0 1 42 18 A4.5 4.5 0 0 1 50 24 Z" fill="#e8505b"/>` + smile),
  酷: face(`<path d="M12 22 H52 V26 Q50 34 42 34 Q34 34 33 26 H31 Q30 34 22 34 Q14 34 12 26 Z" fill="#292f33"/>` + line('M22 42 Q32 48 42 42')),
  惊讶: face(dots + `<ellipse cx="32" cy="44" rx="6" ry="8" fill="${INK}"/>`),
  难过: face(dots + line('M20 46 Q32 36 44 46')),
  大哭: face(line('M16 26 Q22 30 28 26') + line('M36 26 Q42 30 48 26') + `<path d="M20 30 V52" stroke="#5dadec" stroke-width="5" stroke-linecap="round"/><path d="M44 30 V52" stroke="#5dadec" stroke-width="5" stroke-linecap="round"/>` + line('M24 46 Q32 40 40 46')),
  生气: face(dots + line('M14 18 L28 22') + line('M50 18 L36 22') + line('M22 46 Q32 40 42 46'), '#f4900c'),
  思考: face(dots + line('M24 44 H40') + `<circle cx="50" cy="12" r="3" fill="#99aab5"/><circle cx="56" cy="5" r="2" fill="#99aab5"/>`),
  睡觉: face(line('M16 28 Q22 32 28 28') + line('M36 28 Q42 32 48 28') + `<ellipse cx="32" cy="44" rx="4" ry="3" fill="${INK}"/><text x="44" y="16" font-size="14" font-family="sans-serif" font-weight="bold" fill="#5dadec">z</text>`),
  点赞: `<rect x="8" y="28" width="12" height="28" rx="3" fill="#ffcc4d" stroke="#e0a526" stroke-width="2"/><path d="M24 30 L34 8 Q42 8 40 20 L38 26 H54 Q60 28 56 36 Q60 42 54 46 Q56 52 50 54 Q50 58 44 58 H24 Z" fill="#ffcc4d" stroke="#e0a526" stroke-width="2"/>`,
  握手: `<path d="M4 30 L18 20 L32 28 L46 20 L60 30 L46 46 Q40 52 34 48 L18 38 Z" fill="#ffcc4d" stroke="#e0a526" stroke-width="2"/>${line('M24 34 L34 42', 2.5, '#e0a526')}${line('M30 30 L40 38', 2.5, '#e0a526')}`,
  鼓掌: `<path d="M14 52 L8 28 Q8 22 14 24 L20 36 L20 12 Q26 8 28 14 L30 34 L36 10 Q42 8 42 14 L38 40 Q40 56 26 58 Q18 58 14 52 Z" fill="#ffcc4d" stroke="#e0a526" stroke-width="2"/>${line('M48 10 L52 4', 3, '#f4900c')}${line('M52 20 L60 16', 3, '#f4900c')}`,
  玫瑰: `<path d="M32 34 V60" stroke="#3e721d" stroke-width="4"/><path d="M32 48 Q20 40 16 46 Q24 54 32 50" fill="#77b255"/><path d="M16 16 Q32 4 48 16 Q52 34 32 38 Q12 34 16 16 Z" fill="#e8505b"/>${line('M24 18 Q32 12 40 18 Q36 28 28 24', 2.5, '#be1931')}`,
}

// A file's number is the name's position plus one, so inserting or reordering names changes which
// picture a number shows. The name goes into the title unescaped and must not contain characters
// such as & or <.
for (const [i, name] of EMOJI_NAMES.entries()) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><title>${name}</title>${drawings[name]}</svg>\n`
  // Overwrites the file of the same number; files left from a longer list are not removed.
  writeFileSync(join(out, `${i + 1}.svg`), svg)
}
