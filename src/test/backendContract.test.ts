// @vitest-environment node
/**
 * The contract between the app and the demo backend: every answer of the seed the app reads,
 * and the answers of the writes it makes, go through the app's own decoders and are checked
 * against the backend's OpenAPI description; the bodies the app builds are checked against the
 * description too. A change on either side that the other does not follow fails here.
 */
import * as v from 'valibot'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  ANA,
  call,
  CLIENTE,
  dayId,
  login,
  MULTIPART_TYPE,
  multipart,
  startDemo,
  type Demo,
} from '../../demo-backend/test/helpers'
import { failedOutcome } from '@/shared/outcome'
import { isRecord } from '@/shared/records'
import { apiDescription, notAsSent, type Method } from './apiDescription'
import { readMessage } from '@/store/writes'
import {
  answerSchemas as auth,
  decodeCities,
  decodeCountries,
  decodeCustomer,
  decodeDistricts,
  decodeFileId,
  decodeLogin,
  decodeRecovery,
  decodeUser,
} from '@/store/auth/decode'
import { emptyCardData } from '@/store/auth/state'
import {
  answerSchemas as tienda,
  decodeCalculatedDays,
  decodeCategories,
  decodePaymentMethods,
  decodeProducts,
} from '@/store/tienda/decode'
import {
  answerSchemas as orderForm,
  decodeCoupon,
  decodePaymentPercentage,
} from '@/store/tienda/orderFormDecode'
import { answerSchemas as orders, decodeOrders } from '@/store/tienda/orderDecoder'
import { productsFromAnswer } from '@/store/tienda/products'
import { ORDER_BODY_FIELDS } from '@/store/tienda/records'
import { emptyCoupon } from '@/store/tienda/state'
import { answerSchemas as promo, decodePromotions } from '@/store/promo/decode'
import {
  answerSchemas as agenda,
  decodificarDia,
  decodificarHoras,
} from '@/screens/ordering/agendaRespuestas'
import { editarFormDe } from '@/screens/ordering/editarForm'
import { crearEmitirForm } from '@/screens/ordering/emitirForm'
import { calcularMontos } from '@/screens/ordering/precios'
import { answerSchemas as faq, decodificarPreguntas } from '@/screens/info/preguntasFrecuentes'
import { answerSchemas as launch, decodeVersion } from '@/screens/session/validarAplicacion'
import { formularioCliente, cuerpoPerfil } from '@/screens/account/perfil'
import { cuerpoFueraCobertura, formularioInicial } from '@/screens/account/registro'

/**
 * Both are filled in beforeAll, so code that runs while the tests are being collected, such as the
 * `reads` table, must not touch them; it holds only paths, bodies and functions.
 */
let demo: Demo
let api: ReturnType<typeof apiDescription>

// One server serves the whole file, so a write in one test is seen by the tests after it. The
// reads stand before the writes for that reason.
beforeAll(async () => {
  demo = await startDemo()
  // The description comes from the running server itself, at an address without the `/api` prefix
  // that `answered` puts before the app's calls.
  const doc = await call(demo.server, 'GET', '/api-docs/openapi.json')
  api = apiDescription(doc.body as Record<string, unknown>)
})
afterAll(async () => {
  await demo.server.close()
})

/**
 * One row of the `reads` table. The test that runs the rows fills in what is left out: `method`
 * becomes GET and `as` becomes 'cliente'.
 */
interface Read {
  /** The call as the app makes it. */
  path: string
  /** The route as the description names it. */
  route: string
  method?: Method
  /**
   * Whose session the call carries; 'guest' sends no token at all.
   */
  as?: 'cliente' | 'ana' | 'guest'
  body?: unknown
  /** The app's decoder; what it gives must be what was sent. */
  decode: (body: unknown) => unknown
  /** The schema it reads with, every field of which the description must name. */
  schema: v.GenericSchema
  /** The part of the answer the decoder gives back, when it is not the whole. */
  sent?: (body: unknown) => unknown
}

/**
 * Written out by hand because the rows are made at collection time, before there is a server to
 * ask. Each id gives two rows, one for its districts and one for its categories.
 */
