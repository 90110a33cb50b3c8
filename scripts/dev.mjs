// npm run dev: the fake service on 127.0.0.1:8080 and Vite's dev server, which proxies the
// service's paths to it (see vite.config.ts). SERVICE_PORT moves the service; extra arguments
// go to the service (npm run dev -- --test).
import { spawn } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const port = process.env.SERVICE_PORT ?? '8080'
const children = []
const env = { ...process.env, VARNELO_SERVICE: `http://127.0.0.1:${port}` }
const start = (cmd, args) => {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env })
  children.push(child)
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM')
    process.exit(code ?? 0)
  })
  return child
}

start(process.execPath, ['--import', 'tsx', '--watch', 'fake-service/main.ts', '--host', '127.0.0.1', '--port', port, ...process.argv.slice(2)])
start(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), '--host', process.env.HOST ?? '127.0.0.1'])

const stop = () => {
  for (const child of children) child.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
