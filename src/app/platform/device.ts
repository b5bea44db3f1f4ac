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
      // A page has no installed version: the plug-in's web side only says so, and its code
      // would be fetched for that alone.
      if (!Capacitor.isNativePlatform()) throw new Error('Sin versión instalada en la web')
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