const CITIES = [1, 2, 3, 4, 5, 6]
/**
 * Each id gives one row of waiting days, so a failure names the category it belongs to.
 */
const CATEGORIES = [1, 2, 3, 4, 5, 6, 7, 8]
/**
 * These go into the query string as they are, without encoding, so a code with a space or an
 * ampersand would need encoding first. A code the backend does not know has its own test below.
 */
const CODES = ['VELMAR10', 'AHORRA15', 'sorpresa', 'REGALO100']
/** A weekday, a Saturday and a Sunday of the seed's calendar. */
const DAYS = ['2025-06-11', '2025-06-14', '2025-06-15']

/**
 * The first item of each pair fills the %s of the test's title. The mapped rows state their type
 * as `[string, Read]` because TypeScript would otherwise infer a plain array of mixed items
 * instead of a pair.
 */
const reads: [string, Read][] = [
  ['the user', { path: '/auth/me', route: '/auth/me', decode: decodeUser, schema: auth.user }],
  [
    'the user without a photo',
    { path: '/auth/me', route: '/auth/me', as: 'ana', decode: decodeUser, schema: auth.user },
  ],
  [
    'the customer',
    {
      path: '/operacion/order/getDataByUserAuthenticate',
      route: '/operacion/order/getDataByUserAuthenticate',
      decode: decodeCustomer,
      schema: auth.customer,
    },
  ],
  [
    'the customer without orders',
    {
      path: '/operacion/order/getDataByUserAuthenticate',
      route: '/operacion/order/getDataByUserAuthenticate',
      as: 'ana',
      decode: decodeCustomer,
      schema: auth.customer,
    },
  ],
  [
    'the cities',
    {
      path: '/configuration/city/onlyCities',
      route: '/configuration/city/onlyCities',
      as: 'guest',
      decode: decodeCities,
      schema: v.array(auth.city),
    },
  ],
  [
    'the countries',
    {
      path: '/configuration/country/index',
      route: '/configuration/country/index',
      as: 'guest',
      decode: decodeCountries,
      schema: v.array(auth.country),
    },
  ],
  ...CITIES.map((id): [string, Read] => [
    `the districts of city ${id}`,
    {
      path: `/configuration/district/districtByCity/${id}`,
      route: '/configuration/district/districtByCity/{id}',
      as: 'guest',
      decode: decodeDistricts,
      schema: v.array(auth.district),
    },
  ]),
  [
    'the minimum versions',
    {
      path: '/configuration/version/index',
      route: '/configuration/version/index',
      as: 'guest',
      decode: decodeVersion,
      schema: launch.version,
    },
  ],
  [
    'the payment methods',
    {
      path: '/configuration/payment-platform/onlyPaymentPlatform',
      route: '/configuration/payment-platform/onlyPaymentPlatform',
      decode: decodePaymentMethods,
      schema: v.array(tienda.paymentMethod),
    },
  ],
  [
    'the promotions',
    {
      path: '/configuration/breaking-news/index',
      route: '/configuration/breaking-news/index',
      as: 'guest',
      decode: decodePromotions,
      schema: v.array(promo.promotion),
    },
  ],
  [
    'the frequent questions',
    {
      path: '/configuration/frequent-question/index',
      route: '/configuration/frequent-question/index',
      as: 'guest',
      decode: decodificarPreguntas,
      schema: v.array(faq.question),
    },
  ],
  ...CITIES.map((id): [string, Read] => [
    `the categories of city ${id}`,
    {
      path: `/operacion/order/getCategoriesActiveByCitySelected/${id}`,
      route: '/operacion/order/getCategoriesActiveByCitySelected/{id}',
      as: 'guest',
      decode: decodeCategories,
      schema: v.array(tienda.category),
    },
  ]),
  [
    'all the categories',
    {
      path: '/operacion/order/getOnlyCategoriesActives',
      route: '/operacion/order/getOnlyCategoriesActives',
      as: 'guest',
      decode: decodeCategories,
      schema: v.array(tienda.category),
    },
  ],
  [
    'the products',
    {
      path: '/operacion/order/getProductsActives',
      route: '/operacion/order/getProductsActives',
      as: 'guest',
      decode: decodeProducts,
      schema: v.array(tienda.product),
    },
  ],
  ...CATEGORIES.map((id): [string, Read] => [
    `the waiting days of category ${id}`,
    {
      path: `/operacion/order/getCalculatedDays?category_id=${id}`,
      route: '/operacion/order/getCalculatedDays',
      decode: decodeCalculatedDays,
      schema: tienda.waitingDays,
    },
  ]),
  [
    'the payment percentage',
    {
      path: '/operacion/order/getPaymentPercentageDefault',
      route: '/operacion/order/getPaymentPercentageDefault',
      decode: decodePaymentPercentage,
      schema: orderForm.paymentPercentage,
    },
  ],
  ...CODES.map((code): [string, Read] => [
    `the promotion code ${code}`,
    {
      path: `/operacion/order/getPromoCode?code=${code}`,
      route: '/operacion/order/getPromoCode',
      decode: decodeCoupon,
      schema: orderForm.coupon,
    },
  ]),
  ...DAYS.map((day): [string, Read] => [
    `the day record of ${day}`,
    {
      path: `/operacion/order/getDayByDate?day=${day}`,
      route: '/operacion/order/getDayByDate',
      decode: decodificarDia,
      schema: agenda.day,
    },
  ]),
  [
    'the orders',
    {
      path: '/operacion/order/index?customer_id=11',
      route: '/operacion/order/index',
      decode: decodeOrders,
      schema: v.array(orders.order),
    },
  ],
  [
    'no orders',
    {
      path: '/operacion/order/index?customer_id=12',
      route: '/operacion/order/index',
      as: 'ana',
      decode: decodeOrders,
      schema: v.array(orders.order),
    },
  ],
  [
    'the login',
    {
      path: '/auth/login',
      route: '/auth/login',
      method: 'POST',
      as: 'guest',
      body: CLIENTE,
      decode: decodeLogin,
      schema: auth.login,
      // The decoded login is compared with the token alone, not with the whole answer. A body that
      // is not a record is passed on as it is, so the comparison reports it instead of a property
      // read throwing.
      sent: (body) => (isRecord(body) ? body.access_token : body),
    },
  ],
  [
    'a recovery code asked for',
    {
      path: '/auth/forgot-password',
      route: '/auth/forgot-password',
      method: 'POST',
      as: 'guest',
      body: { email: ANA.email },
      decode: decodeRecovery,
      schema: auth.recovery,
    },
  ],
  [
    'a recovery code asked for an unknown e-mail',
    {
      path: '/auth/forgot-password',
      route: '/auth/forgot-password',
      method: 'POST',
      as: 'guest',
      body: { email: 'nadie@velmar.test' },
      decode: decodeRecovery,
      schema: auth.recovery,
    },
  ],
  [
    'a wrong recovery code',
    {
      path: '/auth/reset-password',
      route: '/auth/reset-password',
      method: 'POST',
      as: 'guest',
      body: {
        email: ANA.email,
        verification_code: '000000',
        password: 'nueva123',
        password_confirmation: 'nueva123',
      },
      decode: decodeRecovery,
      schema: auth.recovery,
    },
  ],
]

