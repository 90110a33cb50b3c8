/**
 * A cropped picture goes straight up: every hand-back of the cropping page to the calling page is uploaded
 * once, and only the answer to the latest upload counts, so a slow first answer never replaces a newer
 * picture. A refused upload changes nothing without a word; one that gets no answer says "上传失败".
 */
import { ref, type Ref } from 'vue'

import { uploadedAddress, uploadPicture } from '@/api/upload'
import { useCropperHandBack } from '@/platform/cropper'
import { releaseFile } from '@/platform/local-files'
import { showToast } from '@/platform/ui'

export interface CroppedUploadOptions {
  /** which address of the answer the page keeps */
  keep: 'url' | 'fullurl'
  /** send the token as a header too */
  tokenHeader?: boolean
  onUploaded: (address: string) => void
}

export function useCroppedUpload(o: CroppedUploadOptions): { uploading: Ref<boolean> } {
  const uploading = ref(false)
  let latest = 0

  async function send(path: string): Promise<void> {
    const mine = ++latest
    uploading.value = true
    try {
      const result = await uploadPicture(path, { tokenHeader: o.tokenHeader })
      if (mine !== latest) return
      const address = uploadedAddress(result, o.keep)
      if (address) o.onUploaded(address)
    } catch {
      if (mine === latest) showToast('上传失败')
    } finally {
      releaseFile(path)
      if (mine === latest) uploading.value = false
    }
  }

  useCropperHandBack((path) => void send(path))
  return { uploading }
}
