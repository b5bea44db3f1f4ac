/*
 * Checks what the tracker from `createDataLayer` appends to the tag manager's data layer and what
 * it asks of the native app-events plug-in. `setUp` builds a test store and device, optionally
 * signs a user in and stores a consent choice, then returns the two recordings, `records` and
 * `calls`, that the assertions read. Each scenario runs tracker operations and compares both
 * recordings, since the same event carries different names and fields on each side. Order matters
 * throughout: cart events wait for a frame, later records queue behind earlier ones, and
 * `firstShown` changes only the records made after it.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settings } from '@/app/settings'
import type { AppEventsService, PlatformName } from '@/app/platform/types'
import type { User } from '@/store/auth/records'
import type { OrderPurchase, OrderRequest } from '@/store/tienda/records'
import { aProduct } from '@/test/shop'
import { testStore } from '@/test/testStore'
import { recordingTracker } from '@/test/tracking'
import { CONSENT_KEY, encodeConsent, type ConsentChoice } from './consentRecord'
import { createDataLayer, loadShopRecords, type DataLayer } from './DataLayer'

/**
 * The phone has no country code, yet its expected hash below is taken over '+51900000001', so the
 * tests rely on 51 being the default prefix.
 */
const ana: User = {
  id: 21,
  name: 'Ana',
  last_name: 'Pérez Soto',
  email: 'ana@correo.test',
  phone: '900000001',
  document: '45781236',
  status: 'A',
}

/**
 * Computed with Node's own crypto, so the expected keys do not come from the code under test.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

/** Ana as analytics may carry her: first name, match keys, nothing typed. */
const anaAnalytics = {
  id: 21,
  name: 'Ana',
  status: 'A',
  email_sha256: sha256('ana@correo.test'),
  phone_sha256: sha256('+51900000001'),
}

/**
 * Each call gives an independent store, device and pair of recordings. The user and the consent
 * choice are put in place before the tracker is created, so a test sees them as already there from
 * an earlier visit.
 */
function setUp(
  options: {
    platform?: PlatformName
    trackingStatus?: number
    user?: User
    appVersion?: string
    /** The customer's choice about measuring; accepted unless told. */
    choice?: ConsentChoice | null
  } = {},
) {
  const { store, device } = testStore(
    {},
    {
      platform: options.platform ?? 'android',
      trackingStatus: options.trackingStatus,
      appVersion: options.appVersion,
    },
  )
  if (options.user) store.commit.auth.SET_USER(options.user)
  // Leaving `choice` out means accepted, while an explicit null means the customer has not
  // answered, and then nothing is stored. A plain `??` would merge the two cases.
  const choice = options.choice === undefined ? 'accepted' : options.choice
  if (choice) device.storage.set(CONSENT_KEY, encodeConsent(choice))
  const { tracker, records, consent } = recordingTracker(store, device.platform)
  return {
    store,
    tracker,
    records,
    calls: device.pluginCalls,
    platform: device.platform,
    consent,
  }
}

/**
 * The app data before `firstShown` has run: both tracking flags off and 16 slots, with just slot 1
 * filled by the package id. It is a function so that each expectation gets its own array.
 */
const freshAppData = () => ({
  advertiser_tracking_enabled: false,
  application_tracking_enabled: false,
  extinfo: Array.from({ length: 16 }, (_, slot) => (slot === 1 ? settings.APP_PACKAGE_ID : null)),
})

