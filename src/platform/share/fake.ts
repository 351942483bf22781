import type { SharePort } from './definitions'

type ShareRequest = Parameters<SharePort['shareImage']>[0]

/** A share sheet that keeps every request it is handed; `failing` makes it refuse, as a missing sheet would. */
export function fakeShare(options: { failing?: boolean; onShare?: (request: ShareRequest) => void } = {}) {
  const requests: ShareRequest[] = []
  const port: SharePort = {
    async shareImage(request) {
      if (options.failing) throw new Error('no share sheet')
      requests.push(request)
      options.onShare?.(request)
    },
  }
  return { port, requests }
}
