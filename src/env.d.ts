/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /**
   * By default Vite exposes only variables prefixed VITE_ to client code, and their values end up
   * readable in the built bundle. Being optional, each is undefined to the type checker until a
   * caller handles its absence.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_MAPS_API_KEY?: string
  readonly VITE_MAPS_SCRIPT_URL?: string
  readonly VITE_TAG_MANAGER_ID?: string
  readonly VITE_PIXEL_ID?: string
  readonly VITE_PIXEL_BRIDGE_ID?: string
  readonly VITE_STORE_LINK_IOS?: string
  readonly VITE_STORE_LINK_ANDROID?: string
  readonly VITE_APP_PACKAGE_ID?: string
  readonly VITE_WHATSAPP_NUMBER?: string
  readonly VITE_WHATSAPP_CHAT_URL?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_PLACEHOLDER_IMAGE_URL?: string
  readonly VITE_TERMS_URL?: string
  readonly VITE_MAP_MARKER_IMAGE_URL?: string
  readonly VITE_REALTIME_KEY?: string
  readonly VITE_REALTIME_CLUSTER?: string
  readonly VITE_REALTIME_HOST?: string
  /**
   * Environment values arrive as text, so a port needs converting before it serves as a number.
   */
  readonly VITE_REALTIME_PORT?: string
  readonly VITE_API_TIMEOUT_MS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** package.json's version and the build number made from it, fixed at build time. */
declare const __APP_VERSION__: string
/**
 * This declaration emits nothing: unless the build replaces the name, reading it throws a
 * ReferenceError.
 */
declare const __APP_BUILD__: number
