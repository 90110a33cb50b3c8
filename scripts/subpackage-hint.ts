import type { Plugin } from 'vite'

/**
 * When the app is opened straight at a sub-package page (a shared job link), the browser starts fetching
 * the sub-package together with the start-up bundle instead of after it.
 */
export function subPackageHint(chunkName = 'pagesmain'): Plugin {
  return {
    name: 'varnelo-subpackage-hint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === chunkName)
        if (!chunk || chunk.type !== 'chunk') return html
        // the chunk and everything it imports at once, so nothing waits for the chunk to arrive first
        const bundle = ctx.bundle ?? {}
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (fileName: string): void => {
          const c = bundle[fileName]
          if (!c || c.type !== 'chunk' || js.has(fileName)) return
          js.add(fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const f of c.imports) visit(f)
        }
        visit(chunk.fileName)
        for (const start of Object.values(bundle)) {
          // what the start-up bundle brings already needs no hint
          if (start.type === 'chunk' && start.isEntry) {
            js.delete(start.fileName)
            for (const f of start.imports) js.delete(f)
          }
        }
        const script =
          `(function(){if(!/^#\\/?${chunkName}\\//.test(location.hash))return;` +
          `var h=document.head;function add(r,u,a){var l=document.createElement('link');l.rel=r;l.href=u;l.crossOrigin='';if(a)l.as=a;h.appendChild(l)}` +
          [...js].map((f) => `add('modulepreload',${JSON.stringify(`./${f}`)});`).join('') +
          [...css].map((f) => `add('preload',${JSON.stringify(`./${f}`)},'style');`).join('') +
          `})()`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
      },
    },
  }
}
