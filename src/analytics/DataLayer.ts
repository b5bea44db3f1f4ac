import { toRaw, type DeepReadonly } from 'vue'
import { afterNextFrame } from '@/app/idle'
import { onPageHide } from '@/app/platform/pageHide'
import { settings } from '@/app/settings'
import type { AppEventsService, Platform, PlatformName } from '@/app/platform/types'
import type { User } from '@/store/auth/records'
import { twoDecimals } from '@/shared/money'
import type { OrderPurchase, Product } from '@/store/tienda/records'
import type { AdvertisingGate } from './consent'
import { andThen, type Built } from './built'
import type { AppData, TrackerStore, Tracking, UserSummary } from './trackerRecords'

export type { AppData, EventProduct, TrackerStore, Tracking, UserSummary } from './trackerRecords'

const EXTINFO_SLOTS = 16
const PLATFORM_CODE: Record<PlatformName, string | null> = { ios: 'i2', android: 'a2', web: null }
const TRACKING = { denied: 2, authorized: 3 } as const

export interface PageProduct {
  category: string
  category_id: number
  id: number
  name: string
  price: string
}

export interface DataLayerSink {
  push(record: object): unknown
}

export interface DataLayerOptions {
  store: TrackerStore
  platform: Platform
  /** Whether the customer lets advertising events out. */
  consent: AdvertisingGate
  /** Defaults to the page's `window.dataLayer`, which the tag-manager client creates. */
  dataLayer?: DataLayerSink
}

/** Every operation settles normally; nobody needs to wait for it. */
export interface DataLayer {
  dataLayerFn(pagina: string, evento?: string, producto?: Product | null): Promise<void>
  dataLayerLogin(): Promise<void>
  dataLayerSignUp(data: object): Promise<void>
  dataLayerCar(lines: readonly Product[]): Promise<void>
  dataLayerAddToCart(line: Product): Promise<void>
  dataLayerRemoveToCart(line: Product): Promise<void>
  dataLayerEcommerce(order: OrderPurchase): Promise<void>
  /** Platform code, device look-ups and tracking authorisation; runs once per tracker. */
  firstShown(): Promise<void>
}

function isSink(value: unknown): value is DataLayerSink {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'push') === 'function'
  )
}

function pageDataLayer(): DataLayerSink | undefined {
  const found: unknown =
    typeof window === 'undefined' ? undefined : Reflect.get(window, 'dataLayer')
  return isSink(found) ? found : undefined
}

// Passwords, tokens and card data never leave the app, whatever a record happens to hold.
const SECRET_FIELD = /password|token|^payu_|^card_/i

/** A plain deep copy without secret fields, so a record keeps what it held when it was sent. */
function withoutSecrets(record: object): Record<string, unknown> {
  const text = JSON.stringify(record, (field: string, value: unknown) =>
    SECRET_FIELD.test(field) ? undefined : value,
  )
  const copy: unknown = JSON.parse(text)
  return typeof copy === 'object' && copy !== null && !Array.isArray(copy) ? { ...copy } : {}
}

function pageProduct(line: Product): PageProduct {
  return {
    category: line.category_name,
    category_id: line.category_id,
    id: line.product_id,
    name: line.name,
    price: twoDecimals(line.price),
  }
}

type PersonalData = typeof import('./personalData')
let personalData: PersonalData | null = null
let loadingPersonalData: Promise<PersonalData> | null = null

/**
 * The customer's hashing loads with the first record that names a customer: a guest's records
 * never need it. Once loaded it answers in the same task, as the hashed keys do.
 */
function withPersonalData<R>(use: (module: PersonalData) => Built<R>): Built<R> {
  if (personalData) return use(personalData)
  loadingPersonalData ??= import('./personalData').then((module) => (personalData = module))
  return loadingPersonalData.then(use)
}

type ShopRecords = typeof import('./shopRecords')
let shopRecords: ShopRecords | null = null
let loadingShop: Promise<ShopRecords> | null = null

/**
 * The cart's and the purchase's records' code, fetched with the screens that make them: from
 * then on a record is made at once, in its turn among the others.
 */
