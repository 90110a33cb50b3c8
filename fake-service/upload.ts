// The picture upload `addons/recruit/Companyjob/upload`: multipart part "file", the session
// token from the `token` header or the `token` form field. Only pictures are kept, under a
// name of our own; the client's file name is never used for storage.
import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'

import type { FastifyInstance, FastifyRequest } from 'fastify'

import { fail, now, ok, serviceOrigin, servicePaths, tokenOf, unauthorized, userOfToken } from './lib'
import type { ServiceContext } from './lib'
import { db } from './state'

export const UPLOAD_PATH = '/addons/recruit/Companyjob/upload'

const signatures: Array<{ ext: string; mime: string; test: (b: Buffer) => boolean }> = [
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', mime: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture type of a file by its first bytes, or null when it is not a picture we accept. */
export function pictureType(bytes: Buffer): { ext: string; mime: string } | null {
  const hit = signatures.find((s) => bytes.length >= 12 && s.test(bytes))
  return hit ? { ext: hit.ext, mime: hit.mime } : null
}

export interface ParsedUpload {
  file: Buffer | null
  fileName: string
  fields: Record<string, string>
  tooLarge: boolean
}

/**
 * The file part "file" and the text fields of a multipart request; a file over `fileSize` bytes throws. With
 * `limitOf`, a file is read only up to the limit of its name: past it the reading stops there, the rest of the body
 * unread, with `tooLarge` set and no file.
 */
export async function readParts(req: FastifyRequest, fileSize?: number, limitOf?: (fileName: string) => number): Promise<ParsedUpload> {
  const out: ParsedUpload = { file: null, fileName: '', fields: {}, tooLarge: false }
  for await (const part of req.parts(fileSize ? { limits: { fileSize } } : undefined)) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || out.file) {
        part.file.resume()
        continue
      }
      out.fileName = part.filename
      if (!limitOf) {
        out.file = await part.toBuffer()
        continue
      }
      const limit = limitOf(part.filename)
      const chunks: Buffer[] = []
      let size = 0
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        size += chunk.length
        if (size > limit) {
          out.tooLarge = true
          return out
        }
        chunks.push(chunk)
      }
      out.file = Buffer.concat(chunks)
    } else if (typeof part.value === 'string') {
      out.fields[part.fieldname] = part.value
    }
  }
  return out
}

export async function registerUpload(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  servicePaths(app).post(UPLOAD_PATH, async (req) => {
    if (!req.isMultipart()) return fail('请选择要上传的图片')
    let parsed: ParsedUpload
    try {
      parsed = await readParts(req)
    } catch (err) {
      const code = (err as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(`图片不能超过${Math.round(ctx.config.uploadLimit / 1024 / 1024)}MB`)
      return fail('上传失败，请重试')
    }
    // What the tests may read back; the file itself is described, never copied into the log.
    if (req.record) req.record.body = { fields: { ...parsed.fields }, file: parsed.file ? { filename: parsed.fileName, size: parsed.file.length } : null }

    const user = userOfToken(tokenOf(req) ?? parsed.fields.token)
    if (!user) return unauthorized()
    if (!parsed.file || parsed.file.length === 0) return fail('请选择要上传的图片')
    const type = pictureType(parsed.file)
    if (!type) return fail('只能上传图片（png、jpg、gif、webp）')

    const name = `${randomBytes(16).toString('hex')}.${type.ext}`
    await writeFile(join(ctx.uploadsDir, name), parsed.file)
    db.uploads.push({ name, user_id: user.id, mime: type.mime, size: parsed.file.length, createtime: now() })
    const url = `uploads/${name}`
    return ok({ url, fullurl: serviceOrigin(req) + url }, '上传成功')
  })
}
