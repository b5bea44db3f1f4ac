import type { DeviceService, PrivacyScreenService } from './types'

/**
 * On a phone the plug-in keeps the screen out of screenshots and recordings (Android) and
 * covers it in the app switcher (both). A web page has no such control: nothing to do there.
 */
export function privacyScreenFor(device: DeviceService): PrivacyScreenService {
  if (!device.isNative) return { async cover() {}, async uncover() {} }
  // Loaded with the first screen that needs it: start-up needs none of its code.
  const plugin = () => import('@capacitor/privacy-screen').then((m) => m.PrivacyScreen)
  return {
    async cover() {
      await plugin()
        .then((screen) =>
          screen.enable({ android: { dimBackground: true }, ios: { blurEffect: 'dark' } }),
        )
        .catch(() => undefined)
    },
    async uncover() {
      await plugin()
        .then((screen) => screen.disable())
        .catch(() => undefined)
    },
  }
}
