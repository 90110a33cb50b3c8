// Helpers for the service's own tests (vitest with app.inject).
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'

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

/** A reply read loosely, the way the app reads it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LooseReply = { code: number; msg: string; data: any }

export interface ServiceClient {
  /** Posts a JSON body, with a session token when given; the answer always has HTTP status 200. */
  post(url: string, body?: unknown, token?: string): Promise<LooseReply>
  /** A fresh session of a demo account or a seeded username. */
  session(account: string): Promise<{ token: string; auth_token: string; id: number }>
}

/** `useFreshServer` with the two calls most service tests make. */
export function useServiceClient(): ServiceClient {
  let app: FastifyInstance
  useFreshServer((a) => (app = a))
  const post: ServiceClient['post'] = async (url, body = {}, token) => {
    const res = await app.inject({ method: 'POST', url, payload: body as object, headers: token ? { token } : {} })
    expect(res.statusCode).toBe(200)
    return res.json()
  }
  return { post, session: async (account) => (await post('/__test/session', { account })).data.userinfo }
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