/**
 * Sessions kept for the whole file, so each customer logs in through here once at most. A guest
 * has no entry.
 */
const tokens: Partial<Record<'cliente' | 'ana', string>> = {}
/**
 * Gives the token for a call, logging in the first time that customer is needed.
 */
async function tokenOf(who: 'cliente' | 'ana' | 'guest'): Promise<string | undefined> {
  if (who === 'guest') return undefined
  // The login runs only while there is no token yet. Two overlapping first calls would both log
  // in, since the token is stored after the wait; the tests here ask one after another.
  tokens[who] ??= await login(demo.server, who === 'cliente' ? CLIENTE : ANA)
  return tokens[who]
}

/** One call of the app; its answer must come with `status`. */
async function answered(
  method: Method,
  path: string,
  who: 'cliente' | 'ana' | 'guest',
  body?: unknown,
  status = 200,
): Promise<unknown> {
  // The `/api` prefix is added here, so callers write paths the way the description names its
  // routes.
  const answer = await call(demo.server, method, `/api${path}`, { token: await tokenOf(who), body })
  // The start of the answer's text goes into the failure message, because a wrong status alone
  // would not tell why the backend refused.
  expect(answer.status, `${method} ${path}: ${answer.text.slice(0, 200)}`).toBe(status)
  return answer.body
}

