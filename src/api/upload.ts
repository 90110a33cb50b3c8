/**
 * The picture upload to the service, `addons/recruit/Companyjob/upload`: a multipart post of the file part
 * "file" straight to the service address, each upload carrying the session itself. The résumé photo and the
 * company logo send the form fields `user_id` (the IM id of the session record) and `token`; the company
 * pictures and the licence also send `token` as a header.
 */
import { storedSession, tokenOf } from '@/common/session'
import { baseUrl } from '@/config'
import { uploadFile, type UploadProgress } from '@/platform/upload'

import type { UploadResult } from '@shared/api/types'

export const UPLOAD_PATH = 'addons/recruit/Companyjob/upload'

export interface PictureUploadOptions {
  /** send the token as a header too */
  tokenHeader?: boolean
  onProgress?: (p: UploadProgress) => void
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Uploads the picture at a local path. Answers the service's `UploadResult`, or null when the answer is not
 * one (not JSON, not an object); fails with `UploadError` when no answer comes.
 */
export async function uploadPicture(filePath: string, o: PictureUploadOptions = {}): Promise<UploadResult | null> {
  const session = storedSession()
  const token = tokenOf(session)
  // without a session the upload goes bare, and the service refuses it like any other bad upload
  const formData: Record<string, string> = session && token ? { user_id: String(session.id ?? ''), token } : {}
  const header: Record<string, string> = o.tokenHeader && token ? { token } : {}
  const answer = await uploadFile({ url: baseUrl + UPLOAD_PATH, filePath, name: 'file', formData, header, onProgress: o.onProgress })
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    return null
  }
  return isRecord(body) ? (body as unknown as UploadResult) : null
}

/** The stored picture's address from a successful upload's answer, or null for any other answer. */
export function uploadedAddress(result: UploadResult | null, which: 'url' | 'fullurl'): string | null {
  if (!result || Number(result.code) !== 1 || !isRecord(result.data)) return null
  const value = result.data[which]
  return typeof value === 'string' && value !== '' ? value : null
}
