// Builds the app in test mode (unless E2E_SKIP_BUILD=1) and starts the fake service in test mode
// on a free port; the tests reach it through E2E_BASE_URL. The teardown stops it.
// With E2E_BASE_URL already set, the tests run against that service instead.
import { execSync, spawn } from 'node:child_process'
import { resolve } from 'node:path'

export default async function globalSetup(): Promise<void> {
  const root = resolve(import.meta.dirname, '..')
  const distDir = resolve(root, process.env.VARNELO_DIST ?? 'dist-test')
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execSync(`npx vite build --mode test --outDir "${distDir}"`, { cwd: root, stdio: 'inherit', env: { ...process.env, VARNELO_DIST: distDir } })
  }
  if (process.env.E2E_BASE_URL) return

  // Its own process group, so the teardown can end npx, tsx and node together.
  const child = spawn('npx', ['tsx', 'fake-service/main.ts', '--test', '--port', '0', '--host', '127.0.0.1', '--dist', distDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  })
  const url = await new Promise<string>((done, failed) => {
    let seen = ''
    const timer = setTimeout(() => failed(new Error('the fake service did not start within 60 s')), 60_000)
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const hit = /listening on (http:\/\/\S+)/.exec(seen)
      if (hit) {
        clearTimeout(timer)
        done(hit[1])
      }
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      failed(new Error(`the fake service exited early (code ${code})`))
    })
  })
  child.stdout.resume()
  child.unref()
  process.env.E2E_BASE_URL = url
  process.env.E2E_SERVICE_PID = String(child.pid)
}