describe('the seed’s answers', () => {
  // Each row is checked three ways: the decoded value against the body sent, the body against the
  // description, and the decoder's schema against the description.
  it.each(reads)('%s read by the app and as described', async (_name, read) => {
    const method = read.method ?? 'GET'
    const body = await answered(method, read.path, read.as ?? 'cliente', read.body)
    const decoded = read.decode(body)
    // Checked before the comparison, so an answer the decoder gave up on is told as such and not
    // as a list of differences.
    expect(decoded, 'the app could not read it').not.toBeNull()
    // Catches a decoder that drops or alters a value without failing. Where the decoder returns
    // just a part, `sent` picks that same part out of the body first.
    expect(notAsSent(read.sent ? read.sent(body) : body, decoded)).toEqual([])
    expect(api.answerDrift(read.route, method, 200, body)).toEqual([])
    // This looks at the schema and not at the answer, so it also covers optional fields that this
    // particular answer happened to leave out.
    expect(api.undescribed(read.schema, read.route, method)).toEqual([])
  })

  // Not a row of `reads`, because the check against the description needs an extra argument here
  // and the result is compared with the app's own empty coupon.
  it('an unknown promotion code reads as no coupon and is as described', async () => {
    const body = await answered('GET', '/operacion/order/getPromoCode?code=NADA', 'cliente')
    expect(decodeCoupon(body)).toEqual(emptyCoupon())
    // The description's own exception: this answer is the empty record.
    expect(api.answerDrift('/operacion/order/getPromoCode', 'GET', 200, body, true)).toEqual([])
  })

  // District 1 is asked on a weekday, a Saturday and a Sunday; district 15 is asked on the weekday
  // only.
  it.each([
    [1, '2025-06-11'],
    [15, '2025-06-11'],
    [1, '2025-06-14'],
    [1, '2025-06-15'],
  ])('the hours of district %i on %s read by the app and as described', async (district, day) => {
    // The type allows undefined because of the guest; for 'cliente' a login stands behind it,
    // which is why the assertion below holds.
    const token = await tokenOf('cliente')
    // The hours are asked for by the id of the day's record and not by its date, so the date has
    // to be turned into that id first.
    const id = await dayId(demo.server, token!, day)
    const path = `/operacion/order/getHours?day=${id}&district_id=${district}`
    const body = await answered('GET', path, 'cliente')
    const rows = decodificarHoras(body)
    expect(rows).not.toBeNull()
    expect(notAsSent(body, rows)).toEqual([])
    expect(api.answerDrift('/operacion/order/getHours', 'GET', 200, body)).toEqual([])
    // The description is looked up by the bare route; the query string belongs only to the call.
    expect(api.undescribed(v.array(agenda.hour), '/operacion/order/getHours', 'GET')).toEqual([])
  })

  // Each row gives the route, who calls, the body and the status expected. The last row keeps
  // Ana's e-mail and changes only the password, so the 401 is about the password and not about an
  // unknown user.
  it.each<[string, Method, string, 'cliente' | 'guest', unknown, number]>([
    [
      'every customer, refused to a customer',
      'GET',
      '/operacion/order/getCustomersActive',
      'cliente',
      undefined,
      403,
    ],
    ['the user, without a session', 'GET', '/auth/me', 'guest', undefined, 401],
    ['a wrong password', 'POST', '/auth/login', 'guest', { ...ANA, password: 'otra-clave' }, 401],
  ])(
    '%s: a refusal the app tells, as described',
    async (_name, method, route, who, body, status) => {
      // The expected status must be handed over, since `answered` would otherwise insist on 200
      // and fail on the refusal being tested.
      const answer = await answered(method, route, who, body, status)
      // If the answer is not a record the expression is false, which cannot match the object
      // below, so the test fails instead of passing a wrong shape to `failedOutcome`.
      expect(
        isRecord(answer) && failedOutcome({ status, body: answer }, false, ['message', 'error']),
      ).toMatchObject({ kind: 'refused', message: expect.any(String) })
      // The description is asked for this status in particular, so a refusal has to be described
      // as well as the successful answer.
      expect(api.answerDrift(route, method, status, answer)).toEqual([])
    },
  )

  // No decoder takes part here, so only the body's agreement with the description is checked.
  it('the roles and permissions, kept as they come, are as described', async () => {
    const body = await answered('GET', '/segurity/usuario/rolesPermissions', 'cliente')
    expect(api.answerDrift('/segurity/usuario/rolesPermissions', 'GET', 200, body)).toEqual([])
  })
})

