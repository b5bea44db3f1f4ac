// The maps script's loader: fetched with the first load of the maps, not with start-up.
import type { MapsLoaderOptions, MapsNamespace } from './types'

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
