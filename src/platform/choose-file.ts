/**
 * The image and video choosers: one file through the browser's file picker (album or camera, as the device
 * offers). A picture can be compressed before it goes; a cancelled picker answers null.
 */
import { compressPicture } from './image-compress'

function pick(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.style.display = 'none'
    let settled = false
    const done = (file: File | null): void => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** One picture; `compressed` scales a large photo down first. */
export async function chooseImage(compressed = true): Promise<Blob | null> {
  const file = await pick('image/*')
  if (!file) return null
  return compressed ? compressPicture(file) : file
}

/** One video (or any file the picker lets through, as an attachment). */
export function chooseVideo(): Promise<File | null> {
  return pick('video/*')
}
