/*
 * Answers each crop job with one message: a transferred bitmap when a size is given, otherwise a
 * PNG Blob.
 */
import { cropOnThisThread, scaledCropOnThisThread, type CropAnswer, type CropJob } from './cropPicture'

self.onmessage = async (e: MessageEvent<CropJob>) => {
  const post = (answer: CropAnswer, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(answer, transfer)
  try {
    const { bytes, rect, size } = e.data
    if (size) {
      const bitmap = await scaledCropOnThisThread(bytes, rect, size)
      post({ bitmap }, [bitmap])
    } else post({ png: await cropOnThisThread(bytes, rect) })
  } catch (error) {
    // A rejected async handler does not fire the page's worker.onerror, so the waiting promise
    // would never settle.
    post({ error: String(error) })
  }
}