export function loadShopRecords(): Promise<ShopRecords> {
  loadingShop ??= import('./shopRecords').then(
    (module) => (shopRecords = module),
    (error: unknown) => {
      loadingShop = null
      throw error
    },
  )
  return loadingShop
}

function withShop(use: (shop: ShopRecords) => Promise<void>): Promise<void> {
  if (shopRecords) return use(shopRecords)
  // Offline before the code came: the record is not made, as analytics never disturb.
  return loadShopRecords().then(use, () => undefined)
}

export function userSummary(
  user: DeepReadonly<User>,
  countryCode?: string | null,
): Built<UserSummary> {
  const named = { id: user.id, name: user.name }
  const { email, phone } = user
  return withPersonalData((personal) =>
    andThen(personal.matchKeys(email, phone, countryCode), (keys) => ({ ...named, ...keys })),
  )
}

// One line for the page, as there is one data layer: a record whose customer's keys are still
// being hashed holds back the ones after it, so that the records keep the order of the events.
let holding: Promise<void> | null = null

function appendInOrder(record: Built<object>, push: (record: object) => void): Promise<void> {
  if (!holding && !(record instanceof Promise)) {
    push(record)
    return Promise.resolve()
  }
  const turn: Promise<void> = (holding ?? Promise.resolve())
    .then(() => record)
    .then(push, () => undefined)
    .finally(() => {
      if (holding === turn) holding = null
    })
  holding = turn
  return turn
}

// Records of a tap go out in a task after the frame that shows the tap: the tag manager works on
// each record as it arrives. One queue for the page, as there is one data layer, whichever
// screen's tracker records: any other record lets the waiting ones out first, so that the order
// holds, and a page that hides lets them out at once.
const waiting: (() => void)[] = []
let watchingPage = false

function sendWaiting(): void {
  for (const send of waiting.splice(0)) send()
}

function afterFrame(send: () => Promise<void>): Promise<void> {
  if (!watchingPage) {
    watchingPage = true
    onPageHide(sendWaiting)
  }
  return new Promise((done) => {
    if (waiting.length === 0) afterNextFrame(sendWaiting)
    waiting.push(() => void send().then(done))
  })
}

