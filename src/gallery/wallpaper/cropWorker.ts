/*
 * Answers each message with one crop run off the page's thread, posting back either `png` or
 * `error`.
 */
import { cropOnThisThread, type PixelRect } from './cropPicture'

// An Error may not survive as itself across threads, so failures travel as text and `cropPicture`
// rebuilds one.
self.onmessage = async (e: MessageEvent<{ bytes: Uint8Array; rect: PixelRect }>) => {
  try {
    const png = await cropOnThisThread(e.data.bytes, e.data.rect)
    ;(self as unknown as Worker).postMessage({ png })
  } catch (error) {
    ;(self as unknown as Worker).postMessage({ error: String(error) })
  }
}
