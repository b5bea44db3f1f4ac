import { Preferences } from '@capacitor/preferences'
import { loadedOnce } from '@/app/loadedOnce'
import type { KeyValueStore, SecureStore } from './types'

export const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
}

// The keychain's code loads at its first use on a phone: the web keeps no secret and needs none.
const keychain = loadedOnce(() => import('./keychain').then((m) => m.keychainStore))

/** Keychain on iOS, Keystore on Android. */
export const nativeSecureStore: SecureStore = {
  secure: true,
  get: (key) => keychain().then((store) => store.get(key)),
  set: (key, value) => keychain().then((store) => store.set(key, value)),
  remove: (key) => keychain().then((store) => store.remove(key)),
}

/**
 * The web has no credential store (the plug-ins fall back to plain localStorage there),
 * so nothing secret is kept: reads find nothing and writes are dropped.
 */
export const webSecureStore: SecureStore = {
  secure: false,
  async get() {
    return null
  },
  async set() {},
  async remove() {},
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  entries: Map<string, string>
} {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    async get(key) {
      return entries.get(key) ?? null
    },
    async set(key, value) {
      entries.set(key, value)
    },
    async remove(key) {
      entries.delete(key)
    },
  }
}
