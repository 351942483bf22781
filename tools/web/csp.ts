import type { Plugin } from 'vite'
import { loadSettings, settingsPath } from '../settings/loadSettings.ts'

/** The policy: the app's own origin, plus the builder service and the crash-ingestion host. */
export function contentSecurityPolicy(builderBaseUrl: string, crashDsn: string): string {
  const builder = `https://${new URL(builderBaseUrl).hostname}`
  const crash = `https://${new URL(crashDsn).host}`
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
      return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}
