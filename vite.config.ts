import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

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

/** The realtime client's hosts: the service's for its cluster, or the own server's. */
function realtimeHosts(env: Record<string, string>): string[] {
  const host = env.VITE_REALTIME_HOST
  if (host) {
    const port = env.VITE_REALTIME_PORT ? `:${env.VITE_REALTIME_PORT}` : ''
    return ['ws', 'wss', 'http', 'https'].map((scheme) => `${scheme}://${host}${port}`)
  }
  const cluster = env.VITE_REALTIME_CLUSTER || 'us2'
  return [`wss://ws-${cluster}.pusher.com`, `https://sockjs-${cluster}.pusher.com`]
}

/**
 * The page's Content Security Policy, from the settings, as a meta tag of the built page. The
 * pixel's inline snippet runs by its hash; no other inline script does. Builds only: the dev
 * server's hot reload needs inline scripts.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  const maps = env.VITE_MAPS_SCRIPT_URL ? origin(env.VITE_MAPS_SCRIPT_URL) : [MAPS]
  return {
    name: 'velmar-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
        )
        const api = origin(env.VITE_API_BASE_URL)
        const policy = [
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
            'data:',
            'blob:',
          ])}`,
          // Ionic's components set inline styles.
          `style-src 'self' 'unsafe-inline'`,
          `font-src 'self' data:`,
          `frame-src ${TAG_MANAGER}`,
          `object-src 'none'`,
          `base-uri 'none'`,
        ].join('; ')
        return html.replace(
          /(<meta charset="utf-8" \/>)/,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        )
      },
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode === 'production' && !env.VITE_API_BASE_URL) {
    throw new Error(
      'VITE_API_BASE_URL is not set: a production build needs the backend address (see .env.example).',
    )
  }
  return {
    plugins: [vue(), contentSecurityPolicy(env)],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1', port: 8100, strictPort: true },
    preview: { host: '127.0.0.1', port: 8100, strictPort: true },
    build: {
      rollupOptions: {
        treeshake: {
          // Ionic's per-component modules register custom elements only when imported,
          // so unused ones can be dropped; without this the whole kit lands in the main chunk.
          moduleSideEffects: (id: string) =>
            !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
        },
      },
    },
  }
})
