// @vitest-environment node
/**
 * The contract between the app and the demo backend: every answer of the seed the app reads,
 * and the answers of the writes it makes, go through the app's own decoders and are checked
 * against the backend's OpenAPI description; the bodies the app builds are checked against the
 * description too. A change on either side that the other does not follow fails here.
 */
import Ajv, { type ValidateFunction } from 'ajv'
import * as v from 'valibot'
import addFormats from 'ajv-formats'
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
  decodeCoupon,
  decodePaymentMethods,
  decodePaymentPercentage,
  decodeProducts,
} from '@/store/tienda/decode'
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

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

let demo: Demo
let doc: Record<string, unknown>
const ajv = new Ajv({ strict: false, allErrors: true })
const strictAjv = new Ajv({ strict: false, allErrors: true })
addFormats(ajv)
addFormats(strictAjv)

/**
 * The description with every field it names required. It names the fields the app relies on,
 * so an answer of the seed lacking one has drifted from it.
 */
function everyFieldRequired<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map(everyFieldRequired) as T
  if (!isRecord(schema)) return schema
  const out = Object.fromEntries(
    Object.entries(schema).map(([key, value]) => [key, everyFieldRequired(value)]),
  )
  if (out.type === 'object' && isRecord(out.properties)) out.required = Object.keys(out.properties)
  return out as T
}

beforeAll(async () => {
  demo = await startDemo()
  doc = (await call(demo.server, 'GET', '/api-docs/openapi.json')).body as Record<string, unknown>
  ajv.addSchema(doc, 'openapi.json')
  strictAjv.addSchema(everyFieldRequired(doc), 'openapi.json')
})
afterAll(async () => {
  await demo.server.close()
})

