/**
 * Image compression before an upload: a large photo is scaled to fit 1280 px and saved as JPEG, so it stays
 * well under the service's upload limit and goes up quickly. Small pictures, and pictures compression would
 * only make larger, go as they are. The compressor's code is fetched only when a picture needs it.
 */
/** Pictures up to this size are sent as they are. */
export const COMPRESS_ABOVE = 1024 * 1024
const MAX_SIDE = 1280

export async function compressPicture(file: File): Promise<Blob> {
  if (file.size <= COMPRESS_ABOVE || !/^image\/(jpeg|png|webp)$/.test(file.type)) return file
  // without the compressor's code (the network gone) the picture goes as it is, and the service decides
  const Compressor = await import('compressorjs').then((m) => m.default, () => null)
  if (!Compressor) return file
  return new Promise((resolve) => {
    new Compressor(file, {
      maxWidth: MAX_SIDE,
      maxHeight: MAX_SIDE,
      quality: 0.8,
      mimeType: 'image/jpeg',
      convertSize: 0,
      strict: true,
      success: (result) => resolve(result),
      // a picture the browser cannot redraw still goes, and the service decides
      error: () => resolve(file),
    })
  })
}
