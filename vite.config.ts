import { fileURLToPath, URL } from 'node:url'

import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'

import { iconFontFile } from './scripts/icon-font.ts'
import { precompress } from './scripts/precompress.ts'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { subPackageHint } from './scripts/subpackage-hint.ts'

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
    subPackageHint(),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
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
            // Every page of the sub-package travels in one lazy chunk.
            { name: 'pagesmain', test: /[\\/]src[\\/]pagesmain[\\/]/, priority: 10 },
            // The main package beyond the launch page and the home tab follows right after start.
            { name: 'main', test: /[\\/]src[\\/]pages[\\/](?!index[\\/]|zh_index[\\/])/, priority: 10 },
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
    include: ['src/**/*.test.ts', 'fake-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    reporters: ['default'],
    // the first case of a page test also waits for vant and the page to be transformed, which on a busy or
    // small machine takes longer than vitest's default 5 s
    testTimeout: 20_000,
  },
}))
