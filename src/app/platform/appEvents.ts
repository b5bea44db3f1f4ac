import { loadedOnce } from '@/app/loadedOnce'
import type { AppEventsService, DeviceService } from './types'

// The plug-in and its flat values load at the first event, on a phone only.
const phone = loadedOnce(() => import('./appEventsPhone').then((m) => m.phoneAppEvents))

/** Native only: the plug-in's web version would inject the advertiser's SDK into the page. */
export function appEventsFor(device: DeviceService): AppEventsService {
  const unavailable = () => Promise.reject(new Error('Eventos de la app no disponibles'))
  if (!device.isNative) {
    return {
      logEvent: unavailable,
      logAddToCart: unavailable,
      logPurchase: unavailable,
      setAdvertiserTracking: unavailable,
    }
  }
  return {
    logEvent: (name, params) => phone().then((events) => events.logEvent(name, params)),
    logAddToCart: (amount, currency, params) =>
      phone().then((events) => events.logAddToCart(amount, currency, params)),
    logPurchase: (amount, currency, params) =>
      phone().then((events) => events.logPurchase(amount, currency, params)),
    setAdvertiserTracking: (enabled) =>
      phone().then((events) => events.setAdvertiserTracking(enabled)),
  }
}
