// JSON schemas of the records the app sends and reads. They document the API (served as
// OpenAPI) and are not enforced: the handlers validate and answer in the backend's own way.
import type { FastifyInstance } from 'fastify'
import { MAX_LENGTH } from './limits'
import { ORDER_CANCELLED } from './model'

/**
 * Deliberately loose: any keyword with any value fits, so the compiler does not notice a misspelt
 * keyword or one in the wrong place.
 */
type Schema = Record<string, unknown>

/**
 * Points to a shared schema by its `$id`: ref('Message') gives { $ref: 'Message#' }, where the
 * trailing # means the root of that schema. The id is a plain string, so a wrong name compiles and
 * only fails when the reference is resolved. registerSchemas must have added the target by then.
 */
export const ref = (id: string): Schema => ({ $ref: `${id}#` })
/**
 * Null allowed besides `s`. A reference takes no keyword beside it, so a nullable one is a union
 * with the null type, which the OpenAPI document states in its own form.
 */
const nullable = (s: Schema): Schema =>
  '$ref' in s ? { anyOf: [s, { type: 'null' }] } : { ...s, nullable: true }
/**
 * These base schemas are single objects reused in many places. Derive a variant by spreading, as
 * `nullable` and `upTo` do, and never change one in place, or every schema that uses it changes
 * with it.
 */
const int: Schema = { type: 'integer' }
/**
 * Sets no minimum length, so an empty text fits it, and a required `str` field only has to be
 * present.
 */
const str: Schema = { type: 'string' }
/**
 * Accepts fractions, which `int` does not. It is used for amounts sent as plain numbers and, in
 * its nullable form, for coordinates.
 */
const num: Schema = { type: 'number' }
/**
 * Comes out as { type: 'integer', nullable: true }. `nullable` is a const, so it has to stay above
 * these three lines, which call it while the module loads.
 */
const nInt = nullable(int)
/**
 * Also serves as a base for limited texts: upTo(max, nStr) keeps `nullable` and adds `maxLength`,
 * so null remains allowed beside a text within the limit.
 */
const nStr = nullable(str)
/**
 * Used for latitude and longitude, which may be unknown, and for the percentage values of an
 * order.
 */
const nNum = nullable(num)
/** A text of at most `max` characters, blanks around it not counted. */
const upTo = (max: number, s: Schema = str): Schema => ({ ...s, maxLength: max })
/**
 * The pattern states only the widest range, 6 to 15 digits with no plus sign or blanks. The
 * stricter length for +51 depends on the country, which is another field, so it can only be
 * described here; the handlers pass the country code to phoneProblem for that.
 */
const phone: Schema = {
  ...nStr,
  pattern: '^[0-9]{6,15}$',
  description: 'Digits only: 9 with the country +51, 6 to 15 with any other.',
}
/**
 * Without `extra` no property is required, and fields that are not listed are not forbidden.
 * `extra` is spread last: it usually adds `required` or `description`, but a `type` or
 * `properties` in it would replace the ones above.
 */
const obj = (properties: Record<string, Schema>, extra: Schema = {}): Schema => ({
  type: 'object',
  properties,
  ...extra,
})
/**
 * Sets no minimum, so an empty array is a valid answer: list(ref('Customer')) describes zero or
 * more customers.
 */
const list = (items: Schema): Schema => ({ type: 'array', items })

/**
 * Each key becomes the `$id` that ref() calls name as a string, so renaming an entry means
 * changing those strings here and in the routes. Text limits come from MAX_LENGTH, which the
 * handlers check against as well, so the documented and the applied limits move together. `Amount`
 * exists because money may travel as a number or as text: "12.50" and "-3" fit its pattern, while
 * ".5" and "12." do not. The request bodies list in `required` only what the client has to send,
 * and a required field may still be null where its schema is nullable.
 */
