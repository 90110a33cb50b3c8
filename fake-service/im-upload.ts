// The IM upload (`buildUrl("upload")` of the app's IM client): multipart part "file" and the form fields of
// `ImBase`/`getUploadMultipart`; the session token (or the IM token of `ready`) in the `token` header, never in
// the address. The kind comes from the ending as sent, and a picture must be one by its content; each kind has its
// size limit. Files are kept under a name of our own that keeps the ending, and served with `nosniff`: pictures,
// sound and video inline, every other file as a download.
import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

import type { FastifyInstance, FastifyRequest } from 'fastify'

import { uploadEnding, uploadKind, type UploadLimits } from '@shared/im/uploads'

import { fail, now, ok, serviceOrigin, servicePaths, sessionOf, unauthorized, userOfToken } from './lib'
import type { ServiceContext } from './lib'
import { db } from './state'
import type { Account, Upload } from './types'
import { pictureType, readParts } from './upload'

export const IM_UPLOAD_PATH = '/addons/fastim/api.common/upload'
/** Where IM uploads are served, below the service address. */
export const IM_FILES = 'uploads/im/'

export type UploadKind = NonNullable<Upload['kind']>

/** Room beside the file, in the length a body declares, for the form's fields and the parts' headers. */
const FORM_ROOM = 128 * 1024

const MEDIA_TYPES: Record<string, string> = {
  wav: 'audio/wav', mp3: 'audio/mpeg', mpeg: 'audio/mpeg', acc: 'audio/aac', mp4: 'video/mp4', ogg: 'video/ogg', webm: 'video/webm',
}

export const IM_UPLOAD_TEXTS = {
  noFile: '请选择要上传的文件',
  notPicture: '图片内容与格式不符',
  failed: '上传失败，请重试',
  tooLarge: (kind: UploadKind, bytes: number): string => `${{ image: '图片', audio: '音频', video: '视频', file: '文件' }[kind]}不能超过${Math.round(bytes / 1024 / 1024)}MB`,
} as const

/** The limits of `bytes` per kind, each with the text that refuses a file over it (sent in the start-up data). */
export function uploadLimitsOf(bytes: Record<UploadKind, number>): UploadLimits {
  const kinds: UploadKind[] = ['image', 'audio', 'video', 'file']
  return Object.fromEntries(kinds.map((k) => [k, { size: bytes[k], msg: IM_UPLOAD_TEXTS.tooLarge(k, bytes[k]) }])) as UploadLimits
}

/** The header sizes of the BMP versions: core (12), info (40), the two extensions of it (52, 56), v4 (108), v5 (124). */
const BMP_HEADERS = [12, 40, 52, 56, 108, 124]
const BMP_DEPTHS = [1, 4, 8, 16, 24, 32]
/** The widest and tallest BMP taken, in pixels. */
export const BMP_MAX_SIDE = 16384

/**
 * Whether a file is a BMP picture by its headers: the file size they state is the file's own, the header has a
 * size BMP knows, the picture is 1 to BMP_MAX_SIDE pixels each way with one plane and a depth BMP has (the
 * depth its compression needs), and the pixel data starts after the headers and ends within the file. A page
 * with "BM" in front, a picture with something appended and a cut-off file are none.
 */
export function isBmp(b: Buffer): boolean {
  if (b.length < 26 || b.toString('latin1', 0, 2) !== 'BM' || b.readUInt32LE(2) !== b.length) return false
  const offset = b.readUInt32LE(10)
  const header = b.readUInt32LE(14)
  if (!BMP_HEADERS.includes(header) || b.length < 14 + header) return false
  const core = header === 12
  const width = core ? b.readUInt16LE(18) : b.readInt32LE(18)
  // a negative height is a picture stored top row first
  const height = Math.abs(core ? b.readUInt16LE(20) : b.readInt32LE(22))
  const planes = b.readUInt16LE(core ? 22 : 26)
  const depth = b.readUInt16LE(core ? 24 : 28)
  const compression = core ? 0 : b.readUInt32LE(30)
  if (width < 1 || width > BMP_MAX_SIDE || height < 1 || height > BMP_MAX_SIDE || planes !== 1 || !BMP_DEPTHS.includes(depth)) return false
  // none, run lengths of 8 and of 4 bits, and bit fields (with and without alpha); pictures inside (JPEG, PNG) are not taken
  const depthOk = { 0: true, 1: depth === 8, 2: depth === 4, 3: depth === 16 || depth === 32, 6: depth === 16 || depth === 32 }[compression]
  if (!depthOk) return false
  // rows of plain pixels are padded to 4 bytes; run lengths state their size
  const runLengths = compression === 1 || compression === 2
  const pixels = runLengths ? b.readUInt32LE(34) : Math.ceil((width * depth) / 32) * 4 * height
  return offset >= 14 + header && pixels > 0 && offset + pixels <= b.length
}

