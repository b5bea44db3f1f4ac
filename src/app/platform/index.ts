import { inject, type App, type InjectionKey } from 'vue'
import { appEventsFor } from './appEvents'
import { capacitorDevice } from './device'
import { keyboardFor } from './keyboard'
import { pageMeasurement } from './measurement'
import { browserLinks } from './links'
import { capacitorNetwork } from './network'
import { privacyScreenFor } from './privacyScreen'
import { remindersFor } from './reminders'
import { splashFor } from './splash'
import { statusBarFor } from './statusBar'
import { nativeSecureStore, preferencesStore, webSecureStore } from './storage'
import { trackingFor } from './tracking'
import { webAppFor } from './webApp'
import type { DeviceService, FilesService, Platform, ShareService } from './types'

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
    files: filesOnDemand(device),
    keyboard: keyboardFor(device),
    privacyScreen: privacyScreenFor(device),
    splash: splashFor(device),
    statusBar: statusBarFor(device),
    share: shareOnDemand(device),
    webApp: webAppFor(device),
    reminders: remindersFor(device),
  }
}

// The pictures' and the share sheet's code loads at its first use (fetched ahead once the first
// screen past the login is up): no first screen needs it.
function filesOnDemand(device: DeviceService): FilesService {
  let files: Promise<FilesService> | null = null
  const load = () => (files ??= import('./files').then((m) => m.filesFor(device)))
  return {
    hasCamera: device.isNative,
    readPicture: (file) => load().then((f) => f.readPicture(file)),
    choosePicture: (source) => load().then((f) => f.choosePicture(source)),
    reencodePicture: (picture, maxSide) => load().then((f) => f.reencodePicture(picture, maxSide)),
  }
}

function shareOnDemand(device: DeviceService): ShareService {
  let share: Promise<ShareService> | null = null
  const load = () => (share ??= import('./share').then((m) => m.shareFor(device)))
  return {
    shareText: (content) => load().then((s) => s.shareText(content)),
    saveFile: (file) => load().then((s) => s.saveFile(file)),
  }
}

/** What a later screen's first tap may need from the platform, fetched ahead. */
export function fetchPlatformExtras(): void {
  void import('./files').catch(() => undefined)
  void import('./share').catch(() => undefined)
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
