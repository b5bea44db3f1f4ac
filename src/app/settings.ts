/** Values fixed at build time from the `VITE_…` variables (see `.env.example`). */
export interface Settings {
  API_BASE_URL: string
  MAPS_API_KEY: string
  /** Replaces the maps service's script (the demo serves a stand-in); empty loads the real one. */
  MAPS_SCRIPT_URL: string
  TAG_MANAGER_ID: string
  PIXEL_ID: string
  PIXEL_BRIDGE_ID: string
  STORE_LINK_IOS: string
  STORE_LINK_ANDROID: string
  APP_PACKAGE_ID: string
  WHATSAPP_NUMBER: string
  WHATSAPP_CHAT_URL: string
  CONTACT_EMAIL: string
  PLACEHOLDER_IMAGE_URL: string
  TERMS_URL: string
  MAP_MARKER_IMAGE_URL: string
  REALTIME_KEY: string
  REALTIME_CLUSTER: string
  /** Own realtime host and port (the demo's server); empty uses the service's hosts. */
  REALTIME_HOST: string
  REALTIME_PORT: number | null
  /** Milliseconds before a request counts as unanswered; only the browser tests shorten it. */
  API_TIMEOUT_MS: number
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

export function readSettings(env: Env): Settings {
  const text = (name: keyof ImportMetaEnv, fallback = ''): string => env[name]?.trim() || fallback
  const port = Number.parseInt(text('VITE_REALTIME_PORT'), 10)
  const timeout = Number.parseInt(text('VITE_API_TIMEOUT_MS'), 10)
  return {
    API_BASE_URL: text('VITE_API_BASE_URL').replace(/\/+$/, ''),
    MAPS_API_KEY: text('VITE_MAPS_API_KEY'),
    MAPS_SCRIPT_URL: text('VITE_MAPS_SCRIPT_URL'),
    TAG_MANAGER_ID: text('VITE_TAG_MANAGER_ID'),
    PIXEL_ID: text('VITE_PIXEL_ID'),
    PIXEL_BRIDGE_ID: text('VITE_PIXEL_BRIDGE_ID'),
    STORE_LINK_IOS: text('VITE_STORE_LINK_IOS'),
    STORE_LINK_ANDROID: text('VITE_STORE_LINK_ANDROID'),
    APP_PACKAGE_ID: text('VITE_APP_PACKAGE_ID'),
    WHATSAPP_NUMBER: text('VITE_WHATSAPP_NUMBER'),
    WHATSAPP_CHAT_URL: text('VITE_WHATSAPP_CHAT_URL'),
    CONTACT_EMAIL: text('VITE_CONTACT_EMAIL'),
    PLACEHOLDER_IMAGE_URL: text('VITE_PLACEHOLDER_IMAGE_URL').replace(/\/+$/, ''),
    TERMS_URL: text('VITE_TERMS_URL'),
    MAP_MARKER_IMAGE_URL: text('VITE_MAP_MARKER_IMAGE_URL'),
    REALTIME_KEY: text('VITE_REALTIME_KEY'),
    REALTIME_CLUSTER: text('VITE_REALTIME_CLUSTER', 'us2'),
    REALTIME_HOST: text('VITE_REALTIME_HOST'),
    REALTIME_PORT: Number.isFinite(port) ? port : null,
    API_TIMEOUT_MS: Number.isFinite(timeout) && timeout > 0 ? timeout : 30_000,
  }
}

export const settings: Readonly<Settings> = Object.freeze(readSettings(import.meta.env))

/** Address of the placeholder picture service for a size and a text. */
export function placeholderImage(width: number, height: number, text: string): string {
  return `${settings.PLACEHOLDER_IMAGE_URL}/${width}x${height}.png?text=${encodeURIComponent(text)}`
}
