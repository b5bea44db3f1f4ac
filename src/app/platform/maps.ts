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

/** Loads the maps script on its first call only; later calls share that load. */
export type MapsLoader = () => Promise<MapsNamespace | null>

export const mapsLoaderKey: InjectionKey<MapsLoader> = Symbol('maps-loader')

export function lazyMaps(options: MapsLoaderOptions): MapsLoader {
  let loading: Promise<MapsNamespace | null> | null = null
  return () => (loading ??= loadMaps(options))
}

/**
 * Sets the maps up without loading them: the script comes when the app is idle after the
 * first screen past the login (start-up calls `load`), or at the first `useMaps()`, whichever
 * comes first.
 */
export function mapsPlugin(options: MapsLoaderOptions) {
  const load = lazyMaps(options)
  return {
    load,
    install(app: App) {
      app.provide(mapsLoaderKey, load)
    },
  }
}

export function useMaps(): Promise<MapsNamespace | null> {
  const load = inject(mapsLoaderKey, null)
  return load ? load() : inject(mapsKey, Promise.resolve(null))
}
