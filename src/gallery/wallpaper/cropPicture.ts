// Crops a picture at its own resolution and encodes PNG, in a worker where OffscreenCanvas exists,
// so a full 1080x2400 picture never blocks the main thread.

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

/** The crop as a PNG Blob: it crosses from a worker and into the file store without copying the bytes. */
export async function cropOnThisThread(bytes: Uint8Array, rect: PixelRect): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]))
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(rect.width, rect.height)
      : Object.assign(document.createElement('canvas'), { width: rect.width, height: rect.height })
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null
  if (!context) throw new Error('No 2D canvas for the crop')
  context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height)
  bitmap.close()
  return canvas instanceof OffscreenCanvas
    ? canvas.convertToBlob({ type: 'image/png' })
    : new Promise<Blob>((ok, fail) =>
        (canvas as HTMLCanvasElement).toBlob((b) => (b ? ok(b) : fail(new Error('PNG encoding failed'))), 'image/png'),
      )
}

/** The crop as PNG bytes, off the main thread when the browser can. */
export function cropPicture(bytes: Uint8Array, rect: PixelRect): Promise<Blob> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return cropOnThisThread(bytes, rect)
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (e: MessageEvent<{ png?: Blob; error?: string }>) => {
      worker.terminate()
      if (e.data.png) resolve(e.data.png)
      else reject(new Error(e.data.error ?? 'Crop failed'))
    }
    worker.onerror = (e) => {
      worker.terminate()
      reject(new Error(e.message || 'Crop worker failed'))
    }
    worker.postMessage({ bytes, rect })
  })
}
