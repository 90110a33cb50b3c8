// npm start: installs what is missing, builds the app and serves it together with the fake
// service on one address (default http://127.0.0.1:8080; HOST and PORT override it).
import { execSync, spawn } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { installPackages } from './install-missing.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const host = process.env.HOST ?? '127.0.0.1'
const port = process.env.PORT ?? '8080'
const distDir = resolve(root, process.env.VARNELO_DIST ?? 'dist')
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' })

if (!installPackages(root)) process.exit(1)
console.log('Building the app...')
run(`npx vite build --outDir "${distDir}"`)

const service = spawn(process.execPath, ['--import', 'tsx', 'fake-service/main.ts', '--host', host, '--port', port, '--dist', distDir, '--banner'], {
  cwd: root,
  stdio: 'inherit',
})
const stop = () => service.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
service.on('exit', (code) => process.exit(code ?? 0))
