import { isUserFile } from '@/app/userFiles'
import { registerWorker } from './serviceWorker'
import type { DeviceService, WebAppService } from './types'

/** Phones serve the bundled files themselves: no service worker there. */
const onPhone: WebAppService = {
  async install() {},
  hasOfflineCopy: () => false,
  async forgetUserFiles() {},
}

/**
 * Every kept entry of the customer's goes from every cache of the page's origin (the worker's
 * included): the addresses given (the profile photo) and whatever is a user file, also from a
 * cache an earlier build filled.
 */
async function forgetUserFiles(addresses: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined') return
  const given = new Set(addresses.map((address) => new URL(address, location.href).href))
  try {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys())
        if (given.has(request.url) || isUserFile(request.url)) await cache.delete(request)
    }
  } catch {
    // A browser that refuses storage (private mode) kept nothing either.
  }
}

const onWeb: WebAppService = {
  async install(onUpdate) {
    if (!('serviceWorker' in navigator)) return
    await registerWorker(navigator.serviceWorker, onUpdate)
  },
  hasOfflineCopy: () => Boolean(navigator.serviceWorker?.controller),
  forgetUserFiles,
}

export function webAppFor(device: DeviceService): WebAppService {
  return device.isNative ? onPhone : onWeb
}
