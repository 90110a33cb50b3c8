// @vitest-environment node
import { request } from 'node:http'

import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { config } from './config'
import { IM_UPLOAD_TEXTS, IM_UPLOAD_PATH } from './im-upload'
import { db } from './state'
import { PNG_BYTES, multipartBody, useFreshServer, type LooseReply } from './testing'

let app: FastifyInstance
useFreshServer((a) => (app = a))

// small limits, so that each kind's edge takes a few bytes
const saved = { ...config.imUploadLimits }
// The limits are changed in place because the upload route takes a reference to its limits object
// at registration and reads the numbers from it on each request; a new object put into `config`
// would not reach a route already registered. Video stays the largest, as the route names the
// video limit when a declared length is over them all. All four round to 0MB in the refusal texts,
// so an expected text tells the kinds apart, not the byte counts.
beforeAll(() => {
  Object.assign(config.imUploadLimits, { image: 100, audio: 200, video: 400, file: 300 })
})
// `saved` is a copy made while the module loads, before the hook above runs, so the first numbers
// return to the same object.
afterAll(() => {
  Object.assign(config.imUploadLimits, saved)
})

/**
 * Ten header bytes and 20 zeros make 30 bytes, which keeps this under the image limit of 100.
 */
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(20)])
/** A BMP picture of `width` x `height` pixels at 24 bits, its headers patched by `change` (offset, 32-bit value). */
function bmp(width = 2, height = 2, change: Array<[number, number]> = []): Buffer {
  // Rows are padded to 4 bytes, the same sum `isBmp` does: 2 pixels at 24 bits are 48 bits,
  // rounded up to 8 bytes, and two rows make 16, so the default file is 54 + 16 = 70 bytes long.
  const rows = Math.ceil((width * 24) / 32) * 4 * height
  const b = Buffer.alloc(54 + rows)
  b.write('BM', 0, 'latin1')
  b.writeUInt32LE(b.length, 2)
  // The pixels start right after the 14 + 40 header bytes. Fields not written here, the
  // compression at 30 among them, stay 0 from `alloc`, which `isBmp` takes as plain pixels.
  b.writeUInt32LE(54, 10)
  b.writeUInt32LE(40, 14)
  b.writeInt32LE(width, 18)
  b.writeInt32LE(height, 22)
  b.writeUInt16LE(1, 26)
  b.writeUInt16LE(24, 28)
  // Patches come last, so that they spoil an otherwise valid picture. Each covers four bytes: 7
  // written at 28 sets the 16-bit depth and puts zeros in the first half of the compression field
  // behind it.
  for (const [at, value] of change) b.writeUInt32LE(value, at)
  return b
}
/**
 * At 25 bytes it brings the 70 of `bmp()` to 95, still under the image limit, so that row is
 * refused for its content and not for its size.
 */
const PAGE = Buffer.from('<script>alert(1)</script>')
/**
 * This is no real sound or video; it passes for one because the route checks the content of
 * pictures alone.
 */
const bytes = (n: number) => Buffer.alloc(n, 7)

async function session(): Promise<{ token: string; im: string }> {
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { account: 'seeker' } })
  const { userinfo } = res.json().data
  // the IM token that ready hands out, which the chat page passes to its uploads
  const im = db.sessions.get(userinfo.token)!.im_tourists_token
  return { token: userinfo.token, im }
}

/**
 * Refusals come back with HTTP status 200 too, and `code` in the body tells the outcome: 1
 * accepted, 0 refused, 401 not signed in.
 */
async function upload(filename: string, content: Buffer, headers: Record<string, string> = {}, url = IM_UPLOAD_PATH) {
  const body = multipartBody({ upload_type: 'chat' }, [{ name: 'file', filename, content }])
  const res = await app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...headers } })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; msg: string; data: { url: string; fullurl: string } | null }
}

