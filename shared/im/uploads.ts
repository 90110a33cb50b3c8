/**
 * The size limits of chat uploads: the service classifies a file by the ending of the name it is sent with and
 * refuses one over the limit of its kind with a text of its own. The limits (with those texts) come in the
 * start-up data, so that the chat can refuse an oversized file before uploading it. Shared with the fake IM
 * service, which checks uploads by the same rule; it imports nothing of the browser.
 */
export type UploadKind = 'image' | 'audio' | 'video' | 'file'

/** Per kind: the most bytes and the service's text for a file over it. */
export type UploadLimits = Record<UploadKind, { size: number; msg: string }>

const ENDINGS: Record<string, UploadKind> = {
  png: 'image', jpg: 'image', jpeg: 'image', gif: 'image', bmp: 'image', webp: 'image',
  wav: 'audio', mp3: 'audio', mpeg: 'audio', acc: 'audio',
  mp4: 'video', ogg: 'video', webm: 'video',
}

/** The ending of a file name as sent, when it is a plain one (letters and digits, at most 10). */
export function uploadEnding(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  const ending = dot >= 0 ? fileName.slice(dot + 1) : ''
  return /^[A-Za-z0-9]{1,10}$/.test(ending) ? ending : ''
}

/** The kind of a file by the ending of its name, compared as written ("MP4" is a plain file). */
export function uploadKind(fileName: string): UploadKind {
  const ending = uploadEnding(fileName)
  return Object.hasOwn(ENDINGS, ending) ? ENDINGS[ending] : 'file'
}

/** The service's text refusing a file of `bytes` sent as `fileName`; null when it is within its limit or no limit is known. */
export function sizeRefusal(fileName: string, bytes: number, limits: unknown): string | null {
  if (typeof limits !== 'object' || limits === null) return null
  const limit = (limits as Partial<Record<UploadKind, unknown>>)[uploadKind(fileName)]
  if (typeof limit !== 'object' || limit === null) return null
  const { size, msg } = limit as { size?: unknown; msg?: unknown }
  if (typeof size !== 'number' || !Number.isFinite(size) || bytes <= size) return null
  return typeof msg === 'string' && msg ? msg : null
}
