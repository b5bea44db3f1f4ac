/*
 * Answers questions about the device through the Capacitor plug-ins. Platform and nativeness are
 * read once, when the service is created; the other details are asked of the plug-in at each call.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import type { DeviceService, PlatformName } from './types'

function platformName(): PlatformName {
  const name = Capacitor.getPlatform()
  // Any name other than the two phone platforms counts as web.
  return name === 'ios' || name === 'android' ? name : 'web'
}

export function capacitorDevice(): DeviceService {
  return {
    platform: platformName(),
    isNative: Capacitor.isNativePlatform(),
    async appVersion() {
      return (await App.getInfo()).version
    },
    async osVersion() {
      return (await Device.getInfo()).osVersion
    },
    async model() {
      return (await Device.getInfo()).model
    },
    async languageCode() {
      return (await Device.getLanguageCode()).value
    },
    async languageTag() {
      return (await Device.getLanguageTag()).value
    },
    async exitApp() {
      await App.exitApp()
    },
  }
}