/** A JSON pointer into the description, each step escaped for a URI fragment. */
function pointer(...steps: string[]): string {
  return steps.map((s) => encodeURIComponent(s.replace(/~/g, '~0').replace(/\//g, '~1'))).join('/')
}

const validators = new Map<string, ValidateFunction>()
function described(using: Ajv, ...steps: string[]): ValidateFunction {
  const at = `openapi.json#/${pointer(...steps)}`
  const key = `${using === strictAjv ? 'strict' : 'as written'} ${at}`
  let validate = validators.get(key)
  if (!validate) {
    validate = using.compile({ $ref: at })
    validators.set(key, validate)
  }
  return validate
}

function complaints(validate: ValidateFunction, value: unknown): string[] {
  return validate(value) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath} ${e.message}`)
}

/**
 * The description's complaints about an answer of `route` with `status`; none when it fits with
 * every field it names (`asWritten`: only the fields it requires itself).
 */
function answerDrift(
  route: string,
  method: Method,
  status: number,
  body: unknown,
  asWritten = false,
): string[] {
  const steps = [route, method.toLowerCase(), 'responses', String(status)]
  const schema = [...steps, 'content', 'application/json', 'schema']
  return complaints(described(asWritten ? ajv : strictAjv, 'paths', ...schema), body)
}

/**
 * The description's complaints about a body the app sends to `route`, and the fields the one
 * names and the other lacks.
 */
function bodyDrift(route: string, method: Method, body: unknown): string[] {
  const steps = [route, method.toLowerCase(), 'requestBody', 'content', 'application/json']
  const paths = doc.paths as Record<string, Record<string, { requestBody: unknown }>>
  const request = paths[route][method.toLowerCase()].requestBody as {
    content: Record<string, { schema: unknown }>
  }
  const named = new Set(
    describedFields(request.content['application/json'].schema)
      .filter((field) => /^\.[^.[]+$/.test(field))
      .map((field) => field.slice(1)),
  )
  const sent = isRecord(body) ? Object.keys(body) : []
  return [
    ...complaints(described(ajv, 'paths', ...steps, 'schema'), body),
    ...sent.filter((field) => !named.has(field)).map((field) => `${field}: not described`),
    ...[...named].filter((field) => !sent.includes(field)).map((field) => `${field}: not sent`),
  ]
}

/**
 * Where the decoded value holds what the answer did not send: a row dropped, a field the answer
 * lacks, or a fallback taken for a value that did not read. Ids and counts sent as text read as
 * their numbers.
 */
function notAsSent(sent: unknown, decoded: unknown, at = '$'): string[] {
  if (Array.isArray(decoded)) {
    if (!Array.isArray(sent) || sent.length !== decoded.length) return [`${at}: rows dropped`]
    return decoded.flatMap((row, i) => notAsSent(sent[i], row, `${at}[${i}]`))
  }
  if (isRecord(decoded)) {
    if (!isRecord(sent)) return [`${at}: not a record`]
    return Object.entries(decoded).flatMap(([key, value]) =>
      key in sent ? notAsSent(sent[key], value, `${at}.${key}`) : [`${at}.${key}: not sent`],
    )
  }
  if (Object.is(sent, decoded)) return []
  if (typeof decoded === 'number' && typeof sent === 'string' && Number(sent) === decoded) return []
  return [`${at}: sent ${JSON.stringify(sent)}, read ${JSON.stringify(decoded)}`]
}

/** The field paths a decoder's schema names, such as `.district.city` or `[].pivot.count`. */
function decoderFields(schema: unknown, at = ''): string[] {
  if (!isRecord(schema)) return []
  if (isRecord(schema.entries))
    return Object.entries(schema.entries).flatMap(([key, field]) => [
      `${at}.${key}`,
      ...decoderFields(field, `${at}.${key}`),
    ])
  if (Array.isArray(schema.options)) return schema.options.flatMap((o) => decoderFields(o, at))
  if ('wrapped' in schema) return decoderFields(schema.wrapped, at)
  if ('item' in schema) return decoderFields(schema.item, `${at}[]`)
  return []
}

/** The field paths a schema of the description names, through its references and unions. */
function describedFields(schema: unknown, at = ''): string[] {
  if (!isRecord(schema)) return []
  if (typeof schema.$ref === 'string') {
    const name = schema.$ref.replace('#/components/schemas/', '')
    return describedFields(
      (doc.components as { schemas: Record<string, unknown> }).schemas[name],
      at,
    )
  }
  const unions = ['anyOf', 'oneOf', 'allOf'].flatMap((k) =>
    Array.isArray(schema[k]) ? schema[k] : [],
  )
  const properties = isRecord(schema.properties) ? Object.entries(schema.properties) : []
  return [
    ...unions.flatMap((member) => describedFields(member, at)),
    ...properties.flatMap(([key, field]) => [
      `${at}.${key}`,
      ...describedFields(field, `${at}.${key}`),
    ]),
    ...describedFields(schema.items, `${at}[]`),
  ]
}

/** The fields the app reads in a 200 answer of `route` that the description does not name. */
function undescribed(schema: v.GenericSchema, route: string, method: Method): string[] {
  const paths = doc.paths as Record<string, Record<string, unknown>>
  const answer = `${route} ${method}`
  const ok = (paths[route][method.toLowerCase()] as { responses: Record<string, unknown> })
    .responses['200']
  const described = new Set(
    describedFields(
      (ok as { content: Record<string, { schema: unknown }> }).content['application/json'].schema,
    ),
  )
  return [...new Set(decoderFields(schema))]
    .filter((field) => !described.has(field))
    .map((f) => `${answer}: ${f}`)
}

interface Read {
  /** The call as the app makes it. */
  path: string
  /** The route as the description names it. */
  route: string
  method?: Method
  as?: 'cliente' | 'ana' | 'guest'
  body?: unknown
  /** The app's decoder; what it gives must be what was sent. */
  decode: (body: unknown) => unknown
  /** The schema it reads with, every field of which the description must name. */
  schema: v.GenericSchema
  /** The part of the answer the decoder gives back, when it is not the whole. */
  sent?: (body: unknown) => unknown
}

const CITIES = [1, 2, 3, 4, 5, 6]
const CATEGORIES = [1, 2, 3, 4, 5, 6, 7, 8]
const CODES = ['VELMAR10', 'AHORRA15', 'sorpresa', 'REGALO100']
/** A weekday, a Saturday and a Sunday of the seed's calendar. */
const DAYS = ['2025-06-11', '2025-06-14', '2025-06-15']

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
      schema: tienda.paymentPercentage,
    },
  ],
  ...CODES.map((code): [string, Read] => [
    `the promotion code ${code}`,
    {
      path: `/operacion/order/getPromoCode?code=${code}`,
      route: '/operacion/order/getPromoCode',
      decode: decodeCoupon,
      schema: tienda.coupon,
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

const tokens: Partial<Record<'cliente' | 'ana', string>> = {}
async function tokenOf(who: 'cliente' | 'ana' | 'guest'): Promise<string | undefined> {
  if (who === 'guest') return undefined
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
  const answer = await call(demo.server, method, `/api${path}`, { token: await tokenOf(who), body })
  expect(answer.status, `${method} ${path}: ${answer.text.slice(0, 200)}`).toBe(status)
  return answer.body
}

describe('the seed’s answers', () => {
  it.each(reads)('%s read by the app and as described', async (_name, read) => {
    const method = read.method ?? 'GET'
    const body = await answered(method, read.path, read.as ?? 'cliente', read.body)
    const decoded = read.decode(body)
    expect(decoded, 'the app could not read it').not.toBeNull()
    expect(notAsSent(read.sent ? read.sent(body) : body, decoded)).toEqual([])
    expect(answerDrift(read.route, method, 200, body)).toEqual([])
    expect(undescribed(read.schema, read.route, method)).toEqual([])
  })

  it('an unknown promotion code reads as no coupon and is as described', async () => {
    const body = await answered('GET', '/operacion/order/getPromoCode?code=NADA', 'cliente')
    expect(decodeCoupon(body)).toEqual(emptyCoupon())
    // The description's own exception: this answer is the empty record.
    expect(answerDrift('/operacion/order/getPromoCode', 'GET', 200, body, true)).toEqual([])
  })

  it.each([
    [1, '2025-06-11'],
    [15, '2025-06-11'],
    [1, '2025-06-14'],
    [1, '2025-06-15'],
  ])('the hours of district %i on %s read by the app and as described', async (district, day) => {
    const token = await tokenOf('cliente')
    const id = await dayId(demo.server, token!, day)
    const path = `/operacion/order/getHours?day=${id}&district_id=${district}`
    const body = await answered('GET', path, 'cliente')
    const rows = decodificarHoras(body)
    expect(rows).not.toBeNull()
    expect(notAsSent(body, rows)).toEqual([])
    expect(answerDrift('/operacion/order/getHours', 'GET', 200, body)).toEqual([])
    expect(undescribed(v.array(agenda.hour), '/operacion/order/getHours', 'GET')).toEqual([])
  })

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
      const answer = await answered(method, route, who, body, status)
      expect(
        isRecord(answer) && failedOutcome({ status, body: answer }, false, ['message', 'error']),
      ).toMatchObject({ kind: 'refused', message: expect.any(String) })
      expect(answerDrift(route, method, status, answer)).toEqual([])
    },
  )

  it('the roles and permissions, kept as they come, are as described', async () => {
    const body = await answered('GET', '/segurity/usuario/rolesPermissions', 'cliente')
    expect(answerDrift('/segurity/usuario/rolesPermissions', 'GET', 200, body)).toEqual([])
  })
})

describe('the writes the app makes', () => {
  /** The body the order form builds for this customer's cart, as `useEmitirOrden` fills it. */
  async function orderFormBody() {
    const cliente = decodeCustomer(
      await answered('GET', '/operacion/order/getDataByUserAuthenticate', 'cliente'),
    )
    const distrito = decodeDistricts(
      await answered('GET', '/configuration/district/districtByCity/1', 'guest'),
    ).find((d) => d.id === cliente.district_id)!
    const pais = decodeCountries(
      await answered('GET', '/configuration/country/index', 'guest'),
    ).find((c) => c.id === 174)!
    const productos = productsFromAnswer(
      decodeProducts(await answered('GET', '/operacion/order/getProductsActives', 'guest')),
    )
      .filter((p) => p.category_id === 1)
      .slice(0, 2)
      .map((p) => ({ ...p, count: 1, subtotal: Number(p.price) }))
    const porcentaje = decodePaymentPercentage(
      await answered('GET', '/operacion/order/getPaymentPercentageDefault', 'cliente'),
    )
    const service = productos.reduce((sum, p) => sum + p.subtotal, 0)
    const montos = calcularMontos({
      service,
      pieces: 2,
      deliveryPrice: distrito.delivery?.price,
      freeFrom: distrito.delivery?.quantity,
      taxRate: cliente.district?.city?.country?.taxrate?.value,
      coupon: emptyCoupon(),
    })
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
    const recojo = decodificarDia(
      await answered('GET', '/operacion/order/getDayByDate?day=2025-06-11', 'cliente'),
    )!
    const entrega = decodificarDia(
      await answered('GET', '/operacion/order/getDayByDate?day=2025-06-14', 'cliente'),
    )!
    const metodo = decodePaymentMethods(
      await answered('GET', '/configuration/payment-platform/onlyPaymentPlatform', 'cliente'),
    )[1]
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

  it('the order body has the described fields, no more, no fewer', () => {
    const schemas = (doc.components as { schemas: Record<string, { properties: object }> }).schemas
    expect(Object.keys(schemas.OrderBody.properties).sort()).toEqual([...ORDER_BODY_FIELDS].sort())
  })

  it('an order placed: its body and its answer', async () => {
    const form = await orderFormBody()
    expect(bodyDrift('/operacion/order/store', 'POST', form)).toEqual([])
    const answer = await call(demo.server, 'POST', '/api/operacion/order/store', {
      token: await tokenOf('cliente'),
      body: form,
      headers: { 'idempotency-key': 'contrato-1' },
    })
    expect(answer.status, answer.text).toBe(200)
    expect(readMessage(answer.body)).not.toBeNull()
    expect(answerDrift('/operacion/order/store', 'POST', 200, answer.body)).toEqual([])
  })

  it('an order changed and then cancelled: the bodies and the answers', async () => {
    const [order] = decodeOrders(
      await answered('GET', '/operacion/order/index?customer_id=11', 'cliente'),
    )
    const form = { ...editarFormDe(order), comment: 'Tocar el timbre' }
    expect(bodyDrift('/operacion/order/update/{id}', 'PUT', form)).toEqual([])
    const updated = await answered('PUT', `/operacion/order/update/${form.id}`, 'cliente', form)
    expect(readMessage(updated)).not.toBeNull()
    expect(answerDrift('/operacion/order/update/{id}', 'PUT', 200, updated)).toEqual([])

    const cancelled = await answered(
      'DELETE',
      `/operacion/order/destroy/${form.id}?order_status_id=10`,
      'cliente',
    )
    expect(readMessage(cancelled)).not.toBeNull()
    expect(answerDrift('/operacion/order/destroy/{id}', 'DELETE', 200, cancelled)).toEqual([])
  })

  it('a refused order: its errors as described', async () => {
    const form = { ...(await orderFormBody()), phone: '' }
    const answer = await call(demo.server, 'POST', '/api/operacion/order/store', {
      token: await tokenOf('cliente'),
      body: form,
    })
    expect(answer.status).toBe(422)
    expect(answerDrift('/operacion/order/store', 'POST', 422, answer.body)).toEqual([])
  })

  it('a registration and an out-of-area lead: the bodies and the answers', async () => {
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
    expect(bodyDrift(route, 'POST', form)).toEqual([])
    const registered = await answered('POST', route, 'guest', form)
    expect(readMessage(registered)).not.toBeNull()
    expect(answerDrift(route, 'POST', 200, registered)).toEqual([])

    const lead = cuerpoFueraCobertura({ ...form, city_id: 6, district_id: null, email: null })
    const outRoute = '/operacion/customer/storeNotAuthenticatedOutArea'
    expect(bodyDrift(outRoute, 'POST', lead)).toEqual([])
    const noted = await answered('POST', outRoute, 'guest', lead)
    expect(readMessage(noted)).not.toBeNull()
    expect(answerDrift(outRoute, 'POST', 200, noted)).toEqual([])
  })

  it('a photo uploaded and the profile saved with it: the body and the answers', async () => {
    const token = await tokenOf('cliente')
    const user = decodeUser(await answered('GET', '/auth/me', 'cliente'))
    const customer = decodeCustomer(
      await answered('GET', '/operacion/order/getDataByUserAuthenticate', 'cliente'),
    )
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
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
    const fileId = decodeFileId(upload.json())
    expect(fileId).not.toBeNull()
    expect(answerDrift('/file/update/{id}', 'POST', 200, upload.json())).toEqual([])

    const body = cuerpoPerfil({ ...formularioCliente(user, customer), file_id: fileId }, false)
    const route = '/segurity/usuario/updateProfile/{id}'
    expect(bodyDrift(route, 'PUT', body)).toEqual([])
    const saved = await answered(
      'PUT',
      `/segurity/usuario/updateProfile/${user.id}`,
      'cliente',
      body,
    )
    expect(readMessage(saved)).not.toBeNull()
    expect(answerDrift(route, 'PUT', 200, saved)).toEqual([])
  })

  it('the account deleted: the answer', async () => {
    const user = decodeUser(await answered('GET', '/auth/me', 'ana'))
    const route = '/operacion/customer/destroy/{id}'
    const body = { status: 'I' }
    expect(bodyDrift(route, 'DELETE', body)).toEqual([])
    const gone = await answered('DELETE', `/operacion/customer/destroy/${user.id}`, 'ana', body)
    expect(readMessage(gone)).not.toBeNull()
    expect(answerDrift(route, 'DELETE', 200, gone)).toEqual([])
  })
})
