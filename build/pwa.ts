import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'
import { USER_FILE_PATH } from '../src/app/userFiles.ts'

/** The catalogue's public look-ups, the same for every customer: kept for an offline opening. */
const CATALOGUE_PATHS = [
  'configuration/city/onlyCities',
  'configuration/country/index',
  'configuration/district/districtByCity/\\d+',
  'configuration/breaking-news/index',
  'configuration/frequent-question/index',
  'configuration/payment-platform/onlyPaymentPlatform',
  'operacion/order/getCategoriesActiveByCitySelected/\\d+',
  'operacion/order/getOnlyCategoriesActives',
  'operacion/order/getProductsActives',
]

/**
 * Addresses of a file rather than a screen (`/robots.txt`, `/.well-known/…`): the worker lets
 * them through to the host instead of answering with the app's page. No screen's path has a dot
 * in its last segment.
 */
export const NOT_A_SCREEN = /\/[^/?#]*\.[^/?#]*(?:[?#].*)?$/

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

function origin(address: string | undefined): string | null {
  try {
    return address ? new URL(address).origin : null
  } catch {
    return null
  }
}

/**
 * The catalogue answers, matched from the start of the address: Workbox only routes a request
 * of another origin (the API's) on a match at its first character. Nothing else of the API
 * matches: orders, the customer, the profile and every write go to the network alone.
 */
export function catalogueAnswers(apiBaseUrl: string): RegExp | null {
  if (!origin(apiBaseUrl)) return null
  const base = escape(apiBaseUrl.replace(/\/+$/, ''))
  return new RegExp(`^${base}/(?:${CATALOGUE_PATHS.join('|')})(?:\\?.*)?$`)
}

/**
 * Pictures: what the backend and the placeholder service serve outside the API's own path,
 * but for code and the customer's own files (the profile photo), which never stay in a cache
 * that the next customer of this browser could read.
 * A RegExp, not a function: the worker's routes are written into its file as text.
 */
export function pictureFiles(env: Record<string, string>): RegExp | null {
  const api = env.VITE_API_BASE_URL ?? ''
  const apiOrigin = origin(api)
  const origins = [
    ...new Set([apiOrigin, origin(env.VITE_PLACEHOLDER_IMAGE_URL)].filter((o) => o !== null)),
  ]
  if (origins.length === 0) return null
  const apiPath = apiOrigin ? new URL(api).pathname.replace(/^\/+|\/+$/g, '') : ''
  const outsideApi = apiPath ? `(?!${escape(apiPath)}(?:[/?]|$))` : ''
  // Scripts and pages of those hosts (the maps stand-in, say) are not pictures.
  const notCode = '(?!.*\\.(?:m?js|css|html?)(?:[?#]|$))'
  const notTheCustomers = `(?!${USER_FILE_PATH})`
  return new RegExp(
    `^(?:${origins.map(escape).join('|')})/${outsideApi}${notCode}${notTheCustomers}`,
  )
}

/**
 * The installable web app: manifest, and a service worker that precaches the build and keeps
 * the last catalogue answers and pictures. Phones never register it (see the platform's
 * web-app service): their web view serves the bundled files itself.
 */
export function pwa(env: Record<string, string>): PluginOption {
  const answers = catalogueAnswers(env.VITE_API_BASE_URL ?? '')
  const pictures = pictureFiles(env)
  return VitePWA({
    registerType: 'prompt',
    // The platform seam registers it, on the web only.
    injectRegister: false,
    manifest: {
      name: 'Velmar',
      short_name: 'Velmar',
      description: 'Limpieza y cuidado de calzado en Lima: pide, sigue y repite tus órdenes.',
      lang: 'es-PE',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1f1f1f',
      background_color: '#f6f6f4',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [NOT_A_SCREEN],
      cleanupOutdatedCaches: true,
      // The first worker takes the open page at once, so that the first visit's catalogue is
      // kept; a later one waits for "Actualizar".
      clientsClaim: true,
      runtimeCaching: [
        ...(answers
          ? [
              {
                urlPattern: answers,
                method: 'GET' as const,
                handler: 'StaleWhileRevalidate' as const,
                options: {
                  cacheName: 'catalogo',
                  // Only answers that arrived whole: never an error page.
                  cacheableResponse: { statuses: [200] },
                  expiration: { maxEntries: 60, maxAgeSeconds: 7 * 24 * 3600 },
                },
              },
            ]
          : []),
        ...(pictures
          ? [
              {
                urlPattern: pictures,
                method: 'GET' as const,
                handler: 'StaleWhileRevalidate' as const,
                options: {
                  cacheName: 'imagenes',
                  cacheableResponse: { statuses: [0, 200] },
                  expiration: { maxEntries: 150, maxAgeSeconds: 30 * 24 * 3600 },
                },
              },
            ]
          : []),
      ],
    },
  })
}
