import { Preferences } from '@capacitor/preferences'
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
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

let deviceOnly: Promise<void> | null = null

/**
 * The entries stay on this phone: never synchronised through the cloud keychain, and readable
 * only while the phone is unlocked, without migrating to another device from a backup. Both
 * settings are the plug-in's defaults for every later call, so they are made once, first.
 */
function onThisDeviceOnly(): Promise<void> {
  deviceOnly ??= Promise.all([
    SecureStorage.setSynchronize(false),
    SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
  ]).then(
    () => undefined,
    (error: unknown) => {
      // Tried again at the next call: no entry is written with the weaker defaults.
      deviceOnly = null
      throw error
    },
  )
  return deviceOnly
}

/** Keychain on iOS, Keystore on Android. */
export const nativeSecureStore: SecureStore = {
  secure: true,
  async get(key) {
    await onThisDeviceOnly()
    return SecureStorage.getItem(key)
  },
  async set(key, value) {
    await onThisDeviceOnly()
    await SecureStorage.setItem(key, value)
  },
  async remove(key) {
    await onThisDeviceOnly()
    await SecureStorage.removeItem(key)
  },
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
