// Helpers for the service's own tests (vitest with app.inject).
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'

import { createServer } from './server'

export async function testServer(): Promise<FastifyInstance> {
  const app = await createServer({ testMode: true, distDir: '/nonexistent' })
  await app.ready()
  return app
}

/**
 * One service for the tests of a file, seeded anew before each test. `use` receives it once it is ready:
 * `let app: FastifyInstance; useFreshServer((a) => (app = a))`.
 */
export function useFreshServer(use: (app: FastifyInstance) => void): void {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testServer()
    use(app)
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
  })
}

export interface FilePart {
  name: string
  filename: string
  content: Buffer
  type?: string
}

/** A multipart/form-data body with text fields and file parts. */
export function multipartBody(fields: Record<string, string>, files: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----varnelo' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  for (const f of files) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\nContent-Type: ${f.type ?? 'application/octet-stream'}\r\n\r\n`))
    chunks.push(f.content, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** The smallest bytes that pass as a PNG picture (its signature and a header chunk). */
export const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
