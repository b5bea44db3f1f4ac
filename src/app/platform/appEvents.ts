/*
 * Sends app events to the analytics plug-in on a phone and rejects every call elsewhere. Each
 * native method first awaits the shared, lazily imported plug-in, then passes it parameters
 * reduced to flat values.
 */
import type { AppEventParams, AppEventsService, DeviceService } from './types'

type PluginParams = Record<string, string | number | boolean | null>

// The plug-in takes flat values only; records travel as JSON text.
function flatten(params: AppEventParams): PluginParams {
  // Undefined entries are left out while null is kept: `{ a: undefined, b: null, ids: [1, 2] }`
  // becomes `{ b: null, ids: '[1,2]' }`.
  const flat: PluginParams = {}
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    flat[key] =
      value === null ||
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean'
        ? value
        : JSON.stringify(value)
  }
  return flat
}

// Loaded at the first event: the start-up needs none of the plug-in's code.
let plugin: Promise<
  (typeof import('@capgo/capacitor-facebook-analytics'))['FacebookAnalytics']
> | null = null
/**
 * The promise itself is stored, so calls made during the import share it.
 */
const analytics = () =>
  (plugin ??= import('@capgo/capacitor-facebook-analytics').then(
    (m) => m.FacebookAnalytics,
    (error: unknown) => {
      // Without this reset a failed import would be kept, and every later event would fail with
      // it.
      plugin = null
      throw error
    },
  ))

/** Native only: the plug-in's web version would inject the advertiser's SDK into the page. */
export function appEventsFor(device: DeviceService): AppEventsService {
  // A function, so that each call gets its own rejection; one made up front could go unhandled.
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
    async logEvent(name, params) {
      await (await analytics()).logEvent({ event: name, params: flatten(params) })
    },
    // Goes out as a general event with the amount in `valueToSum`, whereas a purchase has its own
    // plug-in method.
    async logAddToCart(amount, currency, params) {
      await (
        await analytics()
      ).logEvent({
        event: 'fb_mobile_add_to_cart',
        valueToSum: amount,
        currency,
        params: flatten(params),
      })
    },
    async logPurchase(amount, currency, params) {
      await (await analytics()).logPurchase({ amount, currency, params: flatten(params) })
    },
    async setAdvertiserTracking(enabled) {
      if (enabled) await (await analytics()).enableAdvertiserTracking()
      else await (await analytics()).disableAdvertiserTracking()
    },
  }
}
