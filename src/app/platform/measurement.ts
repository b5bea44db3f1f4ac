import type { MeasurementService } from './types'

const PIXEL_SCRIPT = 'https://connect.facebook.net/en_US/fbevents.js'

type Queued = unknown[]
interface PixelFunction {
  (...args: unknown[]): void
  callMethod?: (...args: unknown[]) => void
  queue: Queued[]
  push: PixelFunction
  loaded: boolean
  version: string
}

function pageDataLayer(): unknown[] {
  const found: unknown = Reflect.get(window, 'dataLayer')
  if (Array.isArray(found)) return found
  const created: unknown[] = []
  Reflect.set(window, 'dataLayer', created)
  return created
}

let tagManagerLoaded = false
let pixelStarted = false

/** The page's scripts of the tag manager and the advertising pixel, each loaded once. */
export const pageMeasurement: MeasurementService = {
  loadTagManager(id) {
    if (tagManagerLoaded || typeof window === 'undefined') return
    tagManagerLoaded = true
    // Its loader comes with the choice, not with the first screen.
    void import('@gtm-support/vue-gtm').then(
      ({ loadScript }) => {
        const layer = pageDataLayer()
        const before = layer.length
        loadScript(id, { defer: false, compatibility: false })
        // The container's start goes in front of the records kept since launch, so that it
        // works through them as it would have, loaded at launch.
        const [start] = layer.splice(before, 1)
        if (start !== undefined) layer.unshift(start)
      },
      () => {
        // Offline: the next launch with the choice loads it.
        tagManagerLoaded = false
      },
    )
  },

  startPixel(pixelId, bridgeId) {
    if (pixelStarted || typeof window === 'undefined') return
    pixelStarted = true
    // The advertiser's own loader: calls made before its script arrives wait in a queue.
    if (!Reflect.get(window, 'fbq')) {
      const fbq = function (...args: unknown[]) {
        if (fbq.callMethod) fbq.callMethod(...args)
        else fbq.queue.push(args)
      } as PixelFunction
      fbq.push = fbq
      fbq.loaded = true
      fbq.version = '2.0'
      fbq.queue = []
      Reflect.set(window, 'fbq', fbq)
      if (!Reflect.get(window, '_fbq')) Reflect.set(window, '_fbq', fbq)
      const script = document.createElement('script')
      script.async = true
      script.src = PIXEL_SCRIPT
      document.head.append(script)
    }
    const fbq = Reflect.get(window, 'fbq') as PixelFunction
    fbq('init', pixelId)
    fbq('track', 'PageView')
    fbq('set', 'mobileBridge', pixelId, bridgeId)
  },
}
