import type { App } from 'vue'
import type { Router } from 'vue-router'
import { whenIdle } from '@/app/idle'
import { trackPageViews } from '@/app/pageViews'
import type { Platform } from '@/app/platform/types'
import { routeNames } from '@/app/routes'
import { settings } from '@/app/settings'
import { consentKey, createConsent, type Consent } from './consent'

/**
 * The tag-manager client, the page's data layer and the customer's consent. The client records
 * into the page's data layer from launch on, but its script is loaded only once the customer
 * accepts (see `createConsent`); until a choice is made, the consent sheet is asked for over
 * every screen but the privacy text, once the first screen is up.
 */
export function installAnalytics(
  app: App,
  router: Router,
  platform: Platform,
  loadSheet: () => Promise<AskForConsent>,
): Consent {
  if (!Array.isArray(Reflect.get(window, 'dataLayer'))) Reflect.set(window, 'dataLayer', [])
  // Page views come from our own router hook, right after each navigation (not at the next
  // redraw), as the tag manager's page-view records; its script loads only with the consent.
  trackPageViews(router, (name, path) => {
    if (name !== 'homepage') pushPageView(name, path)
  })

  const consent = createConsent({
    platform,
    tagManagerId: settings.TAG_MANAGER_ID,
    pixelId: settings.PIXEL_ID,
    pixelBridgeId: settings.PIXEL_BRIDGE_ID,
    reload: () => location.reload(),
  })
  app.provide(consentKey, consent)
  askUntilChosen(router, consent, loadSheet)
  return consent
}

/** The record of a page view, as the tag manager's containers read it. */
function pushPageView(name: string, path: string): void {
  const layer: unknown = Reflect.get(window, 'dataLayer')
  if (Array.isArray(layer))
    layer.push({ event: 'content-view', 'content-name': path, 'content-view-name': name })
}

/** Shows the sheet over the screen shown; settles once a choice or the privacy link closed it. */
export type AskForConsent = (consent: Consent, openPrivacy: () => Promise<unknown>) => Promise<void>

function askUntilChosen(
  router: Router,
  consent: Consent,
  loadSheet: () => Promise<AskForConsent>,
): void {
  let armed = false
  let asking = false
  const ask = async () => {
    if (!armed || asking || consent.choice.value !== null) return
    if (router.currentRoute.value.name === routeNames.Privacidad) return
    asking = true
    try {
      // Its code (the kit's modal with it) stays out of the first screen's load.
      const askForConsent = await loadSheet()
      await askForConsent(consent, () => router.push({ name: routeNames.Privacidad }))
    } catch {
      // Offline before the sheet's code came: the next screen asks again.
    } finally {
      asking = false
    }
  }
  // The first screen draws first; the sheet then comes over it.
  void consent.ready.then(() =>
    router.isReady().then(() =>
      whenIdle(() => {
        armed = true
        void ask()
      }),
    ),
  )
  router.afterEach((_to, _from, failure) => {
    if (!failure) void ask()
  })
}
