/**
 * The multipart upload: one file part, form fields and optional headers, posted straight to an address (not
 * through the request layer), with progress and the upload time-out. It answers the HTTP status and the
 * answer's text whatever the status; it fails only when no answer comes (no connection, the time-out).
 */
import { NETWORK_TIMEOUT } from '@/page-table'

import { fileAt } from './local-files'

export interface UploadProgress {
  /** whole percent, 0 to 100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** the local path of the file (see local-files) */
  filePath: string
  /** the name of the file part */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  /** ms; the platform's upload time-out unless given */
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

export interface UploadAnswer {
  statusCode: number
  /** the answer's body as text */
  data: string
}

/** No answer came: the connection failed, the time-out passed, or the file is gone. */
export class UploadError extends Error {
  constructor(readonly reason: 'network' | 'timeout' | 'no-file') {
    super(`upload failed: ${reason}`)
    this.name = 'UploadError'
  }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The name a file is uploaded under: its own, or "upload" with the ending of its type. */
export function uploadName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  return `upload.${EXTENSIONS[file.type] ?? 'bin'}`
}

export interface MultiUploadOptions extends Omit<UploadOptions, 'filePath' | 'name'> {
  /** the file parts, in order: each part's name and the local path of its file */
  files: Array<{ name: string; filePath: string }>
}

export function uploadFile(o: UploadOptions): Promise<UploadAnswer> {
  const { filePath, name, ...rest } = o
  return uploadFiles({ ...rest, files: [{ name, filePath }] })
}

/** Several file parts in one request; with no file part the form fields go alone. */
export function uploadFiles(o: MultiUploadOptions): Promise<UploadAnswer> {
  const parts = o.files.map((f) => ({ name: f.name, file: fileAt(f.filePath) }))
  if (parts.some((p) => !p.file)) return Promise.reject(new UploadError('no-file'))
  const form = new FormData()
  for (const [key, value] of Object.entries(o.formData ?? {})) form.append(key, value)
  // the files go last, so a service that reads the parts in order has every field before the files
  for (const p of parts) form.append(p.name, p.file!, uploadName(p.file!))
  const size = parts.reduce((n, p) => n + p.file!.size, 0)

  return new Promise<UploadAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url)
    xhr.timeout = o.timeout ?? NETWORK_TIMEOUT.uploadFile
    for (const [key, value] of Object.entries(o.header ?? {})) xhr.setRequestHeader(key, value)
    if (o.onProgress) {
      const report = o.onProgress
      xhr.upload.onprogress = (ev) => {
        const total = ev.lengthComputable ? ev.total : size
        report({
          progress: total > 0 ? Math.min(100, Math.round((ev.loaded / total) * 100)) : 0,
          totalBytesSent: ev.loaded,
          totalBytesExpectedToSend: total,
        })
      }
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: typeof xhr.responseText === 'string' ? xhr.responseText : '' })
    xhr.onerror = () => reject(new UploadError('network'))
    xhr.onabort = () => reject(new UploadError('network'))
    xhr.ontimeout = () => reject(new UploadError('timeout'))
    xhr.send(form)
  })
}
