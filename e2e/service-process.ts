// Starts the fake service in test mode as a child process on a free port and stops it again.
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

export const repoRoot = resolve(import.meta.dirname, '..')

export function distDir(): string {
  return resolve(repoRoot, process.env.VARNELO_DIST ?? 'dist-test')
}

export interface RunningService {
  url: string
  stop(): void
}

export async function startService(): Promise<RunningService> {
  // Its own process group, so stopping it ends npx, tsx and node together.
  const child: ChildProcess = spawn('npx', ['tsx', 'fake-service/main.ts', '--test', '--port', '0', '--host', '127.0.0.1', '--dist', distDir()], {
    cwd: repoRoot,
    // no stream of ours is shared with it, so a service that outlives its worker holds nothing open
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const url = await new Promise<string>((done, failed) => {
    let seen = ''
    const timer = setTimeout(() => failed(new Error('the fake service did not start within 60 s')), 60_000)
    child.stdout!.on('data', (chunk: Buffer) => {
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
  child.stdout!.resume()
  child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk))
  return {
    url,
    stop() {
      try {
        process.kill(-child.pid!, 'SIGTERM')
      } catch {
        // already gone
      }
    },
  }
}
