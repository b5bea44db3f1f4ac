import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { isLoopback } from '../src/app/loopback.ts'

const TAG_MANAGER = 'https://www.googletagmanager.com'
const PIXEL = 'https://connect.facebook.net'
const MAPS = 'https://maps.googleapis.com'

function origin(address: string | undefined): string[] {
  try {
    return address ? [new URL(address).origin] : []
  } catch {
    return []
  }
}

/**
 * The realtime client's hosts: the service's for its cluster, or the own server's, over TLS
 * as the client reaches it unless it runs on this very machine (the demo's).
 */
function realtimeHosts(env: Record<string, string>): string[] {
  const host = env.VITE_REALTIME_HOST
  if (host) {
    const port = env.VITE_REALTIME_PORT ? `:${env.VITE_REALTIME_PORT}` : ''
    const schemes = isLoopback(host) ? ['ws', 'http'] : ['wss', 'https']
    return schemes.map((scheme) => `${scheme}://${host}${port}`)
  }
  const cluster = env.VITE_REALTIME_CLUSTER || 'us2'
  return [`wss://ws-${cluster}.pusher.com`, `https://sockjs-${cluster}.pusher.com`]
}

/** The policy for a page whose inline scripts are `inlineScripts`, from the settings. */
export function policyFor(env: Record<string, string>, inlineScripts: string[]): string {
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  const maps = env.VITE_MAPS_SCRIPT_URL ? origin(env.VITE_MAPS_SCRIPT_URL) : [MAPS]
  const hashes = inlineScripts.map(
    (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  )
  const api = origin(env.VITE_API_BASE_URL)
  return [
    `default-src 'self'`,
    `script-src ${unique(["'self'", TAG_MANAGER, PIXEL, ...maps, ...hashes])}`,
    `connect-src ${unique([
      "'self'",
      ...api,
      ...realtimeHosts(env),
      TAG_MANAGER,
      'https://www.google-analytics.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      PIXEL,
      'https://www.facebook.com',
      ...maps,
      MAPS,
    ])}`,
    `img-src ${unique([
      "'self'",
      ...api,
      ...origin(env.VITE_PLACEHOLDER_IMAGE_URL),
      ...origin(env.VITE_MAP_MARKER_IMAGE_URL),
      ...maps,
      MAPS,
      'https://maps.gstatic.com',
      // The measuring services' beacons, once the customer has accepted them.
      TAG_MANAGER,
      'https://*.google-analytics.com',
      'https://www.facebook.com',
      'data:',
      'blob:',
    ])}`,
    // Ionic's components set inline styles.
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    // The web app's service worker and manifest, both from the app's own origin.
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `frame-src ${TAG_MANAGER}`,
    `object-src 'none'`,
    `base-uri 'none'`,
    // No form of the page posts anywhere but to the app itself.
    `form-action 'self'`,
  ].join('; ')
}

const CHARSET = /(<meta charset="utf-8" \/>)/

/**
 * The page's Content Security Policy, from the settings, as a meta tag of the built page. The
 * page's own inline script (the start-up view's paint mark) run by their
 * hashes; no other inline script does. Builds only: the dev server's hot reload needs inline
 * scripts.
 */
export function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'velmar-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The policy must come before every script, so a page without the tag would go unguarded.
        if (!CHARSET.test(html))
          throw new Error('velmar-csp: index.html has no <meta charset="utf-8" /> to follow.')
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code)
        const policy = policyFor(env, inline)
        return html.replace(
          CHARSET,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        )
      },
    },
  }
}