/** The account behind the upload's header: a session token or the IM token handed out with it. */
function uploader(req: FastifyRequest): Account | null {
  const header = req.headers.token
  const token = Array.isArray(header) ? header[0] : header
  if (!token) return null
  const direct = userOfToken(token)
  if (direct) return direct
  for (const session of db.sessions.values()) {
    if (session.im_tourists_token === token && sessionOf(session.token)) return userOfToken(session.token)
  }
  return null
}

/** The IM upload an address names, when this service handed it out. */
export function imUploadOf(address: string, origin: string): Upload | undefined {
  const path = address.startsWith(origin) ? address.slice(origin.length) : address.replace(/^\//, '')
  if (!path.startsWith(IM_FILES)) return undefined
  const name = `im/${path.slice(IM_FILES.length)}`
  return db.uploads.find((u) => u.name === name && !!u.kind)
}

export async function registerImUpload(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const dir = join(ctx.uploadsDir, 'im')
  mkdirSync(dir, { recursive: true })
  const limits = ctx.config.imUploadLimits

  servicePaths(app).post(IM_UPLOAD_PATH, async (req, reply) => {
    // The token is read from the header alone: one in the address would end up in logs and histories. It and the
    // length the body declares are judged before a byte of the body is read, and a file is read only up to the
    // limit of its kind. A refusal of a body over the limits closes the connection, so its rest is never taken in;
    // the rest of one within them passes by unkept, and the client reads the answer once it has sent it.
    const unread = <T>(answer: T): T => {
      reply.header('connection', 'close')
      return answer
    }
    const largest = Math.max(...Object.values(limits))
    const length = req.headers['content-length']
    const declared = length === undefined ? null : Number(length)
    // a body sent in chunks may be of any length
    const overLimits = declared === null || !(declared <= largest + FORM_ROOM)
    const user = uploader(req)
    if (!user) return overLimits ? unread(unauthorized()) : unauthorized()
    if (!req.isMultipart()) return fail(IM_UPLOAD_TEXTS.noFile)
    if (declared !== null && overLimits) return unread(fail(IM_UPLOAD_TEXTS.tooLarge('video', limits.video)))
    let parsed
    try {
      // one byte over the largest limit, so that the limit of the file's kind is always met first
      parsed = await readParts(req, largest + 1, (name) => limits[uploadKind(name)])
    } catch {
      return unread(fail(IM_UPLOAD_TEXTS.failed))
    }
    if (req.record) req.record.body = { fields: { ...parsed.fields }, file: parsed.file ? { filename: parsed.fileName, size: parsed.file.length } : null }
    if (parsed.tooLarge) {
      const kind = uploadKind(parsed.fileName)
      return unread(fail(IM_UPLOAD_TEXTS.tooLarge(kind, limits[kind])))
    }
    if (!parsed.file || parsed.file.length === 0) return fail(IM_UPLOAD_TEXTS.noFile)
    const ending = uploadEnding(parsed.fileName)
    const kind = uploadKind(parsed.fileName)
    let mime = kind === 'file' ? 'application/octet-stream' : MEDIA_TYPES[ending] ?? ''
    if (kind === 'image') {
      const picture = pictureType(parsed.file) ?? (isBmp(parsed.file) ? { mime: 'image/bmp' } : null)
      if (!picture) return fail(IM_UPLOAD_TEXTS.notPicture)
      mime = picture.mime
    }
    const file = `${randomBytes(16).toString('hex')}${ending ? `.${ending}` : ''}`
    await writeFile(join(dir, file), parsed.file)
    db.uploads.push({ name: `im/${file}`, user_id: user.id, mime, size: parsed.file.length, createtime: now(), kind })
    const url = `${IM_FILES}${file}`
    return ok({ url, fullurl: serviceOrigin(req) + url }, '上传成功')
  })

  app.get(`/${IM_FILES}:file`, async (req, reply) => {
    const file = (req.params as { file?: string }).file ?? ''
    const upload = db.uploads.find((u) => u.name === `im/${file}` && !!u.kind)
    if (!upload || !/^[0-9a-f]{32}(\.[A-Za-z0-9]{1,10})?$/.test(file)) return reply.code(404).send(fail('文件不存在'))
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'")
    if (upload.kind === 'file') reply.header('Content-Disposition', `attachment; filename="${file}"`)
    return reply.type(upload.mime || 'application/octet-stream').send(await readFile(join(dir, file)))
  })
}
