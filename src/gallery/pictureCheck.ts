/** Fails unless the bytes are a picture the platform can decode. */
export type PictureCheck = (bytes: Uint8Array) => Promise<void>

/**
 * Decodes the bytes down to one pixel: a garbage file or an HTML answer fails here, before a crop
 * screen or a share sheet is offered for it, and no full-size bitmap is kept.
 */
export const ensureDecodable: PictureCheck = async (bytes) => {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { resizeWidth: 1, resizeHeight: 1 })
  } catch (error) {
    throw new Error(`The picture cannot be decoded: ${String(error)}`)
  }
  bitmap.close()
}
