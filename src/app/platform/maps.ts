import type { App, InjectionKey } from 'vue'
import { inject } from 'vue'

/** The maps namespace the script defines; only what the address picker uses is typed there. */
export type MapsNamespace = object

export interface MapsLoaderOptions {
  key: string
  libraries: string[]
  /** Replaces the maps service's own script (the demo's stand-in). */
  scriptUrl?: string
}

const SERVICE_URL = 'https://maps.googleapis.com/maps/api/js'
const CALLBACK = 'onMapsLoaded'

/**
 * Loads the maps script once. It never rejects: without the service (no network, no key)
 * it resolves null and the address picker falls back to typing.
 */
export function loadMaps(options: MapsLoaderOptions): Promise<MapsNamespace | null> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve(null)
    const url = new URL(options.scriptUrl || SERVICE_URL, window.location.href)
    url.searchParams.set('key', options.key)
    url.searchParams.set('libraries', options.libraries.join(','))
    url.searchParams.set('callback', CALLBACK)
    url.searchParams.set('loading', 'async')
    const done = () => {
      const google: unknown = Reflect.get(window, 'google')
      const maps: unknown =
        google && typeof google === 'object' ? Reflect.get(google, 'maps') : null
      resolve(maps && typeof maps === 'object' ? maps : null)
    }
    Reflect.set(window, CALLBACK, done)
    const script = document.createElement('script')
    script.src = url.toString()
    script.async = true
    script.onerror = () => resolve(null)
    document.head.appendChild(script)
  })
}

export const mapsKey: InjectionKey<Promise<MapsNamespace | null>> = Symbol('maps')

export function mapsPlugin(options: MapsLoaderOptions) {
  return {
    install(app: App) {
      app.provide(mapsKey, loadMaps(options))
    },
  }
}

export function useMaps(): Promise<MapsNamespace | null> {
  return inject(mapsKey, Promise.resolve(null))
}