export function createDataLayer({
  store,
  platform,
  consent,
  dataLayer,
}: DataLayerOptions): DataLayer {
  const appData: AppData = {
    advertiser_tracking_enabled: false,
    application_tracking_enabled: false,
    extinfo: Array.from({ length: EXTINFO_SLOTS }, () => null),
  }
  appData.extinfo[1] = settings.APP_PACKAGE_ID
  let shown: Promise<void> | null = null

  const app_data = (): AppData => ({ ...appData, extinfo: [...appData.extinfo] })
  const countryCode = () => store.state.auth.cliente?.country?.code ?? null
  const customer = (record: object, code?: string | null) => {
    const kept = withoutSecrets(record)
    return withPersonalData((personal) => personal.analyticsCustomer(kept, code))
  }
  const user = (): Built<Record<string, unknown> | null> =>
    store.state.auth.user ? customer(store.state.auth.user, countryCode()) : null
  const summary = (): Built<{ user?: UserSummary }> =>
    store.state.auth.user
      ? andThen(userSummary(store.state.auth.user, countryCode()), (found) => ({ user: found }))
      : {}

  function append(record: Built<object>): Promise<void> {
    sendWaiting()
    return appendInOrder(record, (built) => {
      try {
        const sink = dataLayer ?? pageDataLayer()
        sink?.push(built)
      } catch {
        // A broken tag manager must not break the screen.
      }
    })
  }

  /**
   * The advertiser's plug-in exists only on a phone, and is asked only with the customer's
   * consent (and, on iOS, tracking authorised); otherwise it is not asked at all.
   */
  async function plugin(call: (events: AppEventsService) => Promise<void>): Promise<void> {
    if (!platform.device.isNative) return
    try {
      if (!(await consent.advertising())) return
      await call(platform.appEvents)
    } catch {
      // Analytics never disturb the user.
    }
  }

  /** Builds and sends in one guarded step, so that an operation never fails its caller. */
  async function report(send: () => Promise<void>): Promise<void> {
    try {
      await send()
    } catch {
      // As above.
    }
  }

  /** A cart change, recorded after the frame that shows it. */
  function afterTheTap(send: () => Promise<void>): Promise<void> {
    return afterFrame(() => report(send))
  }

  async function lookUp(
    read: () => Promise<string>,
    write: (value: string) => void,
  ): Promise<void> {
    try {
      write(await read())
    } catch {
      // The slot stays null.
    }
  }

  /** The authorisation is asked once, after the customer accepted; the tracker reads it. */
  async function askTracking(): Promise<void> {
    let status: number | null
    try {
      status = await consent.trackingStatus()
    } catch {
      return
    }
    if (status !== TRACKING.authorized && status !== TRACKING.denied) return
    const enabled = status === TRACKING.authorized
    if (enabled) await plugin((events) => events.setAdvertiserTracking(true))
    else if (platform.device.isNative)
      // Switching tracking off sends nothing, so it needs no consent.
      await platform.appEvents.setAdvertiserTracking(false).catch(() => undefined)
    appData.advertiser_tracking_enabled = enabled
    appData.application_tracking_enabled = enabled
  }

  async function showFirstTime(): Promise<void> {
    const { device } = platform
    const slots = appData.extinfo
    slots[0] = PLATFORM_CODE[device.platform]
    await Promise.all([
      lookUp(
        () => device.appVersion(),
        (version) => {
          slots[2] = version
          slots[3] = `Version ${version}`
        },
      ),
      lookUp(
        () => device.osVersion(),
        (value) => (slots[4] = value),
      ),
      lookUp(
        () => device.model(),
        (value) => (slots[5] = value),
      ),
      lookUp(
        () => device.languageCode(),
        (value) => (slots[6] = value),
      ),
      lookUp(
        () => device.languageTag(),
        (value) => (slots[7] = value),
      ),
      askTracking(),
    ])
  }

  const tracking: Tracking = {
    store,
    append,
    plugin,
    report,
    afterTheTap,
    app_data,
    user,
    summary,
    matchKeys: (email, phone, code) =>
      withPersonalData((personal) => personal.matchKeys(email, phone, code)),
    countryCode,
  }

  return {
    dataLayerFn(pagina, evento, producto) {
      return report(async () => {
        const product = producto ? pageProduct(producto) : null
        const navegador = platform.device.platform
        const who = user()
        void append(
          andThen(who, (found) => ({
            event: evento || 'gtm.pageview',
            app_data: app_data(),
            pagina,
            navegador,
            user: found,
            producto: product,
          })),
        )
        await plugin(async (events) =>
          events.logEvent(evento || 'viewPage', {
            page: pagina,
            app_data: app_data(),
            navegador,
            user: await who,
            product,
          }),
        )
      })
    },

    dataLayerLogin() {
      return report(async () => {
        const who = user()
        void append(
          andThen(who, (found) => ({ event: 'login', app_data: app_data(), user: found })),
        )
        await plugin(async (events) =>
          events.logEvent('logIn', { app_data: app_data(), user: await who }),
        )
      })
    },

    dataLayerSignUp(data) {
      return report(async () => {
        const registered = customer(data)
        void append(
          andThen(registered, (found) => ({ event: 'signUp', app_data: app_data(), user: found })),
        )
        await plugin(async (events) =>
          events.logEvent('signUp', { app_data: app_data(), user: await registered }),
        )
      })
    },

    // The cart's and the purchase's records: their code comes with the screens that make them,
    // and a record asks for it if it is not in yet.
    dataLayerCar(lines) {
      const snapshot = lines.map((line) => ({ ...toRaw(line) }))
      return withShop((shop) => shop.viewCart(tracking, snapshot))
    },
    dataLayerAddToCart(changed) {
      const line = { ...toRaw(changed) }
      return withShop((shop) => shop.addToCart(tracking, line))
    },
    dataLayerRemoveToCart(changed) {
      const line = { ...toRaw(changed) }
      return withShop((shop) => shop.removeFromCart(tracking, line))
    },
    dataLayerEcommerce(order) {
      return withShop((shop) => shop.purchase(tracking, order))
    },

    firstShown() {
      shown ??= showFirstTime()
      return shown
    },
  }
}
