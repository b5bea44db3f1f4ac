import { SplashScreen } from '@capacitor/splash-screen'
import type { DeviceService, SplashService } from './types'

/** Resolves once the browser has painted what is in the document now. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  )
}

/** The native launch screen stays up (launchAutoHide off) until the app asks; a web page has none. */
export function splashFor(device: DeviceService): SplashService {
  return {
    async hide() {
      if (!device.isNative) return
      // A launch screen that cannot be hidden must not stop the start-up.
      await SplashScreen.hide().catch(() => undefined)
    },
  }
}
