import type { App, InjectionKey } from 'vue'
import { inject } from 'vue'

import type { MapsLoaderOptions, MapsNamespace } from './types'

export type { MapsLoaderOptions, MapsNamespace }

export const mapsKey: InjectionKey<Promise<MapsNamespace | null>> = Symbol('maps')

/** Loads the maps script on its first call only; later calls share that load. */
export type MapsLoader = () => Promise<MapsNamespace | null>

export const mapsLoaderKey: InjectionKey<MapsLoader> = Symbol('maps-loader')

export function lazyMaps(options: MapsLoaderOptions): MapsLoader {
  let loading: Promise<MapsNamespace | null> | null = null
  // Without the loader's code (offline), the picker falls back to typing, as without the script.
  return () =>
    (loading ??= import('./mapsScript').then(
      (m) => m.loadMaps(options),
      () => null,
    ))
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
