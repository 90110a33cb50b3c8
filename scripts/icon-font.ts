import type { Plugin } from 'vite'

const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)(\s*,\s*url\([^)]*\)\s*format\(["']woff["']\))?/

/**
 * The control kit's icon font comes inlined in its style sheet, which makes the first style sheet a third
 * bigger than it needs to be. This moves the font into a file of its own (loaded when an icon first shows)
 * and drops the fallback address on a foreign server. The style sheet keeps the name it was given: the font
 * only changes with a new control kit, whose style sheets then change (and are renamed) anyway.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'varnelo-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      let fontFile: string | null = null
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const hit = INLINE_FONT.exec(css)
        if (!hit) continue
        if (!fontFile) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(hit[1], 'base64') })
          fontFile = this.getFileName(ref)
        }
        const relative = fontFile.slice(fontFile.lastIndexOf('/') + 1)
        asset.source = css.replace(INLINE_FONT, `url(${relative}) format("woff2")`)
      }
    },
  }
}