const components: Record<string, Schema> = {
  Amount: {
    description: 'Soles, as a number or as decimal text such as "12.50".',
    oneOf: [num, { type: 'string', pattern: '^-?\\d+(\\.\\d+)?$' }],
  },
  Message: obj({ message: str }, { required: ['message'] }),
  MessageText: { type: 'string', description: 'A message for the user, sent as a JSON string.' },
  ValidationError: obj(
    {
      message: str,
      errors: {
        type: 'object',
        additionalProperties: list(str),
        description: 'Request field name → Spanish messages.',
      },
    },
    { required: ['errors'] },
  ),
  StoredFile: obj(
    { id: int, name: str, path: { type: 'string', format: 'uri' }, mime: str },
    { required: ['path'] },
  ),
  TaxRate: obj({ id: int, value: { type: 'number', description: 'Multiplier, 0.18 for 18 %.' } }),
  Country: obj({
    id: int,
    name: str,
    code: { type: 'string', example: '+51' },
    taxrate_id: nInt,
    taxrate: nullable(ref('TaxRate')),
  }),
  City: obj({
    id: int,
    name: str,
    default: {
      type: ['integer', 'null'],
      description: '0 inside the service area, any other value (null too) outside.',
    },
    country_id: int,
  }),
  Tariff: obj({
    id: int,
    price: ref('Amount'),
    quantity: { type: 'number', description: 'Service amount from which delivery is free.' },
  }),
  District: obj({ id: int, name: str, city_id: int, delivery_id: int, delivery: ref('Tariff') }),
  User: obj({
    id: int,
    name: str,
    last_name: str,
    email: str,
    phone: str,
    document: str,
    file_id: nInt,
    file: nullable(ref('StoredFile')),
  }),
  Customer: obj({
    id: int,
    user_id: int,
    user: ref('User'),
    address: nStr,
    lat: nNum,
    lng: nNum,
    exact_address: nStr,
    city_id: int,
    country_id: int,
    district_id: nInt,
    district: nullable(
      obj({
        id: int,
        name: str,
        delivery_id: int,
        delivery: ref('Tariff'),
        city: obj({ id: int, name: str, country: ref('Country') }),
      }),
    ),
    country: ref('Country'),
  }),
  Category: obj({
    id: int,
    name: str,
    cover: nullable(ref('StoredFile')),
    banner: nullable(ref('StoredFile')),
  }),
  Product: obj({
    id: int,
    name: str,
    description: str,
    price: ref('Amount'),
    category_id: int,
    category: obj({ id: int, name: str }),
    file: nullable(ref('StoredFile')),
    quantity_in_promotion: nullable({
      type: 'integer',
      description: 'Pieces per unit of a pack offer; 0 or null for single items.',
    }),
  }),
  PaymentMethod: obj({
    id: { type: 'integer', description: 'Id 5 is payment by card.' },
    name: str,
    triggers_action: int,
  }),
  PaymentPercentage: obj({ id: int, value: num, status: int, created_at: str, updated_at: str }),
  Coupon: obj(
    {
      id: int,
      code: str,
      name: str,
      discount: nullable(ref('Amount')),
      is_percentage: nullable({ type: 'integer', description: '1: percentage, 0: soles.' }),
    },
    { description: 'An unknown or expired code is answered with an empty object.' },
  ),
  CalculatedDays: obj({
    id: int,
    category_id: int,
    waittime_id: int,
    waittime: obj({
      id: int,
      name: str,
      quantity: { type: 'integer', description: 'Days from pick-up to the earliest delivery.' },
    }),
  }),
  Day: obj({ id: int, day: { type: 'string', format: 'date' }, name: str, status: int }),
  Hour: obj({
    id: int,
    hour_start: { type: 'string', example: '08:00:00' },
    hour_finish: { type: 'string', example: '10:00:00' },
  }),
  HourRow: obj({ id: int, day_id: int, district_id: int, hour_id: int, hour: ref('Hour') }),
  OrderProduct: obj({
    id: int,
    name: str,
    description: str,
    price: ref('Amount'),
    category_id: int,
    pivot: obj({ order_id: int, product_id: int, count: int, price: ref('Amount') }),
  }),
  Order: obj({
    id: int,
    order_status_id: {
      type: 'integer',
      description: `1 new … ${ORDER_CANCELLED} cancelled; below 3 can be cancelled.`,
    },
    order_status: obj({ id: int, name: str }),
    created_at: { type: 'string', format: 'date-time' },
    customer_id: int,
    name: str,
    phone: str,
    address: nStr,
    exact_address: nStr,
    lat: nNum,
    lng: nNum,
    comment: nStr,
    district: obj({ id: int, name: str }),
    country: obj({ id: int, name: str, code: str }),
    delivery_id: int,
    payment_platform: ref('PaymentMethod'),
    payments: list(obj({ id: int, payment: ref('Amount'), payment_percentage_id: nInt })),
    pick_up_date: obj({ id: int, day: str }),
    pick_up_time_id: int,
    pick_up_time: ref('Hour'),
    delivery_date: obj({ id: int, day: str }),
    delivery_time: ref('Hour'),
    service: ref('Amount'),
    shipping: ref('Amount'),
    sub_total: ref('Amount'),
    igv: ref('Amount'),
    total: ref('Amount'),
    coupon: nInt,
    promo_code_id: nInt,
    promo_code: nStr,
    file_id: nInt,
    is_paid: str,
    sub_status_id: nInt,
    tax_rate_id: int,
    tax_rate: ref('TaxRate'),
    products: list(ref('OrderProduct')),
  }),
  OrderBody: obj(
    {
      address: nStr,
      lat: nNum,
      lng: nNum,
      card_id: { ...nInt, description: 'Required when payment_platform_id is 5.' },
      comment: nStr,
      exact_address: nStr,
      district_id: int,
      district_name: str,
      country_id: int,
      country_code: str,
      coupon: { ...nInt, description: 'Promotion code id, or 0/null.' },
      customer_id: int,
      delivery_date: nStr,
      delivery_date_id: int,
      delivery_id: int,
      delivery_time_id: int,
      file_id: nInt,
      igv: num,
      is_paid: str,
      name: str,
      order_status_id: int,
      payment: num,
      payment_percentage_id: nInt,
      payment_percentage_value: nNum,
      payment_platform_id: int,
      payment_platform_name: nStr,
      payu_card: nStr,
      payu_cvc: nStr,
      payu_email: nStr,
      payu_exp: nStr,
      payu_month: nStr,
      payu_name: nStr,
      payu_network: nStr,
      payu_year: nStr,
      phone: str,
      pick_up_date: nStr,
      pick_up_date_id: int,
      pick_up_time_id: int,
      promo_code_id: nInt,
      promo_code_name: nStr,
      service: num,
      shipping: num,
      sub_status_id: nInt,
      sub_total: num,
      tax_rate_id: int,
      total: num,
      triggers_action: int,
      value_percentage: nNum,
      products: list(
        obj({
          product_id: int,
          name: str,
          description: str,
          price: ref('Amount'),
          category_id: int,
          category_name: str,
          count: int,
          subtotal: num,
          clothing: int,
          quantity_in_promotion: nInt,
        }),
      ),
    },
    {
      required: [
        'customer_id',
        'phone',
        'district_id',
        'pick_up_date_id',
        'pick_up_time_id',
        'delivery_date_id',
        'delivery_time_id',
        'payment_platform_id',
        'products',
      ],
    },
  ),
  OrderUpdateBody: {
    description: 'The store body preceded by `id`; card fields null, products in the short form.',
    allOf: [
      ref('OrderBody'),
      obj({
        id: int,
        products: list(
          obj({
            product_id: int,
            category_id: int,
            count: int,
            price: ref('Amount'),
            subtotal: num,
          }),
        ),
      }),
    ],
  },
  RegistrationBody: obj(
    {
      address: upTo(MAX_LENGTH.address, nStr),
      city_id: int,
      city_name: str,
      country_id: int,
      country_code: str,
      district_id: nInt,
      district_name: nStr,
      email: upTo(MAX_LENGTH.email, nStr),
      exact_address: upTo(MAX_LENGTH.reference, nStr),
      file_id: nInt,
      last_name: upTo(MAX_LENGTH.name, nStr),
      lat: nNum,
      lng: nNum,
      name: upTo(MAX_LENGTH.name, nStr),
      password: nStr,
      passwordConfirmation: nStr,
      phone,
    },
    {
      required: [
        'name',
        'last_name',
        'email',
        'phone',
        'address',
        'district_id',
        'password',
        'passwordConfirmation',
      ],
    },
  ),
  OutOfAreaBody: obj(
    {
      name: upTo(MAX_LENGTH.name, nStr),
      address: upTo(MAX_LENGTH.address, nStr),
      country_id: int,
      phone,
      city_id: int,
      district_id: nInt,
    },
    { required: ['name', 'phone', 'city_id', 'district_id'] },
  ),
  RegistrationAnswer: obj({ message: str, user_id: int, customer_id: int }),
  ProfileBody: obj(
    {
      address: upTo(MAX_LENGTH.address, nStr),
      country_code: str,
      country_id: int,
      currentRole: nStr,
      district_id: nInt,
      district_name: nStr,
      document: upTo(MAX_LENGTH.document, nStr),
      email: upTo(MAX_LENGTH.email),
      exact_address: upTo(MAX_LENGTH.reference, nStr),
      file_id: nInt,
      id: int,
      image: nullable(ref('StoredFile')),
      lat: nNum,
      lng: nNum,
      name: upTo(MAX_LENGTH.name),
      last_name: upTo(MAX_LENGTH.name),
      password: { ...nStr, description: 'New password, or null to keep it.' },
      phone,
    },
    { required: ['name', 'last_name', 'email', 'address'] },
  ),
  LoginBody: obj(
    { email: upTo(MAX_LENGTH.email), password: str },
    { required: ['email', 'password'] },
  ),
  LoginAnswer: obj(
    { access_token: str, token_type: str, expires_in: int },
    { required: ['access_token'] },
  ),
  LoginRefused: obj({ error: str }, { required: ['error'] }),
  TooManyAttempts: obj(
    {
      message: {
        type: 'string',
        example: 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.',
      },
    },
    {
      required: ['message'],
      description:
        'HTTP 429: too many attempts from this address or for this account; `Retry-After` gives the seconds to wait.',
    },
  ),
  RecoveryAnswer: obj({
    message: str,
    status_code: {
      type: 'integer',
      description: '201 code sent / 200 password changed; any other value is a refusal.',
    },
  }),
  Version: obj({ version_android: { oneOf: [str, num] }, version_ios: { oneOf: [str, num] } }),
  Promotion: obj({
    id: int,
    title: str,
    description: { type: 'string', description: 'May hold line breaks.' },
    banner: nullable(ref('StoredFile')),
  }),
  FrequentQuestion: obj({ id: int, title: str, content: str }),
}

