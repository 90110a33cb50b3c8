/**
 * A new community post, `api/Varnelo/addquanzi`: one multipart request straight to the service address (not
 * through the request layer), carrying the session's token as the form field `token`, the text, and one part
 * per picture in list order.
 */
import { baseUrl } from '@/config'
import { uploadFiles } from '@/platform/upload'

import { postPicturePart, type AddQuanziFields } from '@shared/api/wire'

export const ADDQUANZI_PATH = 'api/Varnelo/addquanzi'

export interface PostReply {
  code: number
  msg: string
}

/**
 * Sends the post. Answers the reply's `code` and `msg`, or null when the reply is not a JSON object; fails
 * with `UploadError` when no answer comes.
 */
export async function addquanzi(token: string, text: string, picturePaths: string[]): Promise<PostReply | null> {
  const formData: AddQuanziFields = { token, text }
  const files = picturePaths.map((filePath, i) => ({ name: postPicturePart(i), filePath }))
  const answer = await uploadFiles({ url: baseUrl + ADDQUANZI_PATH, formData: { ...formData }, files })
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  const r = body as Record<string, unknown>
  return { code: Number(r.code), msg: typeof r.msg === 'string' ? r.msg : '' }
}
