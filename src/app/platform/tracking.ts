import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency'
import type { DeviceService, TrackingService } from './types'

const STATUS = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 } as const

/**
 * Only iOS asks; the plug-in's web version answers "authorised", which a web page is not,
 * so everywhere else the request fails like an unavailable plug-in.
 */
export function trackingFor(device: DeviceService): TrackingService {
  return {
    async requestAuthorization() {
      if (device.platform !== 'ios') throw new Error('Autorización de rastreo no disponible')
      const { status } = await AppTrackingTransparency.requestPermission()
      return STATUS[status]
    },
  }
}
