import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStore } from './types'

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
export const keychainStore: SecureStore = {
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
