/*
 * Keeps colours in one stylesheet by scanning the `.vue` and `.css` files under the source folder.
 * Literals are collected per file and grouped by colour, and one found in two files fails the test
 * with the names of both. The palette file itself is left out of that scan and checked separately.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const PALETTE = join(__dirname, 'app.css')

function styled(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) styled(path, out)
    else if (/\.(vue|css)$/.test(entry.name) && path !== PALETTE) out.push(path)
  }
  return out
}

/** Colour literals of a file: hex colours and rgb()/rgba() values, spelled alike however they were typed. */
function colours(text: string): Set<string> {
  const found = text.match(/#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3})\b|rgba?\([^)]*\)/gi) ?? []
  // `rgba(0, 0, 0, .5)` and `RGBA(0,0,0,.5)` become one entry, but `#fff` and `#ffffff` stay two.
  return new Set(found.map((c) => c.toLowerCase().replace(/\s+/g, '')))
}

describe('the palette', () => {
  it('names every colour that more than one file uses, so a colour changes in one place', () => {
    const users = new Map<string, string[]>()
    for (const file of styled(SRC)) {
      // A set yields each colour once per file, so repeats within one file count as a single user.
      for (const colour of colours(readFileSync(file, 'utf8'))) users.set(colour, [...(users.get(colour) ?? []), relative(SRC, file)])
    }
    const repeated = [...users].filter(([, files]) => files.length > 1).map(([colour, files]) => `${colour}: ${files.join(', ')}`)
    expect(repeated, 'give these colours a variable in styles/app.css').toEqual([])
  })

  it('gives vant the brand as its primary colour', () => {
    const palette = readFileSync(PALETTE, 'utf8')
    expect(palette).toMatch(/--van-primary-color:\s*var\(--brand\)/)
    // A second copy of the literal would give two matches, and none gives null, which fails as
    // well.
    expect(palette.match(/#1d6869/gi)).toHaveLength(1)
  })
})
