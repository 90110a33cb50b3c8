import type { IndexHtmlTransformContext, Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** A lazy chunk and the addresses (hash routes) whose opening needs it first. */
export interface ChunkHint {
  /** a regular expression's source, tested on the route after "#/" */
  route: string
  chunk: string
  /** the page's first screen draws icons of the control kit's font, so the font is asked for beside the code */
  iconFont?: boolean
}

const ICON_FONT = /(^|\/)vant-icon-[^/]*\.woff2$/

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
      for (const style of start.viteMetadata?.importedCss ?? []) css.delete(style)
      for (const f of start.imports) {
        js.delete(f)
        const c = bundle[f]
        for (const style of c?.type === 'chunk' ? (c.viteMetadata?.importedCss ?? []) : []) css.delete(style)
      }
    }
  }
  return { js: [...js].map((f) => `./${f}`), css: [...css].map((f) => `./${f}`) }
}

/**
 * The files of the lazy chunks, for index.html: `window.__varneloChunks(name, later)` starts fetching a chunk and
 * all it imports, without running any of it (modules are fetched and compiled, style sheets kept for later with
 * `later`, else loaded at once), and says whether it knew the chunk. When the app is opened straight at a page
 * of a lazy chunk (a shared job link), its chunk is asked for together with the start-up bundle instead of after
 * it (and the control kit's icon font, for a page whose first screen draws its icons); the first hint whose route
 * matches is taken.
 */
export function subPackageHint(
  hints: ChunkHint[] = [
    { route: '^pagesmain/zh_Jobs/ShowOneJob(\\?|$)', chunk: 'job-detail' },
    { route: '^pagesmain/session-info/session-info(\\?|$)', chunk: 'chat', iconFont: true },
    { route: '^pagesmain/', chunk: 'pagesmain' },
    { route: '^pages/message/message(\\?|$)', chunk: 'messages' },
  ],
  background: string[] = ['job-detail', 'chat', 'pagesmain', 'messages', 'main'],
): Plugin {
  return {
    name: 'varnelo-subpackage-hint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const chunks = Object.fromEntries(
          [...new Set([...hints.map((h) => h.chunk), ...background])]
            .map((name) => [name, filesOf(bundle, name)] as const)
            .filter(([, files]) => files !== null),
        )
        if (Object.keys(chunks).length === 0) return html
        const font = Object.values(bundle).find((f) => f.type === 'asset' && ICON_FONT.test(f.fileName))
        const fontUrl = font ? `./${font.fileName}` : ''
        const routes = hints.filter((h) => chunks[h.chunk]).map((h) => [h.route, h.chunk, h.iconFont ? fontUrl : ''])
        const script =
          `(function(){var C=${JSON.stringify(chunks)},R=${JSON.stringify(routes)},h=document.head,seen={};` +
          `function add(k,u,a){if(seen[u])return;seen[u]=1;var l=document.createElement('link');l.rel=k;l.href=u;l.crossOrigin='';if(a)l.as=a;h.appendChild(l)}` +
          `window.__varneloChunks=function(n,later){var c=C[n];if(!c)return false;` +
          `c.js.forEach(function(f){add('modulepreload',f)});c.css.forEach(function(f){add(later?'prefetch':'preload',f,'style')});return true};` +
          `var r=location.hash.replace(/^#\\/?/,'');for(var i=0;i<R.length;i++)if(new RegExp(R[i][0]).test(r)){window.__varneloChunks(R[i][1]);if(R[i][2])add('preload',R[i][2],'font');break}})()`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
      },
    },
  }
}