// These tests change the data of the shared server and run in the order written. A new one that
// uses up or removes something must come after the tests that still need it.
describe('the writes the app makes', () => {
  /** The body the order form builds for this customer's cart, as `useEmitirOrden` fills it. */
  async function orderFormBody() {
    // Everything in the form starts from the backend's own answers, so the body sent agrees with
    // the seed without copying its values here.
    const cliente = decodeCustomer(
      await answered('GET', '/operacion/order/getDataByUserAuthenticate', 'cliente'),
    )
    // Only the districts of city 1 are searched, so the customer's district must be one of them;
    // otherwise `distrito` is undefined and reading its delivery below throws.
    const distrito = decodeDistricts(
      await answered('GET', '/configuration/district/districtByCity/1', 'guest'),
    ).find((d) => d.id === cliente.district_id)!
    const pais = decodeCountries(
      await answered('GET', '/configuration/country/index', 'guest'),
    ).find((c) => c.id === 174)!
    // Takes the first two products of category 1, one piece of each, so each subtotal equals the
    // price. Number() makes sure the sum below adds amounts and does not join texts.
    const productos = productsFromAnswer(
      decodeProducts(await answered('GET', '/operacion/order/getProductsActives', 'guest')),
    )
      .filter((p) => p.category_id === 1)
      .slice(0, 2)
      .map((p) => ({ ...p, count: 1, subtotal: Number(p.price) }))
    const porcentaje = decodePaymentPercentage(
      await answered('GET', '/operacion/order/getPaymentPercentageDefault', 'cliente'),
    )
    // Sum of the subtotals: two products at 10 and 15 would give 25.
    const service = productos.reduce((sum, p) => sum + p.subtotal, 0)
    // `pieces` is written by hand and must stay equal to the pieces taken above, two products with
    // a count of 1. A missing delivery or tax record is passed on as undefined.
    const montos = calcularMontos({
      service,
      pieces: 2,
      deliveryPrice: distrito.delivery?.price,
      freeFrom: distrito.delivery?.quantity,
      taxRate: cliente.district?.city?.country?.taxrate?.value,
      coupon: emptyCoupon(),
    })
    // Gets the same products, service and amounts that were calculated above, so the totals in the
    // body belong to the items it lists.
    const form = crearEmitirForm({
      cliente,
      pais,
      distrito,
      direccion: { address: cliente.address, lat: cliente.lat, lng: cliente.lng },
      tarjeta: emptyCardData(),
      porcentaje,
      cupon: emptyCoupon(),
      productos,
      service,
      montos,
    })
    // Pick-up is on Wednesday 11 June and delivery on Saturday 14 June, three days later. Both
    // records are needed whole, since the form carries the day and its id.
    const recojo = decodificarDia(
      await answered('GET', '/operacion/order/getDayByDate?day=2025-06-11', 'cliente'),
    )!
    const entrega = decodificarDia(
      await answered('GET', '/operacion/order/getDayByDate?day=2025-06-14', 'cliente'),
    )!
    // The second method of the list, so the seed must offer at least two.
    const metodo = decodePaymentMethods(
      await answered('GET', '/configuration/payment-platform/onlyPaymentPlatform', 'cliente'),
    )[1]
    // Fills in pick-up, delivery and payment on the form itself and returns that same object. Each
    // date travels with the id of its own record, so the two must be changed together.
    return Object.assign(form, {
      pick_up_date: recojo.day,
      pick_up_date_id: recojo.id,
      pick_up_time_id: 2,
      delivery_date: entrega.day,
      delivery_date_id: entrega.id,
      delivery_time_id: 2,
      payment_platform_id: metodo.id,
      payment_platform_name: metodo.name,
    })
  }

  // Both lists are sorted because only the names matter, not their order. The app's list is copied
  // first, as sort() would otherwise reorder the shared constant.
  it('the order body has the described fields, no more, no fewer', () => {
    expect(api.fieldsOf('OrderBody').sort()).toEqual([...ORDER_BODY_FIELDS].sort())
  })

  it('an order placed: its body and its answer', async () => {
    const form = await orderFormBody()
    // Checked before sending, so a body that has drifted is reported field by field and not merely
    // as a refusal by the server.
    expect(api.bodyDrift('/operacion/order/store', 'POST', form)).toEqual([])
    // Uses `call` directly because `answered` has no way to send the extra header. The key is
    // fixed, so a second order placed in this file needs another one.
    const answer = await call(demo.server, 'POST', '/api/operacion/order/store', {
      token: await tokenOf('cliente'),
      body: form,
      headers: { 'idempotency-key': 'contrato-1' },
    })
    expect(answer.status, answer.text).toBe(200)
    expect(readMessage(answer.body)).not.toBeNull()
    expect(api.answerDrift('/operacion/order/store', 'POST', 200, answer.body)).toEqual([])
  })

  it('an order changed and then cancelled: the bodies and the answers', async () => {
    // Takes the first order of customer 11; with an empty list `order` would be undefined, so the
    // customer must still have one at this point.
    const [order] = decodeOrders(
      await answered('GET', '/operacion/order/index?customer_id=11', 'cliente'),
    )
    // Only the comment differs from the order as it was read, which keeps the change acceptable
    // whatever the other fields hold.
    const form = { ...editarFormDe(order), comment: 'Tocar el timbre' }
    expect(api.bodyDrift('/operacion/order/update/{id}', 'PUT', form)).toEqual([])
    // The call carries the real id, while the checks around it name the route with its `{id}`
    // placeholder.
    const updated = await answered('PUT', `/operacion/order/update/${form.id}`, 'cliente', form)
    expect(readMessage(updated)).not.toBeNull()
    expect(api.answerDrift('/operacion/order/update/{id}', 'PUT', 200, updated)).toEqual([])

    // Cancels the very order that was just changed, so this step has to come second. The new
    // status goes in the query and there is no body.
    const cancelled = await answered(
      'DELETE',
      `/operacion/order/destroy/${form.id}?order_status_id=10`,
      'cliente',
    )
    expect(readMessage(cancelled)).not.toBeNull()
    expect(api.answerDrift('/operacion/order/destroy/{id}', 'DELETE', 200, cancelled)).toEqual([])
  })

  it('a refused order: its errors as described', async () => {
    // The same body as the accepted order except for the empty phone, so the 422 can be put down
    // to that one field.
    const form = { ...(await orderFormBody()), phone: '' }
    const answer = await call(demo.server, 'POST', '/api/operacion/order/store', {
      token: await tokenOf('cliente'),
      body: form,
    })
    expect(answer.status).toBe(422)
    expect(api.answerDrift('/operacion/order/store', 'POST', 422, answer.body)).toEqual([])
  })

  it('a registration and an out-of-area lead: the bodies and the answers', async () => {
    // Starts from the app's own blank form for a city and a country, then adds what a visitor
    // would type. Fields not listed keep the blank form's values.
    const form = {
      ...formularioInicial({ id: 1, name: 'Ciudad de Lima' }, { id: 174, code: '+51' }),
      address: 'Av. Pardo 120, Miraflores',
      district_id: 1,
      district_name: 'Miraflores',
      email: 'contrato@velmar.test',
      last_name: 'Rojas',
      lat: -12.12,
      lng: -77.03,
      name: 'Carla',
      password: 'clave123',
      passwordConfirmation: 'clave123',
      phone: '912345678',
    }
    const route = '/operacion/customer/storeNotAuthenticated'
    expect(api.bodyDrift(route, 'POST', form)).toEqual([])
    // Sent as a guest, since the visitor has no account to log in with until this call succeeds.
    const registered = await answered('POST', route, 'guest', form)
    expect(readMessage(registered)).not.toBeNull()
    expect(api.answerDrift(route, 'POST', 200, registered)).toEqual([])

    // Reuses the registration with another city and with neither district nor e-mail, so the
    // description must also accept what the app builds from those nulls.
    const lead = cuerpoFueraCobertura({ ...form, city_id: 6, district_id: null, email: null })
    const outRoute = '/operacion/customer/storeNotAuthenticatedOutArea'
    expect(api.bodyDrift(outRoute, 'POST', lead)).toEqual([])
    const noted = await answered('POST', outRoute, 'guest', lead)
    expect(readMessage(noted)).not.toBeNull()
    expect(api.answerDrift(outRoute, 'POST', 200, noted)).toEqual([])
  })

  it('a photo uploaded and the profile saved with it: the body and the answers', async () => {
    // Taken here because the upload does not go through `answered`, which would have added the
    // session by itself.
    const token = await tokenOf('cliente')
    const user = decodeUser(await answered('GET', '/auth/me', 'cliente'))
    const customer = decodeCustomer(
      await answered('GET', '/operacion/order/getDataByUserAuthenticate', 'cliente'),
    )
    // A Buffer and not a text, so the file part of the form carries raw bytes.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
    // Goes straight to the server because the payload is multipart and not JSON. For a user
    // without a photo the address ends in the word null, as the template writes it.
    const upload = await demo.server.inject({
      method: 'POST',
      url: `/api/file/update/${user.file_id ?? null}`,
      headers: { authorization: `Bearer${token}`, 'content-type': MULTIPART_TYPE },
      payload: multipart([
        { name: 'file', value: png, filename: 'foto.png', type: 'image/png' },
        { name: 'path', value: 'customer' },
      ]),
    })
    expect(upload.statusCode, upload.body).toBe(200)
    // The id is needed by the profile body below, so the upload must come before the save.
    const fileId = decodeFileId(upload.json())
    expect(fileId).not.toBeNull()
    expect(api.answerDrift('/file/update/{id}', 'POST', 200, upload.json())).toEqual([])

    // The form is filled from the stored user and customer, and only the file id is replaced, so
    // the save changes nothing but the photo.
    const body = cuerpoPerfil({ ...formularioCliente(user, customer), file_id: fileId }, false)
    const route = '/segurity/usuario/updateProfile/{id}'
    expect(api.bodyDrift(route, 'PUT', body)).toEqual([])
    const saved = await answered(
      'PUT',
      `/segurity/usuario/updateProfile/${user.id}`,
      'cliente',
      body,
    )
    expect(readMessage(saved)).not.toBeNull()
    expect(api.answerDrift(route, 'PUT', 200, saved)).toEqual([])
  })

  it('the account deleted: the answer', async () => {
    // Ana's account is the one removed, so the customer used by the other writes stays. It is the
    // last test because rows of `reads` still need Ana's session.
    const user = decodeUser(await answered('GET', '/auth/me', 'ana'))
    const route = '/operacion/customer/destroy/{id}'
    // This DELETE carries a body, so its body is checked against the description like those of the
    // other writes.
    const body = { status: 'I' }
    expect(api.bodyDrift(route, 'DELETE', body)).toEqual([])
    const gone = await answered('DELETE', `/operacion/customer/destroy/${user.id}`, 'ana', body)
    expect(readMessage(gone)).not.toBeNull()
    expect(api.answerDrift(route, 'DELETE', 200, gone)).toEqual([])
  })
})
