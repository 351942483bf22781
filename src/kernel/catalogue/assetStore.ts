import { pictureUrl } from './assetUrls'
import { NetworkError } from '../../platform/networkError'

/** Reads an application asset whole. */
export type AssetStore = (assetPath: string) => Promise<Uint8Array>

/** The built app's assets by their path; a failed request is the network kind of failure. */
export const bundledAssets: AssetStore = async (assetPath) => {
  let response: Response
  try {
    response = await fetch(pictureUrl(assetPath))
  } catch (e) {
    throw new NetworkError('socket', String(e))
  }
  if (!response.ok) throw new Error(`Asset ${assetPath} answered ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}
