// Crops a picture at its own resolution and encodes PNG, or scales the crop to a screen's pixels for
// the preview, in a worker where OffscreenCanvas exists, so a full 1080x2400 picture never blocks
// the main thread.

export interface PixelRect {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

/** The selected rectangle in the picture's own pixels, from a crop given in percent. */
export function pixelRect(
  crop: { x: number; y: number; width: number; height: number },
  naturalWidth: number,
  naturalHeight: number,
): PixelRect {
  const x = Math.max(0, Math.round((crop.x / 100) * naturalWidth))
  const y = Math.max(0, Math.round((crop.y / 100) * naturalHeight))
  return {
    x,
    y,
    width: Math.max(1, Math.min(naturalWidth - x, Math.round((crop.width / 100) * naturalWidth))),
    height: Math.max(1, Math.min(naturalHeight - y, Math.round((crop.height / 100) * naturalHeight))),
  }
}

export interface PixelSize {
  readonly width: number
  readonly height: number
}

/** The rectangle of the picture drawn at `size` (its own size unless given), on a canvas of that size. */
async function drawCrop(bytes: Uint8Array, rect: PixelRect, size: PixelSize = rect): Promise<OffscreenCanvas | HTMLCanvasElement> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]))
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(size.width, size.height)
      : Object.assign(document.createElement('canvas'), { width: size.width, height: size.height })
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null
  if (!context) throw new Error('No 2D canvas for the crop')
  context.imageSmoothingQuality = 'high'
  context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, size.width, size.height)
  bitmap.close()
  return canvas
}

/** The crop as a PNG Blob: it crosses from a worker and into the file store without copying the bytes. */
export async function cropOnThisThread(bytes: Uint8Array, rect: PixelRect): Promise<Blob> {
  const canvas = await drawCrop(bytes, rect)
  return canvas instanceof OffscreenCanvas
    ? canvas.convertToBlob({ type: 'image/png' })
    : new Promise<Blob>((ok, fail) => canvas.toBlob((b) => (b ? ok(b) : fail(new Error('PNG encoding failed'))), 'image/png'))
}

/** The crop scaled to `size`, as a bitmap: it crosses from a worker without a copy and draws without a decode. */
export async function scaledCropOnThisThread(bytes: Uint8Array, rect: PixelRect, size: PixelSize): Promise<ImageBitmap> {
  const canvas = await drawCrop(bytes, rect, size)
  return canvas instanceof OffscreenCanvas ? canvas.transferToImageBitmap() : createImageBitmap(canvas)
}

/** What the crop worker is asked: with a size, the scaled bitmap; without, the PNG at the picture's resolution. */
export interface CropJob {
  readonly bytes: Uint8Array
  readonly rect: PixelRect
  readonly size?: PixelSize
}

export type CropAnswer = { readonly png: Blob } | { readonly bitmap: ImageBitmap } | { readonly error: string }

const workerAvailable = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined'

function inWorker(job: CropJob): Promise<Blob | ImageBitmap> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (e: MessageEvent<CropAnswer>) => {
      worker.terminate()
      const answer = e.data
      if ('png' in answer) resolve(answer.png)
      else if ('bitmap' in answer) resolve(answer.bitmap)
      else reject(new Error(answer.error || 'Crop failed'))
    }
    worker.onerror = (e) => {
      worker.terminate()
      reject(new Error(e.message || 'Crop worker failed'))
    }
    worker.postMessage(job)
  })
}

/** The crop as PNG bytes, off the main thread when the browser can. */
export function cropPicture(bytes: Uint8Array, rect: PixelRect): Promise<Blob> {
  if (!workerAvailable()) return cropOnThisThread(bytes, rect)
  return inWorker({ bytes, rect }) as Promise<Blob>
}

/** The crop decoded at full resolution and scaled to `size` (a screen's pixels), off the main thread when the browser can. */
export function scaledCrop(bytes: Uint8Array, rect: PixelRect, size: PixelSize): Promise<ImageBitmap> {
  if (!workerAvailable()) return scaledCropOnThisThread(bytes, rect, size)
  return inWorker({ bytes, rect, size }) as Promise<ImageBitmap>
}