describe('DataLayer', () => {
  // As the screens that record the cart do.
  beforeAll(() => loadShopRecords())

  describe('page views', () => {
    // Without an event name the two sides use different defaults, 'gtm.pageview' for the record
    // and 'viewPage' for the plug-in. A name that is given goes to both unchanged.
    it.each([
      [undefined, 'gtm.pageview', 'viewPage'],
      ['gtm.categoria', 'gtm.categoria', 'gtm.categoria'],
    ])('event %s goes out as %s and %s', async (given, recorded, logged) => {
      const { tracker, records, calls } = setUp()
      await tracker.dataLayerFn('Principal', given)
      expect(records).toEqual([
        {
          event: recorded,
          app_data: freshAppData(),
          pagina: 'Principal',
          navegador: 'android',
          user: null,
          producto: null,
        },
      ])
      // The plug-in gets the same values under partly different names: `pagina` becomes `page` and
      // `producto` becomes `product`. The guest's null user is kept here, unlike in the cart
      // events.
      expect(calls).toEqual([
        {
          call: 'logEvent',
          name: logged,
          params: {
            page: 'Principal',
            app_data: freshAppData(),
            navegador: 'android',
            user: null,
            product: null,
          },
        },
      ])
    })

    it('carries the logged-in user and a page product with a two-decimal price', async () => {
      const { tracker, records } = setUp({ user: ana })
      // The numeric price 12.5 has to come out as the text '12.50'.
      await tracker.dataLayerFn('Categoria Zapatillas', 'gtm.categoria', aProduct({ price: 12.5 }))
      expect(records[0]).toMatchObject({
        user: anaAnalytics,
        producto: {
          category: 'Zapatillas',
          category_id: 3,
          id: 1,
          name: 'Limpieza clásica',
          price: '12.50',
        },
      })
    })
  })

  describe('cart events', () => {
    it('goes out after the frame that shows the tap, ahead of any later record', async () => {
      const { tracker, records } = setUp()
      // Neither cart call is awaited, so both are still pending when the next lines run.
      const sent = tracker.dataLayerAddToCart(aProduct({ name: 'Botas' }))
      void tracker.dataLayerRemoveToCart(aProduct({ name: 'Zapatos', count: 1 }))
      // Checked in the same turn as the calls: a tap must not do the tracking work before the
      // screen has had its chance to redraw.
      expect(records).toEqual([])
      // A page view does not wait for the frame. It first pushes out the pending cart events, in
      // the order they were made, and then adds its own record.
      await tracker.dataLayerFn('Carrito', 'gtm.view_cart')
      expect(records.map((r) => r.event)).toEqual(['addToCart', 'removeFromCart', 'gtm.view_cart'])
      await sent
      // Once the early push has happened, the frame that comes later must not send the events
      // again, so the count stays at 3.
      expect(records).toHaveLength(3)
    })

    it('goes out on its own once the frame is drawn', async () => {
      const { tracker, records } = setUp()
      await tracker.dataLayerAddToCart(aProduct())
      expect(records.map((r) => r.event)).toEqual(['addToCart'])
    })

    // The test has no await at all, which proves the record is appended synchronously inside the
    // event handler. A page being hidden may not get another frame or timer.
    it('goes out at once when the page hides', () => {
      const { tracker, records } = setUp()
      void tracker.dataLayerAddToCart(aProduct())
      // The browser defines this property on the prototype, so normally there is no own descriptor
      // and the cleanup deletes the override. If an own one existed, it is put back.
      const visibility = Object.getOwnPropertyDescriptor(document, 'visibilityState')
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' })
      // The restore sits in `finally` so that a failure here does not leave the document hidden
      // for the tests that follow.
      try {
        document.dispatchEvent(new Event('visibilitychange'))
      } finally {
        if (visibility) Object.defineProperty(document, 'visibilityState', visibility)
        else Reflect.deleteProperty(document, 'visibilityState')
      }
      expect(records.map((r) => r.event)).toEqual(['addToCart'])
    })

    it('a guest add event carries no user at all', async () => {
      const { tracker, records, calls } = setUp()
      await tracker.dataLayerAddToCart(aProduct())
      const ecommerce = records[0].ecommerce
      // toEqual on the whole `ecommerce` object shows that no user key with a value sits beside
      // the product.
      expect(ecommerce).toEqual({ currencyCode: 'PEN', add: { products: expect.any(Object) } })
      expect(calls[0].params).not.toHaveProperty('user')
    })

    // A filled, an empty and a null last name must all give the same summary: the first name
    // alone, with no trailing space, no 'null' and no surname. The status that page views and
    // logins carry is absent here as well.
    it.each(['Pérez Soto', '', null])(
      'a user with last name %j is summed up by first name and match keys',
      async (last_name) => {
        const { tracker, records, calls } = setUp({ user: { ...ana, last_name } })
        await tracker.dataLayerRemoveToCart(aProduct({ count: 1, subtotal: 12.5 }))
        const user = {
          id: 21,
          name: 'Ana',
          email_sha256: anaAnalytics.email_sha256,
          phone_sha256: anaAnalytics.phone_sha256,
        }
        expect(records[0]).toMatchObject({ event: 'removeFromCart', ecommerce: { user } })
        expect(calls[0]).toMatchObject({
          call: 'logEvent',
          name: 'RemoveToCart',
          params: { amount: 12.5, currency: 'PEN', user },
        })
        // toMatchObject above would let extra fields through, so the exact comparison is what
        // proves that nothing more than these four fields is sent.
        expect((records[0].ecommerce as { user: object }).user).toEqual(user)
      },
    )

    // The event is asked for before the store changes the line, but goes out after it. The product
    // must therefore be captured at the time of the call: quantity 0 and subtotal '0.00', although
    // the cart holds one unit by the time it is sent.
    it('reports the first unit as it was before the change, with quantity 0', async () => {
      const { store, tracker, records, calls } = setUp()
      store.commit.tienda.OBTENER_PRODUCTOS([aProduct({ quantity_in_promotion: 3 })])
      // The live object from the store, which is what makes a late read of its values show up as a
      // wrong quantity.
      const [line] = store.state.tienda.productos
      const sent = tracker.dataLayerAddToCart(line)
      // Runs while the event is still waiting for its frame. Awaiting `sent` first would no longer
      // test the capture.
      await store.tienda.aumentarProducto(line)
      await sent
      const product = {
        id: 1,
        name: 'Limpieza clásica',
        category: 'Zapatillas',
        category_id: 3,
        brand: null,
        quantity: 0,
        quantity_in_promotion: 3,
        clothing: 0,
        price: '12.50',
        subtotal: '0.00',
      }
      expect(records[0]).toMatchObject({
        event: 'addToCart',
        ecommerce: { add: { products: product } },
      })
      // The amount is the captured subtotal as a number, so the first unit reports 0 and not 12.5.
      expect(calls[0]).toMatchObject({
        call: 'logAddToCart',
        amount: 0,
        currency: 'PEN',
        params: { product },
      })
    })

    // One price is a number and the other a text, so adding them up without conversion would join
    // strings. One unit of each gives 10 + 12.5 = 22.5.
    it('a cart of subtotals 10 and 12.5 is viewed with amount 22.5 and two-decimal texts', async () => {
      const { store, tracker, records, calls } = setUp()
      store.commit.tienda.OBTENER_PRODUCTOS([
        aProduct({ product_id: 1, price: 10 }),
        aProduct({ product_id: 2, price: '12.5' }),
      ])
      await store.tienda.aumentarProducto(1)
      await store.tienda.aumentarProducto(2)

      await tracker.dataLayerCar(store.state.tienda.carritoProducto)

      // Only the service amount is known while viewing the cart; the remaining amounts are present
      // as null and not left out.
      expect(records[0]).toMatchObject({
        event: 'viewCart',
        user: null,
        actionField: {
          servicio: 22.5,
          subtotal: null,
          envio: null,
          igv: null,
          cupon: null,
          total: null,
        },
      })
      const call = calls[0]
      expect(call).toMatchObject({
        call: 'logEvent',
        name: 'viewCart',
        params: { amount: 22.5, currency: 'PEN' },
      })
      // The record keeps `user: null` for a guest, whereas the plug-in's parameters drop the key.
      expect(call.params).not.toHaveProperty('user')
      const products = call.params?.products
      // Both sides must carry the same product list, so checking the plug-in's copy below covers
      // the record too.
      expect(products).toEqual(records[0].products)
      expect(products).toMatchObject([
        { id: 1, price: '10.00', subtotal: '10.00', quantity: 1 },
        { id: 2, price: '12.50', subtotal: '12.50', quantity: 1 },
      ])
    })
  })

  describe('purchase', () => {
    // Card fields along: none of them may reach the events.
    const order: OrderPurchase & Partial<OrderRequest> = {
      customer_id: 7,
      name: 'Ana Pérez Soto',
      phone: '900000001',
      service: 47.5,
      sub_total: 40.25,
      shipping: 0,
      igv: 7.25,
      coupon: 3,
      total: 47.5,
      products: [
        aProduct({ product_id: 4, count: 1, subtotal: 12.5 }),
        aProduct({ product_id: 9, count: 2, subtotal: 35, price: '17.50' }),
      ],
      payment_platform_id: 5,
      card_id: 88,
      payu_card: '4111111111111111',
      payu_cvc: '123',
      payu_name: 'ANA PEREZ',
    }

    // The signed-in user is id 21, but the purchase describes the order's own customer, id 7. The
    // name is cut to 'Ana', and there is no e-mail key because the order holds no e-mail, even
    // though the signed-in user has one.
    it('clears the previous purchase first, then sends only the amounts, products and the customer without their contact', async () => {
      const { tracker, records, calls } = setUp({ user: ana })
      await tracker.dataLayerEcommerce(order)

      // One object serves both expectations: nested under `ecommerce` in the record and spread
      // into the plug-in's parameters. Positions count from 1 in the order of the products, and a
      // text price such as '17.50' stays as it is.
      const purchase = {
        user: { id: 7, name: 'Ana', phone_sha256: anaAnalytics.phone_sha256 },
        products: [
          expect.objectContaining({ id: 4, subtotal: '12.50', list: 'Productos', position: 1 }),
          expect.objectContaining({
            id: 9,
            price: '17.50',
            subtotal: '35.00',
            list: 'Productos',
            position: 2,
          }),
        ],
        actionField: {
          servicio: 47.5,
          subtotal: 40.25,
          envio: 0,
          igv: 7.25,
          cupon: 3,
          total: 47.5,
        },
      }
      // The tag manager merges successive pushes, so `ecommerce: null` has to come first or values
      // of an earlier purchase could linger in the new one. The plug-in keeps no such state and
      // gets a single call.
      expect(records).toEqual([
        { ecommerce: null },
        { event: 'gtm.purchase', app_data: freshAppData(), ecommerce: { purchase } },
      ])
      expect(calls).toEqual([
        {
          call: 'logPurchase',
          amount: 47.5,
          currency: 'PEN',
          params: { app_data: freshAppData(), ...purchase },
        },
      ])
      // A broad net over everything sent, keys included, so `card_id` or `payu_name` would be
      // caught as well as their values. The three-digit code is matched with its quotes, because
      // bare 123 could occur inside a hash.
      expect(JSON.stringify([records, calls])).not.toMatch(/payu|card|4111|"123"|900000001|Pérez/)
    })
  })

  it('sign-up sends the registration data without its passwords or contact as typed', async () => {
    const { tracker, records, calls } = setUp()
    // The e-mail has capitals and outer spaces on purpose. The key is the hash of the trimmed,
    // lower-case address, since an untidy one would hash to something else and match nothing.
    await tracker.dataLayerSignUp({
      name: 'Ana',
      last_name: 'Pérez Soto',
      email: ' Ana@Correo.test ',
      phone: '955123456',
      country_code: '+51',
      district_id: 3,
      password: 'secreta1',
      passwordConfirmation: 'secreta1',
      password_confirmation: 'secreta1',
    })
    // The phone is hashed with the given country code in front: '+51' and '955123456' become
    // '+51955123456'. The last name and the three password fields have no counterpart here, and
    // toEqual rejects them if they appear.
    const user = {
      name: 'Ana',
      country_code: '+51',
      district_id: 3,
      email_sha256: sha256('ana@correo.test'),
      phone_sha256: sha256('+51955123456'),
    }
    expect(records[0]).toEqual({ event: 'signUp', app_data: freshAppData(), user })
    expect(calls[0]).toEqual({
      call: 'logEvent',
      name: 'signUp',
      params: { app_data: freshAppData(), user },
    })
  })

  it('login sends the logged-in user', async () => {
    const { tracker, records, calls } = setUp({ user: ana })
    await tracker.dataLayerLogin()
    // Login carries the full summary, status included, in contrast to the cart events.
    expect(records[0]).toEqual({ event: 'login', app_data: freshAppData(), user: anaAnalytics })
    expect(calls[0]).toMatchObject({
      call: 'logEvent',
      name: 'logIn',
      params: { user: anaAnalytics },
    })
  })

  describe('first showing', () => {
    // The web has no code for slot 0, so it stays null while the remaining look-ups are still
    // filled in.
    it.each([
      ['android', 'a2'],
      ['ios', 'i2'],
      ['web', null],
    ] as const)('on %s fills slot 0 with %s and the device look-ups', async (platform, code) => {
      const { tracker, records } = setUp({ platform, appVersion: '2.3.1' })
      // Has to finish before the login is recorded, since this is what fills the slots.
      await tracker.firstShown()
      await tracker.dataLayerLogin()
      // The eight values take slots 0 to 7 and the eight nulls keep the array at 16. The position
      // is the meaning, so a value may not shift when another is absent.
      expect(records[0].app_data).toMatchObject({
        extinfo: [
          ...[
            code,
            settings.APP_PACKAGE_ID,
            '2.3.1',
            'Version 2.3.1',
            '17.2',
            'Pixel 8',
            'es',
            'es-PE',
          ],
          ...Array(8).fill(null),
        ],
      })
    })

    it('leaves the slot of a failed look-up null', async () => {
      const { store, platform, consent } = setUp()
      const records: Record<string, unknown>[] = []
      // Built directly and not through `recordingTracker`, because one look-up of the platform has
      // to be replaced by a failing one. The store, the remaining platform and the consent are
      // those of `setUp`.
      const tracker = createDataLayer({
        store,
        platform: {
          ...platform,
          device: { ...platform.device, model: () => Promise.reject(new Error('x')) },
        },
        consent,
        dataLayer: records,
      })
      await tracker.firstShown()
      await tracker.dataLayerLogin()
      // The rejected model look-up leaves null in slot 5. Its neighbours keep their places and
      // values, so one failure does not cost the others.
      const extinfo = [
        'a2',
        settings.APP_PACKAGE_ID,
        '1.0.0',
        'Version 1.0.0',
        '17.2',
        null,
        'es',
        'es-PE',
      ]
      expect(records[0]).toMatchObject({
        app_data: { extinfo: [...extinfo, ...Array(8).fill(null)] },
      })
    })

    // Status 3 switches tracking on and 2 switches it off. For 1 and 0 the plug-in is not asked at
    // all, and the flags stay false as they do for 2.
    it.each([
      { status: 3, switched: [true], flags: true },
      { status: 2, switched: [false], flags: false },
      { status: 1, switched: [], flags: false },
      { status: 0, switched: [], flags: false },
    ])(
      'tracking status $status switches $switched and sets the flags $flags on later records only',
      async ({ status, switched, flags }) => {
        const { tracker, records, calls } = setUp({ platform: 'ios', trackingStatus: status })
        // Recorded before the status is known. Its `app_data` must still show the starting values
        // at the end, which fails if records share one object that is changed later.
        await tracker.dataLayerFn('Perfil')
        await tracker.firstShown()
        // The second call must have no effect: the expected list holds at most one switch per
        // status.
        await tracker.firstShown()
        await tracker.dataLayerLogin()

        const switches = calls
          .filter((c) => c.call === 'setAdvertiserTracking')
          .map((c) => c.enabled)
        expect(switches).toEqual(switched)
        expect(records.map((r) => r.app_data)).toMatchObject([
          {
            advertiser_tracking_enabled: false,
            application_tracking_enabled: false,
            extinfo: freshAppData().extinfo,
          },
          { advertiser_tracking_enabled: flags, application_tracking_enabled: flags },
        ])
      },
    )

    // Status 3 would switch tracking on under iOS. On Android the same number is ignored, so the
    // login is the sole plug-in call and the flag stays false.
    it('changes nothing where the tracking authorisation is not offered', async () => {
      const { tracker, records, calls } = setUp({ platform: 'android', trackingStatus: 3 })
      await tracker.firstShown()
      await tracker.dataLayerLogin()
      expect(calls.map((c) => c.call)).toEqual(['logEvent'])
      expect(records[0]).toMatchObject({ app_data: { advertiser_tracking_enabled: false } })
    })
  })

  describe('consent', () => {
    // No answer counts the same as a refusal. Consent gates the plug-in, while the records still
    // collect in the page's array.
    it.each([null, 'rejected'] as const)(
      'with choice %s records build in the page and the plug-in is never asked',
      async (choice) => {
        const { tracker, records, calls } = setUp({ user: ana, choice })
        await tracker.firstShown()
        await tracker.dataLayerFn('Principal')
        await tracker.dataLayerLogin()
        await tracker.dataLayerAddToCart(aProduct())
        // Four operations but three records, since `firstShown` appends none of its own.
        expect(records.map((r) => r.event)).toEqual(['gtm.pageview', 'login', 'addToCart'])
        expect(calls).toEqual([])
      },
    )

    it('an iOS tracking denial stops every advertising event, not the records', async () => {
      // The stored choice is 'accepted' by default here, so this shows that the system's denial
      // outweighs the customer's consent in the app.
      const { tracker, records, calls } = setUp({ platform: 'ios', trackingStatus: 2 })
      await tracker.firstShown()
      await tracker.dataLayerFn('Principal')
      await tracker.dataLayerCar([aProduct()])
      await tracker.dataLayerAddToCart(aProduct())
      expect(records).toHaveLength(3)
      // Only switching tracking off, which sends nothing.
      expect(calls).toEqual([{ call: 'setAdvertiserTracking', enabled: false }])
    })
  })

  describe('no contact as typed', () => {
    // One entry per sending operation, each fed with Ana's details where it takes any. The sign-up
    // even receives her document, and the order her full name, so there is something to leak. A
    // new operation should be added here and to the second table below.
    const operations: [string, (tracker: DataLayer) => Promise<void>][] = [
      ['dataLayerFn', (t) => t.dataLayerFn('Perfil')],
      ['dataLayerLogin', (t) => t.dataLayerLogin()],
      ['dataLayerSignUp', (t) => t.dataLayerSignUp({ ...ana, country_code: '+51' })],
      ['dataLayerCar', (t) => t.dataLayerCar([aProduct()])],
      ['dataLayerAddToCart', (t) => t.dataLayerAddToCart(aProduct())],
      ['dataLayerRemoveToCart', (t) => t.dataLayerRemoveToCart(aProduct({ count: 1 }))],
      [
        'dataLayerEcommerce',
        (t) =>
          t.dataLayerEcommerce({
            customer_id: 21,
            name: 'Ana Pérez Soto',
            phone: '900000001',
            country_code: '+51',
            service: 1,
            sub_total: 1,
            shipping: 0,
            igv: 0,
            coupon: null,
            total: 1,
            products: [aProduct()],
          }),
      ],
    ]

    it.each(operations)('%s sends no e-mail, phone, surname or document', async (_, send) => {
      // Ana is signed in so that operations without personal arguments still have a user to
      // summarise.
      const { tracker, records, calls } = setUp({ user: ana })
      await send(tracker)
      const sent = JSON.stringify([records, calls])
      // An operation that sent nothing would pass the search for forbidden texts, so both
      // recordings are first required to be non-empty.
      expect(records.length).toBeGreaterThan(0)
      expect(calls.length).toBeGreaterThan(0)
      expect(sent).not.toMatch(/ana@correo\.test|900000001|Pérez|Soto|45781236/i)
      // The phone key must be there, which proves the customer was described by a hash and not
      // merely dropped. It is the same key for each operation because the prefix is '+51' whether
      // given or assumed.
      expect(sent).toContain(anaAnalytics.phone_sha256)
    })

    it('a record waiting for its keys holds back the later ones, so the order stays', async () => {
      // The hashing of the match keys is asynchronous, so the login record cannot be appended at
      // once.
      const { store, tracker, records } = setUp({ user: { ...ana, email: 'nueva@correo.test' } })
      const login = tracker.dataLayerLogin()
      // Signs out while the login record is still waiting. The record must describe the user at
      // the time of the call, so its e-mail key is expected although the store no longer has a
      // user.
      store.commit.auth.SET_USER(null)
      const view = tracker.dataLayerFn('Principal')
      // Awaited together: the page view has to queue behind the login although nobody is left
      // whose keys it needs.
      await Promise.all([login, view])
      expect(records.map((r) => r.event)).toEqual(['login', 'gtm.pageview'])
      expect(records[0].user).toMatchObject({ email_sha256: sha256('nueva@correo.test') })
    })
  })

  describe('the platform seam', () => {
    // The same operations with the least input each accepts, since here the subject is whether the
    // plug-in is called and not what it receives.
    const operations: [string, (tracker: DataLayer) => Promise<void>][] = [
      ['dataLayerFn', (t) => t.dataLayerFn('Contacto')],
      ['dataLayerLogin', (t) => t.dataLayerLogin()],
      ['dataLayerSignUp', (t) => t.dataLayerSignUp({ name: 'Ana' })],
      ['dataLayerCar', (t) => t.dataLayerCar([aProduct()])],
      ['dataLayerAddToCart', (t) => t.dataLayerAddToCart(aProduct())],
      ['dataLayerRemoveToCart', (t) => t.dataLayerRemoveToCart(aProduct())],
      [
        'dataLayerEcommerce',
        (t) =>
          t.dataLayerEcommerce({
            customer_id: 1,
            name: 'Ana',
            phone: '9',
            service: 1,
            sub_total: 1,
            shipping: 0,
            igv: 0,
            coupon: null,
            total: 1,
            products: [aProduct()],
          }),
      ],
    ]

    // Notes the name before failing, so an attempt counts even when it rejects. One function body
    // serves the four methods, and with `fail` set they reject as an asynchronous plug-in call
    // would.
    function recordingEvents(calls: string[], fail: boolean): AppEventsService {
      const record = (call: string) => async () => {
        calls.push(call)
        if (fail) throw new Error('plug-in caído')
      }
      return {
        logEvent: record('logEvent'),
        logAddToCart: record('logAddToCart'),
        logPurchase: record('logPurchase'),
        setAdvertiserTracking: record('setAdvertiserTracking'),
      }
    }

    it.each(operations)(
      '%s appends its record and ignores a failing plug-in on a phone',
      async (_, send) => {
        const { store, platform, consent } = setUp({ platform: 'android' })
        const records: object[] = []
        const calls: string[] = []
        const tracker = createDataLayer({
          store,
          platform: { ...platform, appEvents: recordingEvents(calls, true) },
          consent,
          dataLayer: records,
        })
        // The failure must not reach the caller, since a broken plug-in may not disturb a screen.
        // The promise resolves with undefined, as on success.
        await expect(send(tracker)).resolves.toBeUndefined()
        expect(records.length).toBeGreaterThan(0)
        // Exactly one attempt: a failing plug-in is not retried.
        expect(calls).toHaveLength(1)
      },
    )

    // Consent is accepted here, so the platform is the only thing left that can hold the calls
    // back. The records are still made, because the web uses the tag manager.
    it.each(operations)('%s leaves the plug-in alone off a phone', async (_, send) => {
      const { store, platform, consent } = setUp({ platform: 'web' })
      const records: object[] = []
      const calls: string[] = []
      const tracker = createDataLayer({
        store,
        platform: { ...platform, appEvents: recordingEvents(calls, false) },
        consent,
        dataLayer: records,
      })
      await send(tracker)
      expect(records.length).toBeGreaterThan(0)
      expect(calls).toEqual([])
    })
  })

  describe('the page data layer', () => {
    // The array lives on the global window, so leaving it there would let a later tracker without
    // its own `dataLayer` write into it.
    afterEach(() => {
      Reflect.deleteProperty(window, 'dataLayer')
    })

    it('is used once the tag manager has created it, and its absence still calls the plug-in', async () => {
      const { store, platform, calls, consent } = setUp()
      // No `dataLayer` is passed, so the tracker falls back on the window's array. It is created
      // before that array exists, which means the look-up has to happen per record and not once at
      // creation.
      const tracker = createDataLayer({ store, platform, consent })
      await tracker.dataLayerLogin()
      expect(calls).toHaveLength(1)

      const page: object[] = []
      // Stands in for the tag manager's script creating its array after the app has started.
      Reflect.set(window, 'dataLayer', page)
      await tracker.dataLayerLogin()
      // Two logins but one record: the first was made without an array and is not replayed. The
      // plug-in received both, as the count of 2 shows.
      expect(page).toEqual([{ event: 'login', app_data: freshAppData(), user: null }])
      expect(calls).toHaveLength(2)
    })
  })
})
