import type { IndexHtmlTransformContext, Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** A lazy chunk and the addresses (hash routes) whose opening needs it first. */
export interface ChunkHint {
  /** a regular expression's source, tested on the route after "#/" */
  route: string
  chunk: string
}

/** The chunk and everything it imports at once, less what the start-up bundle brings already. */
function filesOf(bundle: Bundle, chunkName: string): { js: string[]; css: string[] } | null {
  const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === chunkName)
  if (!chunk || chunk.type !== 'chunk') return null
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
    if (start.type === 'chunk' && start.isEntry) {
      js.delete(start.fileName)
      for (const f of start.imports) {
        js.delete(f)
        const c = bundle[f]
        for (const style of c?.type === 'chunk' ? (c.viteMetadata?.importedCss ?? []) : []) css.delete(style)
      }
      for (const style of start.viteMetadata?.importedCss ?? []) css.delete(style)
    }
  }
  return { js: [...js], css: [...css] }
}

/**
 * When the app is opened straight at a page of a lazy chunk (a shared job link), the browser starts fetching that
 * chunk together with the start-up bundle instead of after it. The first hint whose route matches is taken.
 */
export function subPackageHint(
  hints: ChunkHint[] = [
    { route: '^pagesmain/zh_Jobs/ShowOneJob(\\?|$)', chunk: 'job-detail' },
    { route: '^pagesmain/', chunk: 'pagesmain' },
  ],
): Plugin {
  return {
    name: 'varnelo-subpackage-hint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const branches = hints
          .map((h) => ({ route: h.route, files: filesOf(bundle, h.chunk) }))
          .filter((b): b is { route: string; files: { js: string[]; css: string[] } } => b.files !== null)
        if (branches.length === 0) return html
        const body = branches
          .map(
            ({ route, files }) =>
              `if(new RegExp(${JSON.stringify(route)}).test(r)){` +
              files.js.map((f) => `add('modulepreload',${JSON.stringify(`./${f}`)});`).join('') +
              files.css.map((f) => `add('preload',${JSON.stringify(`./${f}`)},'style');`).join('') +
              `return}`,
          )
          .join('')
        const script =
          `(function(){var r=location.hash.replace(/^#\\/?/,'');` +
          `var h=document.head;function add(k,u,a){var l=document.createElement('link');l.rel=k;l.href=u;l.crossOrigin='';if(a)l.as=a;h.appendChild(l)}` +
          `${body}})()`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
      },
    },
  }
}
