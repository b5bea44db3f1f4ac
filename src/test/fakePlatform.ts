/*
 * Stands in for the phone or browser and for the realtime service, entirely in memory. Options set
 * the starting state and the answers; the app calls the platform object, which records the calls
 * in arrays and variables held by closure. A test then reads those records, or plays the outside
 * world by changing the network, announcing a build, tapping a reminder or publishing an event.
 * Such a push reaches only listeners registered beforehand, so the code under test has to
 * subscribe first.
 */
import { memoryStore } from '@/app/platform/storage'
import type {
  AppEventParams,
  Platform,
  PlatformName,
  Reminder,
  ReminderPermission,
  ShareFile,
  ShareText,
  StatusBarLook,
} from '@/app/platform/types'
import type { RealtimeService } from '@/app/platform/realtime'

export interface FakePlatformOptions {
  platform?: PlatformName
  online?: boolean
  appVersion?: string
  /**
   * Read only when the platform is 'ios'; on the others the request rejects before looking at it.
   * Left out, the answer is 0.
   */
  trackingStatus?: number
  /** What the picture chooser hands over; null as if the user cancelled. */
  picture?: Blob | null
  /** What the share sheet answers: the web without one copies; `fail` rejects. */
  share?: 'shared' | 'copied' | 'cancelled' | 'fail'
  /** A service worker keeps a copy of the app and its last catalogue. */
  offlineCopy?: boolean
  /** The reminders' permission as the phone holds it (default not asked yet). */
  reminderPermission?: ReminderPermission
  /** What the customer answers when it is asked for (default granted). */
  reminderAnswer?: 'granted' | 'denied'
}

/**
 * One shape for the four calls, with only the fields of that call filled: a `logPurchase` entry
 * has amount, currency and params but no name or enabled.
 */
export interface PluginCall {
  call: 'logEvent' | 'logAddToCart' | 'logPurchase' | 'setAdvertiserTracking'
  name?: string
  amount?: number
  currency?: string
  params?: AppEventParams
  enabled?: boolean
}

