/**
 * Pictures, attachments and recordings sent into the chat: each is uploaded to the IM upload address with the form
 * fields the client keeps for the next upload, then sent as a message of its kind. A file over what the service
 * takes of its kind is refused here, with the service's own text; one upload at a time.
 */
import { ws } from '@/im'
import type { MessageType } from '@shared/im/protocol'
import { sizeRefusal } from '@shared/im/uploads'
import { chooseImage, chooseVideo } from '@/platform/choose-file'
import { fileAt, keepFile, releaseFile } from '@/platform/local-files'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { uploadFile, uploadName } from '@/platform/upload'

import { attachmentKind, endingOf, sizeText } from './attachment'
import { safeAddress } from './links'
import type { ChatPage } from './use-chat-session'

interface UploadResult {
  code: unknown
  msg?: unknown
  data?: { url?: unknown; fullurl?: unknown }
}

export const UPLOAD_FAILED = '上传失败,请重试~'

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function warn(content: string): void {
  void showModal({ title: '温馨提示', content, showCancel: false })
}

export function useChatUploads(chat: Pick<ChatPage, 'uploadFormData'> & object, send: (message: unknown, type: MessageType) => void) {
  let uploading = false

  async function upload(blob: Blob, done: (result: UploadResult) => void): Promise<void> {
    const refusal = sizeRefusal(uploadName(blob), blob.size, ws.initializeData?.config.upload_limits)
    if (refusal) return warn(refusal)
    const path = keepFile(blob)
    showLoading({ title: '正在上传...', mask: true })
    try {
      const formData: Record<string, string> = {}
      for (const [k, v] of Object.entries(chat.uploadFormData)) formData[k] = str(v)
      const answer = await uploadFile({ url: ws.buildUrl('upload'), filePath: path, name: 'file', formData, header: { token: str(ws.initializeData?.tokens.im_tourists_token) } })
      hideLoading()
      let result: UploadResult | null = null
      try {
        const parsed: unknown = JSON.parse(answer.data)
        result = typeof parsed === 'object' && parsed !== null ? (parsed as UploadResult) : null
      } catch {
        result = null
      }
      // an answer that is not JSON is a failed transfer
      if (!result) return warn(UPLOAD_FAILED)
      if (Number(result.code) !== 1) return warn(str(result.msg) || UPLOAD_FAILED)
      done(result)
    } catch {
      hideLoading()
      warn(UPLOAD_FAILED)
    } finally {
      hideLoading()
      releaseFile(path)
    }
  }

  /** Asks the form fields of the next upload, lets the user choose, uploads, and sends what `done` makes of it. */
  async function chooseAndSend<F extends Blob>(choose: () => Promise<F | null>, done: (result: UploadResult, file: F) => void): Promise<void> {
    if (uploading) return
    uploading = true
    try {
      ws.pageFun(() => ws.call('ImBase', 'getUploadMultipart', {}), chat)
      const file = await choose()
      if (!file) return
      await upload(file, (r) => done(r, file))
    } finally {
      uploading = false
    }
  }

  return {
    /** "发送图片" */
    sendPicture: () =>
      chooseAndSend(
        () => chooseImage(true),
        (r) => {
          const url = safeAddress(r.data?.fullurl)
          if (url) send(url, 'image')
          else warn(UPLOAD_FAILED)
        },
      ),
    /** the attachment cell: by the ending of its address a picture, a sound, a video or a file */
    sendAttachment: () =>
      chooseAndSend(chooseVideo, (r, file) => {
        const full = safeAddress(r.data?.fullurl)
        const url = str(r.data?.url)
        if (!full) return warn(UPLOAD_FAILED)
        const kind = attachmentKind(url)
        if (kind === 'file') send({ url: full, size: sizeText(file.size), suffix: endingOf(url) }, 'file')
        else send(full, kind)
      }),
    /** a finished recording: uploaded with the form fields as they stand, then sent as a voice message */
    async sendVoice(path: string, seconds: number): Promise<void> {
      const blob = fileAt(path)
      if (!blob) return
      try {
        await upload(blob, (r) => {
          const url = str(r.data?.fullurl)
          if (/^https?:\/\//i.test(url)) send({ url, duration: Math.max(1, seconds) }, 'voice')
        })
      } finally {
        releaseFile(path)
      }
    },
  }
}
