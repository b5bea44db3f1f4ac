import { inject, type App, type InjectionKey } from 'vue'
import { appEventsFor } from './appEvents'
import { capacitorDevice } from './device'
import { filesFor } from './files'
import { keyboardFor } from './keyboard'
import { pageMeasurement } from './measurement'
import { browserLinks } from './links'
import { capacitorNetwork } from './network'
import { privacyScreenFor } from './privacyScreen'
import { shareFor } from './share'
import { splashFor } from './splash'
import { nativeSecureStore, preferencesStore, webSecureStore } from './storage'
import { trackingFor } from './tracking'
import { webAppFor } from './webApp'
import type { Platform } from './types'

export type * from './types'

export function createPlatform(): Platform {
  const device = capacitorDevice()
  return {
    storage: preferencesStore,
    secureStorage: device.isNative ? nativeSecureStore : webSecureStore,
    device,
    tracking: trackingFor(device),
    appEvents: appEventsFor(device),
    measurement: pageMeasurement,
    network: capacitorNetwork,
    links: browserLinks,
    files: filesFor(device),
    keyboard: keyboardFor(device),
    privacyScreen: privacyScreenFor(device),
    splash: splashFor(device),
    share: shareFor(device),
    webApp: webAppFor(device),
  }
}

export const platformKey: InjectionKey<Platform> = Symbol('platform')

export function installPlatform(app: App, platform: Platform): void {
  app.provide(platformKey, platform)
}

export function usePlatform(): Platform {
  const platform = inject(platformKey)
  if (!platform) throw new Error('La plataforma no está instalada')
  return platform
}
