import type { DeviceService, StatusBarService } from './types'

/** The phone's status bar; a web page has none (the browser draws its own). */
export function statusBarFor(device: DeviceService): StatusBarService {
  return {
    async paint({ dark, background }) {
      if (!device.isNative) return
      // The plug-in's code is a phone's only.
      const { StatusBar, Style } = await import('@capacitor/status-bar')
      // Each on its own: Android 15 and later draw the app under the bar and refuse a colour,
      // and the text's colour must follow all the same.
      await Promise.all([
        StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined),
        StatusBar.setBackgroundColor({ color: background }).catch(() => undefined),
      ])
    },
  }
}
