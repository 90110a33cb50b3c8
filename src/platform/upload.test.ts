/*
 * Checks the multipart upload against a fake XMLHttpRequest, with no network involved. Each test
 * starts an upload, picks up the request it made from the fake's static field, fires the handler
 * for the outcome it wants and then looks at the promise. The setup before each test clears that
 * field and keeps a small file to upload; the teardown releases both the file and the stubbed
 * global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { NETWORK_TIMEOUT } from '@/page-table'

import { keepFile, releaseFile } from './local-files'
import { uploadFile, UploadError } from './upload'

/** A stand-in for the browser's XMLHttpRequest that the test answers by hand. */
class FakeXhr {
  /**
   * The newest request, since the upload creates its own instance and does not hand it out; null
   * means none was made.
   */
  static last: FakeXhr | null = null
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  upload: { onprogress: ((ev: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string): void {
    this.headers[k] = v
  }
  send(body: FormData): void {
    this.body = body
  }
  /**
   * The status and text are set first because the upload reads them inside its onload handler.
   */
  answer(status: number, text: string): void {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

let path = ''

beforeEach(() => {
  FakeXhr.last = null
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  path = keepFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }))
})
afterEach(() => {
  releaseFile(path)
  vi.unstubAllGlobals()
})

describe('the multipart upload', () => {
  it('posts the fields and the file part, with the headers given and the upload time-out', async () => {
    const done = uploadFile({ url: 'http://svc/up', filePath: path, name: 'file', formData: { user_id: '7', token: 't' }, header: { token: 't' } })
    // The upload opens and sends its request before returning the promise, so the fake is already
    // here without an await.
    const xhr = FakeXhr.last!
    expect([xhr.method, xhr.url, xhr.timeout, xhr.headers]).toEqual(['POST', 'http://svc/up', NETWORK_TIMEOUT.uploadFile, { token: 't' }])
    // The order matters: the form fields come before the file part.
    expect([...xhr.body!.keys()]).toEqual(['user_id', 'token', 'file'])
    expect(xhr.body!.get('user_id')).toBe('7')
    const file = xhr.body!.get('file') as File
    // The size is that of the four bytes kept in beforeEach.
    expect([file.type, file.size]).toEqual(['image/jpeg', 4])
    xhr.answer(200, '{"code":1}')
    await expect(done).resolves.toEqual({ statusCode: 200, data: '{"code":1}' })
  })

  it('answers every status with its text; only a missing answer fails', async () => {
    const refused = uploadFile({ url: 'u', filePath: path, name: 'file' })
    FakeXhr.last!.answer(500, 'oops')
    await expect(refused).resolves.toEqual({ statusCode: 500, data: 'oops' })

    const offline = uploadFile({ url: 'u', filePath: path, name: 'file' })
    FakeXhr.last!.onerror!()
    // The reason is part of the error's message, so this comparison tells a network failure from a
    // time-out.
    await expect(offline).rejects.toEqual(new UploadError('network'))

    const late = uploadFile({ url: 'u', filePath: path, name: 'file', timeout: 5 })
    // The caller's 5 ms replaces the default. The fake runs no clock, so the test fires the
    // time-out itself.
    expect(FakeXhr.last!.timeout).toBe(5)
    FakeXhr.last!.ontimeout!()
    await expect(late).rejects.toEqual(new UploadError('timeout'))
  })

  it('reports the progress in whole percent', async () => {
    const seen: number[] = []
    const done = uploadFile({ url: 'u', filePath: path, name: 'file', onProgress: (p) => seen.push(p.progress) })
    const xhr = FakeXhr.last!
    // One of three bytes is 33.3 percent, which is rounded to 33; three of three gives 100.
    xhr.upload.onprogress!({ loaded: 1, total: 3, lengthComputable: true })
    xhr.upload.onprogress!({ loaded: 3, total: 3, lengthComputable: true })
    xhr.answer(200, '')
    await done
    expect(seen).toEqual([33, 100])
  })

  it('fails at once for a path that holds no file', async () => {
    await expect(uploadFile({ url: 'u', filePath: 'blob:gone', name: 'file' })).rejects.toEqual(new UploadError('no-file'))
    // Still null from beforeEach, so the upload was refused before any request was created.
    expect(FakeXhr.last).toBeNull()
  })
})
