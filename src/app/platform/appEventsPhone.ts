/*
 * Passes the app's events on to the analytics plug-in. Each logging method first runs its
 * parameters through `flatten`, and every method awaits the plug-in, so a failure there rejects
 * the caller's promise.
 */
import { FacebookAnalytics } from '@capgo/capacitor-facebook-analytics'
import type { AppEventParams, AppEventsService } from './types'

type PluginParams = Record<string, string | number | boolean | null>

// The plug-in takes flat values only; records travel as JSON text.
function flatten(params: AppEventParams): PluginParams {
  const flat: PluginParams = {}
  for (const [key, value] of Object.entries(params)) {
    // Left out, because `JSON.stringify(undefined)` gives undefined, not text. With `{ ids: ['a',
    // 'b'], n: 2, x: undefined }` the result is `ids` as the text `["a","b"]`, `n` still the
    // number 2, and no `x`.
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

/** The advertiser's app events through its plug-in, on a phone. */
export const phoneAppEvents: AppEventsService = {
  async logEvent(name, params) {
    await FacebookAnalytics.logEvent({ event: name, params: flatten(params) })
  },
  async logAddToCart(amount, currency, params) {
    // Sent as a general event, so the amount travels in `valueToSum`.
    await FacebookAnalytics.logEvent({
      event: 'fb_mobile_add_to_cart',
      valueToSum: amount,
      currency,
      params: flatten(params),
    })
  },
  async logPurchase(amount, currency, params) {
    await FacebookAnalytics.logPurchase({ amount, currency, params: flatten(params) })
  },
  async setAdvertiserTracking(enabled) {
    if (enabled) await FacebookAnalytics.enableAdvertiserTracking()
    else await FacebookAnalytics.disableAdvertiserTracking()
  },
}
