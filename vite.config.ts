import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig, type Plugin } from 'vite'

import { iconFontFile } from './scripts/icon-font.ts'
import { precompress } from './scripts/precompress.ts'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { subPackageHint } from './scripts/subpackage-hint.ts'

const SUB_PAGE = /[\\/]src[\\/]pagesmain[\\/]/
/** The page the first tap on a job card opens: its code comes in a chunk of its own, small and early. */
const DETAIL_PAGE = /[\\/]src[\\/]pagesmain[\\/]zh_Jobs[\\/]ShowOneJob\.vue(\?|$)/
const MAIN_PAGE = /[\\/]src[\\/]pages[\\/](?!index[\\/]|zh_index[\\/])/
/** The chat and the messages tab, which a notice or a shared address opens straight: small chunks of their own. */
const CHAT_PAGE = /[\\/]src[\\/]pagesmain[\\/]session-info[\\/]session-info\.vue(\?|$)/
const MESSAGES_PAGE = /[\\/]src[\\/]pages[\\/]message[\\/]message\.vue(\?|$)/

type ModuleGraph = {
  getModuleInfo(id: string): { isEntry: boolean; importers: string[]; dynamicImporters: string[] } | null
}

const VANT = /[\\/]node_modules[\\/](?:vant|@vant)[\\/]/

/**
 * The lazy chunk of a module: the job detail and all it reaches go into 'job-detail' (whoever else reaches them: the
 * first tap on a card waits for nothing more), but for what the chat or the messages tab reaches as well, which goes
 * into 'detail-shared'; the chat and the messages tab take what they reach beyond it into 'chat' and 'messages'
 * (what both reach into 'im-pages'), so that either opened by its address brings only its own parts; the sub-package's other pages and what only they reach go into 'pagesmain'; the rest of
 * the main package's pages and what only they reach go into 'main', and what both packages reach into 'shared' (so
 * a sub-package page does not wait for the main package's own pages). The vant parts that only lazy pieces reach
 * go into one 'vant' chunk instead of one file each. What the start-up reaches, and what a lazy import of its own
 * brings, keep their chunks. Reached means by static imports, directly or through other modules; so a page opened
 * by its address arrives in a few files instead of dozens.
 */
function lazyChunk(id: string, ctx: ModuleGraph): string | null {
  const memo = new Map<string, Set<string>>()
  const roots = (m: string): Set<string> => {
    if (DETAIL_PAGE.test(m)) return new Set(['detail'])
    if (CHAT_PAGE.test(m)) return new Set(['chat'])
    if (MESSAGES_PAGE.test(m)) return new Set(['messages'])
    if (SUB_PAGE.test(m)) return new Set(['sub'])
    if (MAIN_PAGE.test(m)) return new Set(['main'])
    const known = memo.get(m)
    if (known) return known
    const found = new Set<string>()
    memo.set(m, found) // a cycle adds nothing of its own
    const info = ctx.getModuleInfo(m)
    if (!info || info.isEntry || info.importers.length + info.dynamicImporters.length === 0) found.add('start')
    else if (info.dynamicImporters.length > 0) found.add('lazy')
    for (const importer of info?.importers ?? []) for (const r of roots(importer)) found.add(r)
    return found
  }
  const r = roots(id)
  if (r.has('start')) return null
  if (r.has('detail')) return r.has('chat') || r.has('messages') ? 'detail-shared' : 'job-detail'
  if (r.has('chat') || r.has('messages')) return !r.has('messages') ? 'chat' : !r.has('chat') ? 'messages' : 'im-pages'
  if (r.has('lazy')) return VANT.test(id) ? 'vant' : null
  if (r.has('main')) return r.has('sub') ? 'shared' : 'main'
  return r.has('sub') ? 'pagesmain' : null
}

/** Writes the settings index.html's own script reads (the service's address) into it, unset ones as the empty text. */
function htmlSettings(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'varnelo-html-settings',
    configResolved(config) {
      env = config.env as Record<string, string>
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(/__VARNELO_(SERVICE_HOST|HTTPS)__/g, (_, name: string) => String(env[`VITE_${name}`] ?? '')),
    },
  }
}

/**
 * Puts the page's own icon into index.html: fetched by itself it would take one of the six connections a phone
 * browser opens to the service while the start-up bundle still waits for one.
 */
function inlineIcon(): Plugin {
  const icon = fileURLToPath(new URL('./public/favicon.png', import.meta.url))
  return {
    name: 'varnelo-inline-icon',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('href="./favicon.png"', () => `href="data:image/png;base64,${readFileSync(icon).toString('base64')}"`),
    },
  }
}

const serviceTarget = process.env.VARNELO_SERVICE ?? 'http://127.0.0.1:8080'
const proxied = ['/addons', '/api', '/index/index', '/pics', '/uploads', '/__test', '/cloud']

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
      dirs: [],
    }),
    iconFontFile(),
    htmlSettings(),
    inlineIcon(),
    subPackageHint(),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
    },
  },
  define: {
    __TEST_HOOKS__: JSON.stringify(mode === 'test' || process.env.VITEST === 'true'),
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    target: 'es2022',
    outDir: process.env.VARNELO_DIST ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // The sub-package in one lazy chunk; the main package beyond the launch page and the home tab in
            // another, which follows right after start.
            { name: lazyChunk, debugName: 'lazy pages', priority: 10 },
            // What the start-up runs comes in one file instead of one per set of lazy pieces that share it: on a
            // phone network every file is a request of its own, and six at a time wait for one another.
            { name: 'start', tags: ['$initial'], priority: 20 },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      ...Object.fromEntries(proxied.map((p) => [p, { target: serviceTarget, changeOrigin: true }])),
      '/im': { target: serviceTarget.replace(/^http/, 'ws'), ws: true },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'shared/**/*.test.ts', 'fake-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    reporters: ['default'],
    // the first case of a page test also waits for vant and the page to be transformed, which on a busy or
    // small machine takes longer than vitest's default 5 s
    testTimeout: 20_000,
  },
}))
