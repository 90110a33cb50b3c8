// Builds the fake service: the JSON envelope and body rules, the test controls (test mode only),
// the upload, the web pages, the IM endpoint, the route modules of routes/ and the static files.
import { existsSync, mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'

import { config } from './config'
import { normalisePath, record, takeFault, type FaultSpec, type RecordedRequest } from './faults'
import { registerIm } from './im'
import { fail, isRecord, type RouteModule, type ServiceContext } from './lib'
import { registerTestControls } from './testControls'
import { registerImUpload } from './im-upload'
import { registerUpload } from './upload'
import { registerWebPages } from './webpages'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  testMode: boolean
  /** The built app, served at "/"; default `dist` (or $VARNELO_DIST). */
  distDir?: string
  logger?: boolean
  /** Where uploads go; default a fresh temporary folder of this process. */
  uploadsDir?: string
}

declare module 'fastify' {
  interface FastifyRequest {
    /** This request in the test-mode request log (null outside test mode). */
    record: RecordedRequest | null
    fault: FaultSpec | null
  }
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** Messages for the ways a request can be unreadable; all answered as code 0 with HTTP 200. */
function clientErrorMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '提交的内容过大'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的提交格式'
    default:
      return '提交的数据格式不正确'
  }
}

/**
 * The body of a failed answer (HTTP 5xx): a service that failed has no verdict on the request, so the body
 * carries no `code` that the app could take for a refusal.
 */
function serverFailure(msg: string): { msg: string; data: null } {
  return { msg, data: null }
}

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger
      ? { redact: { paths: ['req.headers.token', 'req.headers.cookie', 'req.headers.authorization'], censor: '[hidden]' } }
      : false,
    bodyLimit: config.bodyLimit,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    forceCloseConnections: true,
  })
  const uploadsDir = opts.uploadsDir ?? mkdtempSync(join(tmpdir(), 'varnelo-uploads-'))
  const ctx: ServiceContext = { testMode: opts.testMode, uploadsDir, config }

  app.decorateRequest('user', null)
  app.decorateRequest('record', null)
  app.decorateRequest('fault', null)

  // Route modules may write paths without the leading "/".
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/') && !route.url.startsWith('*')) route.url = `/${route.url}`
  })

  // JSON bodies: an empty body reads as {}; a broken one becomes a code 0 answer, never a crash.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      const err = new Error('invalid JSON') as FastifyError
      err.statusCode = 400
      err.code = 'VARNELO_BAD_JSON'
      done(err, undefined)
    }
  })
  // Plain text and form posts are read as text so a path can refuse them with its own message.
  app.addContentTypeParser(['text/plain', 'application/x-www-form-urlencoded'], { parseAs: 'string' }, (_req, body, done) => done(null, String(body)))

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500
    if (status < 500) return reply.code(200).send(fail(clientErrorMessage(err)))
    req.log.error({ code: err.code }, 'request failed')
    return reply.code(500).send(serverFailure('服务器繁忙，请稍后再试'))
  })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在')))

  await app.register(multipart, {
    limits: { fileSize: config.uploadLimit, files: 1, fields: 20, fieldSize: 4096, parts: 24 },
  })
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } })

  if (opts.testMode) {
    app.addHook('onRequest', async (req) => {
      if (req.url.startsWith('/__test/') || req.headers.upgrade) return
      const q = isRecord(req.query) ? req.query : {}
      const sid = req.headers.sid
      req.record = record({
        time: Date.now(),
        method: req.method,
        path: `/${normalisePath(req.url)}`,
        query: { ...q },
        headers: { ...req.headers },
        sid: typeof sid === 'string' ? sid : null,
        body: null,
      })
    })

    // Faults run after the body is read, so the request log always holds what was sent.
    app.addHook('preHandler', async (req, reply) => {
      if (!req.record) return
      if (req.record.body === null && req.body !== undefined) req.record.body = req.body
      const fault = takeFault(req.url)
      if (!fault) return
      req.fault = fault
      if (fault.delayMs) await sleep(fault.delayMs)
      if (fault.noAnswer) {
        reply.hijack()
        // The client gives up on its own; the socket goes when the service closes or after 2 min.
        setTimeout(() => req.raw.socket.destroy(), 120_000).unref()
        return
      }
      if (fault.status) {
        const msg = fault.msg ?? '服务器错误'
        return reply.code(fault.status).send(fault.code !== undefined ? fail(msg, fault.code) : serverFailure(msg))
      }
      if (fault.malformed) return reply.code(200).type('application/json; charset=utf-8').send('{"code":1,"msg":"ok","data":{"list":[')
      if (fault.code !== undefined) return reply.code(200).send(fail(fault.msg ?? '操作失败', fault.code))
    })

    app.addHook('onSend', async (req, _reply, payload) => {
      if (!req.fault?.missingData || typeof payload !== 'string') return payload
      try {
        const body: unknown = JSON.parse(payload)
        if (isRecord(body)) delete body.data
        return JSON.stringify(body)
      } catch {
        return payload
      }
    })

    await registerTestControls(app, ctx)
  }

  await registerWebPages(app)
  await registerUpload(app, ctx)
  await registerImUpload(app, ctx)
  await registerIm(app, ctx)
  await loadRouteModules(app, ctx)

  // Static files: the pictures, the uploads and the built app.
  const nosniff = (reply: { header: (k: string, v: string) => unknown }): void => {
    reply.header('X-Content-Type-Options', 'nosniff')
  }
  await app.register(fastifyStatic, { root: join(here, 'pictures'), prefix: '/pics/', decorateReply: false, setHeaders: nosniff })
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    setHeaders: (reply) => {
      nosniff(reply)
      // Pictures only; the inline style is the browser's own viewer when a picture is opened alone.
      reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
    },
  })
  const distDir = resolve(opts.distDir ?? process.env.VARNELO_DIST ?? 'dist')
  if (existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      // the build writes .br and .gz beside its files
      preCompressed: true,
      setHeaders: (reply, path) => {
        nosniff(reply)
        // file names under assets/ change with their content
        if (/[\\/]assets[\\/]/.test(path)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
      },
    })
    if (!existsSync(join(distDir, 'favicon.ico'))) app.get('/favicon.ico', async (_req, reply) => reply.code(204).send())
  } else {
    app.get('/favicon.ico', async (_req, reply) => reply.code(204).send())
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>Varnelo</title><p>应用尚未构建：请先运行 npm run build。</p>'))
  }
  return app
}

/** Loads every module of routes/ in name order; each default-exports a RouteModule. */
async function loadRouteModules(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const dir = join(here, 'routes')
  if (!existsSync(dir)) return
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|spec|d)\.[mc]?[tj]s$/.test(f))
    .sort()
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: RouteModule }
    if (typeof mod.default !== 'function') throw new Error(`routes/${file} has no default export`)
    await mod.default(app, ctx)
  }
}
