import type { Plugin } from 'vite'
import { hostProblem } from '../settings/hostName.ts'
import { loadSettings, settingsPath } from '../settings/loadSettings.ts'

/**
 * "https://" + the host (and port) of a URL, or an error naming the role: the checked settings
 * never get here with a bad host, and a source that is not exactly one host must not either.
 */
function hostSource(url: string, role: string, withPort: boolean): string {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error(`Security policy: the ${role} address is not an absolute URL`)
  }
  const problem = hostProblem(parsed.hostname)
  if (problem) throw new Error(`Security policy: the ${role} address cannot be allowed: ${problem}`)
  return `https://${withPort ? parsed.host : parsed.hostname}`
}

/** The policy: the app's own origin, plus the builder service and the crash-ingestion host. */
export function contentSecurityPolicy(builderBaseUrl: string, crashDsn: string): string {
  // The service client always talks to port 443; the crash SDK to the DSN's own port.
  const builder = hostSource(builderBaseUrl, 'builder service', false)
  const crash = hostSource(crashDsn, 'crash-ingestion', true)
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Styles only: React sets style attributes and the notices library its own sheet.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self' ${builder} ${crash}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ')
}

/** Writes the policy into index.html (a static host cannot be relied on to send the header). */
export function csp(root: string): Plugin {
  return {
    name: 'tidemark-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const settings = loadSettings(settingsPath(root))
      const policy = contentSecurityPolicy(settings.service.baseUrl, settings.crashReport.dsn)
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      )
    },
  }
}