/**
 * Call it once per server and before the route plugins are registered: Fastify passes shared
 * schemas down to plugins created afterwards, and it throws when an id is added a second time.
 */
export function registerSchemas(server: FastifyInstance): void {
  // The id is put on a new outer object, so the entries of `components` stay unchanged. An entry
  // with its own `$id` would override the key, because the spread comes last.
  for (const [id, schema] of Object.entries(components)) server.addSchema({ $id: id, ...schema })
}

/**
 * An OpenAPI security requirement: the key has to equal the name of the security scheme in the API
 * document, and the empty array means no scopes. It only documents the need for a token. The check
 * is made by withUser, so a route needs both.
 */
export const bearer = [{ bearerAuth: [] }]

/** Common answers of a call that needs a logged-in user. */
export const needsUser = {
  401: { description: 'Without a valid token (unknown, revoked or expired).', ...ref('Message') },
}

/**
 * Spread into a route's `response` next to `needsUser`. One holds the key 401 and the other 422,
 * so neither overwrites the other, whatever their order.
 */
export const refused = { 422: { description: 'Validation failed.', ...ref('ValidationError') } }

/**
 * The name has to equal the placeholder in the route's path: idParam() belongs to `/:id` and gives
 * one required integer property called `id`. The photo upload declares its own text parameter
 * instead, because its path may carry the word null.
 */
export const idParam = (name = 'id'): Schema => obj({ [name]: int }, { required: [name] })

/**
 * By default each listed parameter is required, as the list is taken from the keys of
 * `properties`: { a: int, b: str } gives ['a', 'b']. For optional parameters pass the shorter
 * list, or [] when none is needed.
 */
export const query = (
  properties: Record<string, Schema>,
  required: string[] = Object.keys(properties),
): Schema => obj(properties, { required })

/**
 * The building blocks that routes use for small schemas of their own. `nullable`, `upTo` and the
 * nullable base types stay private, so schemas that need them belong in `components`.
 */
export { int, list, obj, str }
