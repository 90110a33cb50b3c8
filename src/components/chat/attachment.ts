/** How an uploaded attachment is sent: by the ending of its address, compared as written ("MP4" is a file). */
export type AttachmentKind = 'image' | 'audio' | 'video' | 'file'

const KINDS: Record<string, AttachmentKind> = {
  png: 'image', jpg: 'image', gif: 'image', jpeg: 'image', bmp: 'image',
  mp3: 'audio', mpeg: 'audio', wav: 'audio', acc: 'audio',
  mp4: 'video', ogg: 'video', webm: 'video',
}

/** The text after the address's last ".". */
export function endingOf(url: string): string {
  const dot = url.lastIndexOf('.')
  return dot >= 0 ? url.slice(dot + 1) : ''
}

export function attachmentKind(url: string): AttachmentKind {
  return Object.hasOwn(KINDS, endingOf(url)) ? KINDS[endingOf(url)] : 'file'
}

/** The size a file message carries: "1.50Kb", "3.00Mb", "0.00" for a few bytes, the number 0 without a size. */
export function sizeText(bytes: unknown): string | 0 {
  const n = Number(bytes)
  if (!Number.isFinite(n) || n <= 0) return 0
  const k = (n / 1024).toFixed(2)
  if (Number(k) > 1024) return `${(Number(k) / 1024).toFixed(2)}Mb`
  if (Number(k) > 0) return `${k}Kb`
  return k
}
