// The fake service for a bench run, in a process group of its own, on a free port, serving the build in `dist`;
// `test` adds its test controls.
import { spawn } from 'node:child_process'

export function startService(root, { test = false, dist = 'dist' } = {}) {
  const child = spawn('npx', ['tsx', 'fake-service/main.ts', ...(test ? ['--test'] : []), '--port', '0', '--host', '127.0.0.1', '--dist', dist], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  })
  return new Promise((done, failed) => {
    let seen = ''
    child.stdout.on('data', (c) => {
      seen += c
      const hit = /listening on (http:\/\/\S+)/.exec(seen)
      if (hit) done({ child, url: `${hit[1]}/` })
    })
    child.on('exit', (code) => failed(new Error(`fake service exited (${code})`)))
  })
}

/** Ends the service's process group. */
export function stopService(child) {
  try {
    process.kill(-child.pid)
  } catch {
    child.kill()
  }
}