/** A phone or browser in memory, recording what the app asked of it. */
export function fakePlatform(options: FakePlatformOptions = {}) {
  const name = options.platform ?? 'web'
  // Both 'ios' and 'android' style names count as native, since anything other than 'web' does.
  // This one flag decides secure storage, app events, camera and reminders.
  const native = name !== 'web'
  const storage = memoryStore()
  const secureEntries = memoryStore()
  const pluginCalls: PluginCall[] = []
  const opened: string[] = []
  const measured: string[] = []
  const navigated: string[] = []
  const listeners = new Set<(online: boolean) => void>()
  let online = options.online ?? true
  let exited = 0
  const pictureSources: string[] = []
  let keyboardHidden = 0
  let screenCovered = false
  let splashHidden = 0
  const statusBarLooks: StatusBarLook[] = []
  const sharedTexts: ShareText[] = []
  const savedFiles: ShareFile[] = []
  const updateOffers: ((update: () => Promise<void>) => void)[] = []
  const forgottenFiles: string[][] = []
  let reminderPermission: ReminderPermission = options.reminderPermission ?? 'prompt'
  let permissionAsked = 0
  let scheduled: Reminder[] = []
  const reminderTaps = new Set<(orderId: number) => void>()
  // Callers record the content before coming here, so a test with 'fail' still sees what the app
  // tried to share.
  const shareAnswer = async <T>(answer: T): Promise<T> => {
    if (options.share === 'fail') throw new Error('no disponible')
    return answer
  }
  // A function and not a ready-made promise: a rejection created up front would be reported as
  // unhandled in tests that never call it.
  const unavailable = () => Promise.reject(new Error('no disponible'))
  const platform: Platform = {
    storage,
    secureStorage: native
      ? { secure: true, ...secureEntries }
      : { secure: false, get: async () => null, set: async () => {}, remove: async () => {} },
    device: {
      platform: name,
      isNative: native,
      appVersion: async () => options.appVersion ?? '1.0.0',
      osVersion: async () => '17.2',
      model: async () => 'Pixel 8',
      languageCode: async () => 'es',
      languageTag: async () => 'es-PE',
      exitApp: async () => {
        exited += 1
      },
    },
    tracking: {
      requestAuthorization: async () => {
        if (name !== 'ios') throw new Error('no disponible')
        return options.trackingStatus ?? 0
      },
    },
    appEvents: native
      ? {
          // push() returns the new length of the array; `void` drops it so that the call resolves
          // to nothing.
          logEvent: async (n, params) =>
            void pluginCalls.push({ call: 'logEvent', name: n, params }),
          logAddToCart: async (amount, currency, params) =>
            void pluginCalls.push({ call: 'logAddToCart', amount, currency, params }),
          logPurchase: async (amount, currency, params) =>
            void pluginCalls.push({ call: 'logPurchase', amount, currency, params }),
          setAdvertiserTracking: async (enabled) =>
            void pluginCalls.push({ call: 'setAdvertiserTracking', enabled }),
        }
      : {
          logEvent: unavailable,
          logAddToCart: unavailable,
          logPurchase: unavailable,
          setAdvertiserTracking: unavailable,
        },
    measurement: {
      // Both loaders write to one list, so a test can check their order, for example 'tagManager
      // A' followed by 'pixel B C'.
      loadTagManager: (id) => void measured.push(`tagManager ${id}`),
      startPixel: (pixelId, bridgeId) => void measured.push(`pixel ${pixelId} ${bridgeId}`),
    },
    network: {
      isOnline: async () => online,
      onChange(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
    },
    links: {
      openExternal: async (url) => void opened.push(url),
      navigateTo: (url) => void navigated.push(url),
    },
    files: {
      readPicture: async () => 'data:image/png;base64,',
      hasCamera: native,
      choosePicture: async (source) => {
        // Recorded before the answer, so a cancelled choice, which gives null, still shows which
        // source was asked for.
        pictureSources.push(source)
        return options.picture ?? null
      },
      reencodePicture: async (picture) => picture,
    },
    keyboard: {
      hide: async () => {
        keyboardHidden += 1
      },
    },
    privacyScreen: {
      cover: async () => {
        screenCovered = true
      },
      uncover: async () => {
        screenCovered = false
      },
    },
    splash: {
      hide: async () => {
        splashHidden += 1
      },
    },
    statusBar: {
      // Keeps a copy, so a look object the app changes later does not alter the record.
      paint: async (look) => void statusBarLooks.push({ ...look }),
    },
    share: {
      shareText: async (content) => {
        sharedTexts.push(content)
        // For 'fail' the value picked here is never returned, because `shareAnswer` rejects; it
        // only keeps the type to real answers.
        const answer = options.share === 'fail' ? 'shared' : (options.share ?? 'shared')
        return shareAnswer(answer)
      },
      saveFile: async (file) => {
        savedFiles.push(file)
        // Only 'cancelled' is taken over from the option. Otherwise the platform decides: with
        // 'copied', a phone still answers 'shared' and the web 'saved'.
        const answer = options.share === 'cancelled' ? 'cancelled' : native ? 'shared' : 'saved'
        return shareAnswer(answer)
      },
    },
    webApp: {
      install: async (onUpdate) => {
        // The callback is kept and not called, until a test announces a build through `newBuild`.
        updateOffers.push(onUpdate)
      },
      hasOfflineCopy: () => options.offlineCopy ?? false,
      forgetUserFiles: async (addresses) => void forgottenFiles.push([...addresses]),
    },
    reminders: {
      supported: native,
      permission: async () => (native ? reminderPermission : 'denied'),
      requestPermission: async () => {
        if (!native) return 'denied'
        // Counts every request on a phone, even when the permission was settled before. The web
        // returns earlier and is not counted.
        permissionAsked += 1
        // Only an unsettled permission takes the customer's answer, and it stays that way.
        // Starting from 'denied' with an answer of 'granted', the request still gives 'denied'.
        if (reminderPermission === 'prompt')
          reminderPermission = options.reminderAnswer ?? 'granted'
        return reminderPermission === 'granted' ? 'granted' : 'denied'
      },
      replaceAll: async (reminders) => {
        // The new list takes the place of the old one instead of adding to it. On the web nothing
        // is scheduled.
        if (native) scheduled = [...reminders]
      },
      cancelAll: async () => {
        scheduled = []
      },
      onOpen(listener) {
        reminderTaps.add(listener)
        return () => void reminderTaps.delete(listener)
      },
    },
  }
  return {
    platform,
    storage: storage.entries,
    secureStorage: secureEntries.entries,
    pluginCalls,
    /** The measuring services' scripts the app loaded, in order. */
    measured,
    opened,
    navigated,
    pictureSources,
    sharedTexts,
    savedFiles,
    /** How the status bar was painted, oldest first. */
    statusBarLooks,
    /** The addresses each call asked the kept copies to drop. */
    forgottenFiles,
    /** Announces a newer build to what start-up registered. */
    newBuild(update: () => Promise<void>) {
      updateOffers.forEach((offer) => offer(update))
    },
    // Counters and flags are read through getters because a plain property would freeze the value
    // they had when the object was returned. The arrays above need none, as they are only added
    // to.
    get exited() {
      return exited
    },
    get keyboardHidden() {
      return keyboardHidden
    },
    /** Whether the screen is kept out of screenshots and the app switcher now. */
    get screenCovered() {
      return screenCovered
    },
    get splashHidden() {
      return splashHidden
    },
    /** The reminders pending on the phone now. */
    get scheduled(): readonly Reminder[] {
      return scheduled
    },
    get permissionAsked() {
      return permissionAsked
    },
    /** The customer taps the reminder of that order. */
    tapReminder(orderId: number) {
      reminderTaps.forEach((listener) => listener(orderId))
    },
    setOnline(value: boolean) {
      // Changed before the listeners run, so one that asks `isOnline` in response already gets the
      // new value.
      online = value
      listeners.forEach((listener) => listener(value))
    },
  }
}

export type FakePlatform = ReturnType<typeof fakePlatform>

/** A realtime service in memory: tests publish events and see which listeners are open. */
export function fakeRealtime() {
  const listeners = new Set<{ channel: string; event: string; onEvent: (data: unknown) => void }>()
  let opened = 0
  const realtime: RealtimeService = {
    listen(channel, event, onEvent) {
      const listener = { channel, event, onEvent }
      // Each call adds its own object, so two listeners on the same channel and event are kept
      // apart and closing one leaves the other open.
      listeners.add(listener)
      opened += 1
      return { close: () => void listeners.delete(listener) }
    },
  }
  return {
    realtime,
    /** Connections opened so far, closed ones included. */
    get opened() {
      return opened
    },
    get open() {
      return listeners.size
    },
    publish(channel: string, event: string, data: unknown) {
      // Goes through a copy, so a listener that opens another one while handling the event does
      // not make the new one receive it too. One closed during the round still gets this event.
      for (const listener of [...listeners])
        if (listener.channel === channel && listener.event === event) listener.onEvent(data)
    },
  }
}

export type FakeRealtime = ReturnType<typeof fakeRealtime>
