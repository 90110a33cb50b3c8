/**
 * One picture to the IM upload: the loading indicator "正在上传...", the form fields the IM client filled, the IM
 * token in the header. Answers the picture's address, or null after the "温馨提示" the failure calls for.
 */
import { ws } from '@/im'
import { sizeRefusal } from '@shared/im/uploads'
import { keepFile, releaseFile } from '@/platform/local-files'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { uploadFile, uploadName } from '@/platform/upload'

import { safeAddress } from './links'

export const UPLOAD_FAILED = '上传失败,请重试~'

function warn(content: string): void {
  void showModal({ title: '温馨提示', content, showCancel: false })
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export async function uploadImPicture(blob: Blob, formFields: Record<string, unknown>): Promise<string | null> {
  // what the service would refuse for its size is refused here, with the service's own text
  const refusal = sizeRefusal(uploadName(blob), blob.size, ws.initializeData?.config.upload_limits)
  if (refusal) return (warn(refusal), null)
  const path = keepFile(blob)
  showLoading({ title: '正在上传...', mask: true })
  try {
    const formData: Record<string, string> = {}
    for (const [k, v] of Object.entries(formFields)) formData[k] = str(v)
    const answer = await uploadFile({ url: ws.buildUrl('upload'), filePath: path, name: 'file', formData, header: { token: str(ws.initializeData?.tokens.im_tourists_token) } })
    let result: { code?: unknown; msg?: unknown; data?: { fullurl?: unknown } } | null = null
    try {
      const parsed: unknown = JSON.parse(answer.data)
      result = typeof parsed === 'object' && parsed !== null ? parsed : null
    } catch {
      result = null
    }
    hideLoading()
    if (!result) return (warn(UPLOAD_FAILED), null)
    if (Number(result.code) !== 1) return (warn(str(result.msg) || UPLOAD_FAILED), null)
    const url = safeAddress(result.data?.fullurl)
    if (!url) warn(UPLOAD_FAILED)
    return url
  } catch {
    hideLoading()
    warn(UPLOAD_FAILED)
    return null
  } finally {
    hideLoading()
    releaseFile(path)
  }
}
