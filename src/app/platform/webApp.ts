import type { DeviceService, WebAppService } from './types'

/** Phones serve the bundled files themselves: no service worker there. */
const onPhone: WebAppService = {
  async install() {},
  hasOfflineCopy: () => false,
}

const onWeb: WebAppService = {
  async install(onUpdate) {
    if (!('serviceWorker' in navigator)) return
    const { registerSW } = await import('virtual:pwa-register')
    const update = registerSW({
      immediate: true,
      onNeedRefresh: () => onUpdate(() => update(true)),
      // A browser that refuses workers (private mode, a policy) runs the app online only.
      onRegisterError: () => undefined,
    })
  },
  hasOfflineCopy: () => Boolean(navigator.serviceWorker?.controller),
}

export function webAppFor(device: DeviceService): WebAppService {
  return device.isNative ? onPhone : onWeb
}
