import type { Plugin } from 'vite'

// With its extension, as Node itself may load this file and what it imports.
export { pageHeaders } from '../src/worker/pagePolicy.ts'

/**
 * The built page's policy: the app's own files only, no inline script, no eval, nothing from
 * elsewhere. A meta element, so that it holds on any static host.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "media-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

/** Puts the policy into the built index.html, first after the charset. */
export function securityPolicy(): Plugin {
  const charset = '<meta charset="UTF-8" />'
  return {
    name: 'content-security-policy',
    // The dev server injects styles inline for hot reload, which the policy would refuse.
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes(charset))
        throw new Error(`index.html: no ${charset} to put the policy after`)
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
      )
    },
  }
}
