/**
 * Local files: a picture the user picked or the cropper made is kept in memory and known by a local path (an
 * object address the browser can show), the way a phone platform names its temporary files. Uploads read the
 * file back by that path.
 */
const files = new Map<string, Blob>()

/** Keeps `blob` and answers its local path. */
export function keepFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** The file behind a local path, or undefined when none is kept under it. */
export function fileAt(path: string): Blob | undefined {
  return files.get(path)
}

/** Lets a file go once nothing needs it any more. */
export function releaseFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

/** The largest picture the app takes from the album or the camera. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export type PictureCheck = 'ok' | 'not-picture' | 'too-large'

/** Whether a chosen file may be used as a picture. */
export function checkPicture(file: Pick<Blob, 'type' | 'size'>): PictureCheck {
  if (!/^image\//.test(file.type)) return 'not-picture'
  if (file.size > MAX_PICTURE_BYTES) return 'too-large'
  return 'ok'
}
