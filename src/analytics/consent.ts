import { inject, readonly, ref, type InjectionKey, type Ref } from 'vue'
import type { Platform } from '@/app/platform/types'
import { consentRecord, type ConsentChoice } from './consentRecord'

export type { ConsentChoice }

const AUTHORISED = 3

/** What the analytics tracker asks before an advertising event or a tracking flag. */
export interface AdvertisingGate {
  /**
   * Whether advertising events (the pixel, the phone's analytics plug-in) may go out: the
   * customer accepted and, on iOS, authorised tracking.
   */
  advertising(): Promise<boolean>
  /** The tracking authorisation's status, asked once after acceptance; null where none was. */
  trackingStatus(): Promise<number | null>
}

export interface Consent extends AdvertisingGate {
  /** Null until the customer has chosen. */
  readonly choice: Readonly<Ref<ConsentChoice | null>>
  /** Settles once the stored choice has been read (and acted on). */
  readonly ready: Promise<void>
  /** Keeps the choice; accepting starts the measuring services at once. */
  decide(choice: ConsentChoice): Promise<void>
}

export interface ConsentOptions {
  platform: Pick<Platform, 'storage' | 'device' | 'tracking' | 'measurement'>
  tagManagerId: string
  pixelId: string
  pixelBridgeId: string
  /**
   * A withdrawal after the services' scripts were loaded in this run starts the page anew, the
   * only way to have them gone.
   */
  reload: () => void
}

/**
 * The customer's choice about measuring, kept across launches. Until it is "accepted" nothing
 * of the tag manager or the pixel is in the page and no advertising event goes out; the app's
 * own data layer still fills in the page, so that an accepted tag manager reads it all.
 */
export function createConsent(options: ConsentOptions): Consent {
  const { platform } = options
  const choice = ref<ConsentChoice | null>(null)
  let started: Promise<number | null> | null = null

  /** Loads the tag manager, then asks iOS for tracking and starts the pixel where allowed. */
  function start(): Promise<number | null> {
    started ??= (async () => {
      if (options.tagManagerId) platform.measurement.loadTagManager(options.tagManagerId)
      const status = await askTracking()
      if (allowsAdvertising(status) && options.pixelId)
        platform.measurement.startPixel(options.pixelId, options.pixelBridgeId)
      return status
    })()
    return started
  }

  async function askTracking(): Promise<number | null> {
    if (platform.device.platform !== 'ios') return null
    try {
      return await platform.tracking.requestAuthorization()
    } catch {
      return null
    }
  }

  /** iOS needs the authorisation; elsewhere the in-app acceptance is enough. */
  function allowsAdvertising(status: number | null): boolean {
    return platform.device.platform !== 'ios' || status === AUTHORISED
  }

  const ready = (async () => {
    // Unreadable preferences count as no choice: the customer is asked again.
    const stored = await consentRecord.read(platform.storage)
    // A choice made while the preferences were being read wins.
    if (choice.value !== null) return
    choice.value = stored?.choice ?? null
    if (choice.value === 'accepted') void start()
  })()

  return {
    choice: readonly(choice),
    ready,
    async decide(next) {
      const loaded = started !== null
      choice.value = next
      try {
        await consentRecord.write(platform.storage, { choice: next, at: new Date().toISOString() })
      } catch {
        // Kept for this run only: the next launch asks again.
      }
      if (next === 'accepted') void start()
      else if (loaded) options.reload()
    },
    async advertising() {
      await ready
      if (choice.value !== 'accepted' || !started) return false
      return allowsAdvertising(await started)
    },
    async trackingStatus() {
      await ready
      if (choice.value !== 'accepted' || !started) return null
      return started
    },
  }
}

export const consentKey: InjectionKey<Consent> = Symbol('consent')

/** Where no choice can be read (a screen mounted on its own): nothing is measured. */
const undecided: Consent = {
  choice: readonly(ref(null)),
  ready: Promise.resolve(),
  decide: async () => {},
  advertising: async () => false,
  trackingStatus: async () => null,
}

export function useConsent(): Consent {
  return inject(consentKey, undecided)
}
