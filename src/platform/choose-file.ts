/**
 * The image and video choosers: one file through the browser's file picker (album or camera, as the device
 * offers). A picture can be compressed before it goes; a cancelled picker answers null.
 */
import { compressPicture } from './image-compress'

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    let settled = false
    const done = (files: File[]): void => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function pick(accept: string): Promise<File | null> {
  return (await pickFiles(accept, false))[0] ?? null
}

/**
 * Up to `max` pictures, compressed, in the order picked; the browser's picker cannot be told a count, so
 * pictures past `max` are dropped. A cancelled picker answers an empty list.
 */
export async function chooseImages(max: number): Promise<Blob[]> {
  if (max <= 0) return []
  const files = (await pickFiles('image/*', true)).slice(0, max)
  return Promise.all(files.map((f) => compressPicture(f)))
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