describe('the IM upload', () => {
  // The last column is the refusal text, or null for a file that must be taken. The patched BMP
  // rows each break a different rule of `isBmp`: with the pixel offset moved to 60, for example,
  // 60 + 16 = 76 runs past the 70 bytes of the file. The value 0xfffffffe reads as -2 when signed,
  // a height that is allowed.
  it.each<[string, string, Buffer, string | null]>([
    ['a PNG picture', 'photo.png', PNG_BYTES, null],
    ['a JPEG sent as jpeg', 'photo.jpeg', JPEG, null],
    ['a BMP picture', 'scan.bmp', bmp(), null],
    ['a BMP stored top row first', 'scan.bmp', bmp(2, 2, [[22, 0xfffffffe]]), null],
    ['a page after "BM", sent as a BMP', 'scan.bmp', Buffer.concat([Buffer.from('BM'), Buffer.alloc(24), PAGE]), IM_UPLOAD_TEXTS.notPicture],
    ['a BMP with a page appended', 'scan.bmp', Buffer.concat([bmp(), PAGE]), IM_UPLOAD_TEXTS.notPicture],
    ['a BMP that states a size of its own', 'scan.bmp', bmp(2, 2, [[2, 60]]), IM_UPLOAD_TEXTS.notPicture],
    ['a BMP whose pixels run past its end', 'scan.bmp', bmp(2, 2, [[10, 60]]), IM_UPLOAD_TEXTS.notPicture],
    ['a BMP of no width', 'scan.bmp', bmp(2, 2, [[18, 0]]), IM_UPLOAD_TEXTS.notPicture],
    ['a BMP wider than any screen', 'scan.bmp', bmp(2, 2, [[18, 100_000]]), IM_UPLOAD_TEXTS.notPicture],
    ['a BMP of 7 bits a pixel', 'scan.bmp', bmp(2, 2, [[28, 7]]), IM_UPLOAD_TEXTS.notPicture],
    ['a BMP with a header size it has not', 'scan.bmp', bmp(2, 2, [[14, 41]]), IM_UPLOAD_TEXTS.notPicture],
    ['a BMP holding a JPEG', 'scan.bmp', bmp(2, 2, [[30, 4]]), IM_UPLOAD_TEXTS.notPicture],
    ['text sent as a picture', 'fake.png', Buffer.from('<script>alert(1)</script>'), IM_UPLOAD_TEXTS.notPicture],
    ['a picture over its limit', 'big.png', Buffer.concat([PNG_BYTES, bytes(100)]), IM_UPLOAD_TEXTS.tooLarge('image', 100)],
    ['a voice at its limit', 'voice.wav', bytes(200), null],
    ['a sound over its limit', 'song.mp3', bytes(201), IM_UPLOAD_TEXTS.tooLarge('audio', 200)],
    ['a video within its limit', 'clip.webm', bytes(400), null],
    ['a video over its limit', 'clip.mp4', bytes(401), IM_UPLOAD_TEXTS.tooLarge('video', 400)],
    ['an upper-case MP4, a plain file', 'CLIP.MP4', bytes(300), null],
    ['a file over its limit', 'notes.pdf', bytes(301), IM_UPLOAD_TEXTS.tooLarge('file', 300)],
    ['an empty file', 'empty.txt', Buffer.alloc(0), IM_UPLOAD_TEXTS.noFile],
  ])('%s', async (_label, filename, content, refusal) => {
    const { token } = await session()
    const reply = await upload(filename, content, { token })
    if (refusal) {
      expect(reply).toMatchObject({ code: 0, msg: refusal })
      return
    }
    expect(reply.code).toBe(1)
    // The case is kept, so CLIP.MP4 must come back with the ending MP4.
    const ending = filename.slice(filename.lastIndexOf('.') + 1)
    // a name of our own, with the ending as it was sent
    expect(reply.data!.url).toMatch(new RegExp(`^uploads/im/[0-9a-f]{32}\\.${ending}$`))
    expect(reply.data!.fullurl).toMatch(/^http:\/\/[^/]+\/uploads\/im\//)
  })

  // An expected 401 is the `code` in the body. The IM token row takes the slower way through
  // `uploader`, which looks for the session that holds that token.
  it.each<[string, (s: { token: string; im: string }) => Record<string, string>, string, number]>([
    ['no token', () => ({}), IM_UPLOAD_PATH, 401],
    ['the token in the query only', () => ({}), `${IM_UPLOAD_PATH}?token=`, 401],
    ['a made-up token', () => ({ token: '1|abc|9999999999' }), IM_UPLOAD_PATH, 401],
    ['the session token in the header', (s) => ({ token: s.token }), IM_UPLOAD_PATH, 1],
    ['the IM token in the header', (s) => ({ token: s.im }), IM_UPLOAD_PATH, 1],
  ])('with %s', async (_label, headers, url, code) => {
    const s = await session()
    // An address that ends in "=" gets the valid session token appended, so the 401 of that row
    // shows that a good token in the query does not count.
    const reply = await upload('photo.png', PNG_BYTES, headers(s), url.endsWith('=') ? url + encodeURIComponent(s.token) : url)
    expect(reply.code).toBe(code)
  })

  it.each([
    ['photo.png', PNG_BYTES, 'image/png', undefined],
    ['voice.wav', bytes(50), 'audio/wav', undefined],
    ['page.html', Buffer.from('<script>alert(1)</script>'), 'application/octet-stream', 'attachment'],
  ])('serves %s with nosniff, media inline and the rest as a download', async (filename, content, type, disposition) => {
    const { token } = await session()
    const reply = await upload(filename, content, { token })
    const res = await app.inject({ method: 'GET', url: `/${reply.data!.url}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-type']).toContain(type)
    // Without an expected disposition this compares with an empty string, which any value
    // contains; the next line is what proves the header absent for media.
    expect(String(res.headers['content-disposition'] ?? '')).toContain(disposition ?? '')
    if (!disposition) expect(res.headers['content-disposition']).toBeUndefined()
    expect(res.rawPayload.equals(content)).toBe(true)
  })
})

describe('the IM upload before the body', () => {
  let url: string
  // These tests need a real socket, because `inject` hands over a complete request. Port 0 lets
  // the system pick a free port, and `app` must be set before this hook runs.
  beforeAll(async () => {
    url = await app.listen({ port: 0, host: '127.0.0.1' })
  })

  /**
   * Sends an upload of `content` over a socket and never finishes its body (the closing boundary stays unsent): an
   * answer can only come from what the service judged before the end.
   */
  function unfinished(headers: Record<string, string>, content: Buffer): Promise<{ connection: unknown; reply: LooseReply }> {
    const { payload, headers: form } = multipartBody({ upload_type: 'chat' }, [{ name: 'file', filename: 'photo.png', content }])
    return new Promise((resolve, reject) => {
      // The row's headers decide how the length is declared: with no content-length, Node sends
      // the body in chunks and the route sees a length it cannot know.
      const req = request(`${url}${IM_UPLOAD_PATH}`, { method: 'POST', headers: { ...form, ...headers } }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => {
          // The request was never ended, so it is torn down here once the answer is complete.
          req.destroy()
          resolve({ connection: res.headers.connection, reply: JSON.parse(text) as LooseReply })
        })
      })
      req.on('error', reject)
      // There is no `req.end()` on purpose: the service gets the file's bytes but no end of the
      // body.
      req.write(payload.subarray(0, payload.length - 10))
    })
  }

  const NINETEEN_MB = String(19 * 1024 * 1024)
  const NOT_SIGNED_IN = { code: 401, msg: '请先登录', data: null }
  // With a largest limit of 400 bytes, bodies declared up to 400 + 131072 = 131472 bytes count as
  // within the limits, so 19 MB is far over. The last column is the `connection` header: "close"
  // where the route refuses to take in the rest. The sign-in is judged before the size, which is
  // why 19 MB without a valid token gives 401 and not the size text.
  it.each<[string, (s: { token: string }) => Record<string, string>, Buffer, LooseReply, string]>([
    // the rest of a body within the limits passes by, so that the client reads the answer once it has sent it
    ['no token and a body within the limits', () => ({ 'content-length': String(PNG_BYTES.length + 400) }), PNG_BYTES, NOT_SIGNED_IN, 'keep-alive'],
    ['no token and 19 MB declared', () => ({ 'content-length': NINETEEN_MB }), PNG_BYTES, NOT_SIGNED_IN, 'close'],
    ['a made-up token and 19 MB declared', () => ({ token: '1|abc|9999999999', 'content-length': NINETEEN_MB }), PNG_BYTES, NOT_SIGNED_IN, 'close'],
    ['no token and a body of unknown length', () => ({}), PNG_BYTES, NOT_SIGNED_IN, 'close'],
    ['a length over the largest limit declared', (s) => ({ token: s.token, 'content-length': NINETEEN_MB }), PNG_BYTES, { code: 0, msg: IM_UPLOAD_TEXTS.tooLarge('video', 400), data: null }, 'close'],
    ['a picture that runs past its limit', (s) => ({ token: s.token }), Buffer.concat([PNG_BYTES, bytes(100)]), { code: 0, msg: IM_UPLOAD_TEXTS.tooLarge('image', 100), data: null }, 'close'],
  ])('answers %s before the body ends', async (_label, headers, content, reply, connection) => {
    // Counted before the request, to show that a refused upload leaves no record behind.
    const before = db.uploads.length
    const answer = await unfinished(headers(await session()), content)
    expect(answer).toEqual({ connection, reply })
    expect(db.uploads).toHaveLength(before)
  })
})
