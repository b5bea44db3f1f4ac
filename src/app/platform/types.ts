export type PlatformName = 'ios' | 'android' | 'web'

export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** The platform's credential store; `secure` is false where none exists (the web). */
export interface SecureStore extends KeyValueStore {
  readonly secure: boolean
}

export interface DeviceService {
  readonly platform: PlatformName
  readonly isNative: boolean
  appVersion(): Promise<string>
  osVersion(): Promise<string>
  model(): Promise<string>
  languageCode(): Promise<string>
  languageTag(): Promise<string>
  exitApp(): Promise<void>
}

/** App-tracking authorisation: 0 not asked, 1 restricted, 2 denied, 3 authorised. */
export interface TrackingService {
  requestAuthorization(): Promise<number>
}

export type AppEventParams = Record<string, unknown>

/** The advertising analytics plug-in. Every call fails outside a phone. */
export interface AppEventsService {
  logEvent(name: string, params: AppEventParams): Promise<void>
  logAddToCart(amount: number, currency: string, params: AppEventParams): Promise<void>
  logPurchase(amount: number, currency: string, params: AppEventParams): Promise<void>
  setAdvertiserTracking(enabled: boolean): Promise<void>
}

/**
 * The measuring services' scripts in the page. Nothing of theirs is in the page until asked,
 * which happens only once the customer has accepted.
 */
export interface MeasurementService {
  /** Loads the tag manager's container, which then works through the records kept so far. */
  loadTagManager(id: string): void
  /** Loads the advertising pixel, records its page view and binds it to the app's bridge. */
  startPixel(pixelId: string, bridgeId: string): void
}

export interface NetworkService {
  isOnline(): Promise<boolean>
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void
}

export interface LinksService {
  /** Opens an address outside the app (WhatsApp, mail, terms page). */
  openExternal(url: string): Promise<void>
  /** Sends the web view itself to an address (app store pages). */
  navigateTo(url: string): void
}

export type PictureSource = 'camera' | 'gallery'

export interface FilesService {
  /** Reads a picture chosen in a file input as a data URL for preview. */
  readPicture(file: Blob): Promise<string>
  /** A phone offers its camera beside the gallery; the web has the file dialog alone. */
  readonly hasCamera: boolean
  /** The picture the user picked, or null when the choice was cancelled. */
  choosePicture(source: PictureSource): Promise<Blob | null>
  /**
   * The picture as it may leave the phone: drawn again as JPEG (no metadata), its longer side
   * at most `maxSide` pixels. Rejects a picture that cannot be drawn.
   */
  reencodePicture(picture: Blob, maxSide: number): Promise<Blob>
}

export interface KeyboardService {
  /** Closes the on-screen keyboard; never fails. */
  hide(): Promise<void>
}

/** Keeps what a screen shows out of screenshots and the app switcher while it is up. */
export interface PrivacyScreenService {
  /** From now on, until `uncover`; never fails. */
  cover(): Promise<void>
  /** Never fails. */
  uncover(): Promise<void>
}

/** The phone's launch screen. */
export interface SplashService {
  /** Hides it; never fails. */
  hide(): Promise<void>
}

/** How the status bar looks: the header's colour under it, and whether that is dark. */
export interface StatusBarLook {
  dark: boolean
  /** `#rrggbb`. */
  background: string
}

/** The phone's status bar, in the colours of the app's header. */
export interface StatusBarService {
  /** Light text on a dark background or dark on a light one; never fails. */
  paint(look: StatusBarLook): Promise<void>
}

export interface ShareText {
  title: string
  text: string
}

export interface ShareFile {
  name: string
  /** Its media type, for instance "text/calendar". */
  type: string
  content: string
}

/**
 * How the customer hands something on. `cancelled` is the customer closing the sheet;
 * a failure (nothing could take it) rejects.
 */
export interface ShareService {
  /** The share sheet; where there is none, the text goes to the clipboard (`copied`). */
  shareText(content: ShareText): Promise<'shared' | 'copied' | 'cancelled'>
  /** Downloaded on the web (`saved`), offered through the share sheet on phones. */
  saveFile(file: ShareFile): Promise<'saved' | 'shared' | 'cancelled'>
}

/** The installable web app: its service worker and the offline copy it keeps. */
export interface WebAppService {
  /**
   * Registers the service worker, on the web only; `onUpdate` is called when a newer build
   * waits, with the function that switches to it (and reloads). Never fails.
   */
  install(onUpdate: (update: () => Promise<void>) => void): Promise<void>
  /** Whether the kept copy (the app and its last catalogue) answers for the network now. */
  hasOfflineCopy(): boolean
  /**
   * Drops from the kept copies the given addresses and every file of the customer's own (at
   * logout, so that the next customer of this browser finds nothing). Never fails.
   */
  forgetUserFiles(addresses: readonly string[]): Promise<void>
}

/** A reminder the phone shows at its time; its `id` stays the same for the same order and moment. */
export interface Reminder {
  id: number
  at: Date
  title: string
  body: string
  /** The order whose detail a tap on it opens. */
  orderId: number
}

export type ReminderPermission = 'granted' | 'denied' | 'prompt'

/** Reminders shown by the phone at their time, whether the app is open or not. */
export interface RemindersService {
  /** The phones only: on the web the order's calendar file does the job. */
  readonly supported: boolean
  /** Never fails: a phone that cannot tell counts as not asked. */
  permission(): Promise<ReminderPermission>
  /** Asks the customer; a phone that asks no more answers what was answered. Never fails. */
  requestPermission(): Promise<'granted' | 'denied'>
  /** The pending reminders become exactly these: the others go, these are set anew by id. */
  replaceAll(reminders: readonly Reminder[]): Promise<void>
  /** Every pending reminder goes (at logout: they carry the customer's address). */
  cancelAll(): Promise<void>
  /** Calls back with the order of a reminder tapped; returns the unsubscribe function. */
  onOpen(listener: (orderId: number) => void): () => void
}

export interface Platform {
  storage: KeyValueStore
  secureStorage: SecureStore
  device: DeviceService
  tracking: TrackingService
  appEvents: AppEventsService
  measurement: MeasurementService
  network: NetworkService
  links: LinksService
  files: FilesService
  keyboard: KeyboardService
  privacyScreen: PrivacyScreenService
  splash: SplashService
  statusBar: StatusBarService
  share: ShareService
  webApp: WebAppService
  reminders: RemindersService
}

/** The maps namespace the script defines; only what the address picker uses is typed there. */
export type MapsNamespace = object

export interface MapsLoaderOptions {
  key: string
  libraries: string[]
  /** Replaces the maps service's own script (the demo's stand-in). */
  scriptUrl?: string
}

/** What a browser test reads and drives in place of a phone's reminders. */
export interface RemindersProbe {
  /** The permission as the "phone" holds it now. */
  permission: ReminderPermission
  /** What the customer answers when the permission is asked for (default granted). */
  answer?: 'granted' | 'denied'
  /** How many times the permission was asked for. */
  asked: number
  /** The pending reminders, `at` as an ISO text. */
  scheduled: { id: number; at: string; title: string; body: string; orderId: number }[]
  /** Taps the pending reminder of that order, as the phone would. */
  tap?: (orderId: number) => void
}

declare global {
  interface Window {
    remindersProbe?: RemindersProbe
  }
}
