/*
 * Runs the order endpoints of the demo server end to end: listing, storing, updating and
 * cancelling, each through HTTP calls. Every test gets a newly started server, a logged-in
 * customer's token and the ids of two days, kept in shared variables that the body builders read.
 * Bodies start out valid and take a few overrides, so a refusal can be traced to the field a test
 * changed. Effects are checked by fetching the order list again, and the counts and ids expected
 * there rest on the five seeded orders, 101 to 105.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { JsonRecord } from '../http'
import { buildServer } from '../server'
import {
  ANA,
  call,
  dayId,
  errorsOf,
  field,
  items,
  login,
  PUBLIC_URL,
  startDemo,
  TODAY,
  type Demo,
} from './helpers'

/**
 * Filled again before each test, so these are undefined while the describe blocks are being
 * collected. Anything that reads them has to run inside a test or a function called from one.
 */
let demo: Demo
let token: string
let wednesday: number
let saturday: number
// The order matters: login needs the running server, and the day lookups need the token. The ids
// are looked up by date, so the tests do not depend on how the days are numbered.
beforeEach(async () => {
  demo = await startDemo()
  token = await login(demo.server)
  wednesday = await dayId(demo.server, token, '2025-06-11')
  saturday = await dayId(demo.server, token, '2025-06-14')
})
afterEach(async () => {
  await demo.server.close()
})

/** The body the order form sends, for two school shoes in Miraflores. */
function storeBody(changes: JsonRecord = {}): JsonRecord {
  // The amounts agree with each other: 2 x 12.50 gives service 25, plus shipping 5 gives total 30,
  // and sub_total 25.42 plus igv 4.58 is 30 again. Keep them in step when changing one. The
  // overrides are spread last and replace whole top-level fields, so a changed products list
  // replaces the one here.
  return {
    address: 'Av. José Larco 1232, Miraflores, Lima',
    lat: -12.1286,
    lng: -77.0297,
    card_id: null,
    comment: null,
    exact_address: 'Dpto. 502',
    district_id: 1,
    district_name: 'Miraflores',
    country_id: 174,
    country_code: '+51',
    coupon: 0,
    customer_id: 11,
    delivery_date: '2025-06-14',
    delivery_date_id: saturday,
    delivery_id: 1,
    delivery_time_id: 2,
    file_id: null,
    igv: 4.58,
    is_paid: '0',
    name: 'Lucía Fernanda Quispe Ramos',
    order_status_id: 1,
    payment: 30,
    payment_percentage_id: 1,
    payment_percentage_value: 100,
    payment_platform_id: 2,
    payment_platform_name: 'Yape',
    payu_card: null,
    payu_cvc: null,
    payu_email: null,
    payu_exp: null,
    payu_month: null,
    payu_name: null,
    payu_network: null,
    payu_year: null,
    phone: '987654321',
    pick_up_date: '2025-06-11',
    pick_up_date_id: wednesday,
    pick_up_time_id: 1,
    promo_code_id: null,
    promo_code_name: null,
    service: 25,
    shipping: 5,
    sub_status_id: null,
    sub_total: 25.42,
    tax_rate_id: 1,
    total: 30,
    triggers_action: 0,
    value_percentage: null,
    products: [
      {
        product_id: 3,
        name: 'Limpieza de zapato escolar',
        description: '',
        imagen: null,
        price: '12.50',
        category_id: 1,
        category_name: 'Limpieza de calzado',
        count: 2,
        subtotal: 25,
        clothing: 2,
        quantity_in_promotion: null,
      },
    ],
    ...changes,
  }
}

/**
 * Reads the list afresh on each call, as customer 11, so a test sees what the server holds after a
 * request and not only what that request answered.
 */
const orders = async () =>
  items(
    (await call(demo.server, 'GET', '/api/operacion/order/index?customer_id=11', { token })).body,
  )

describe('order list', () => {
  it("gives the customer's orders newest first, in every seeded status", async () => {
    const list = await orders()
    // The comparison is exact in both content and order, so adding a seeded order breaks it along
    // with the counts of 5, 6 and 7 used further down.
    expect(list.map((o) => [o.id, o.order_status_id])).toEqual([
      [105, 1],
      [104, 2],
      [103, 3],
      [102, 10],
      [101, 5],
    ])
    // Objects may carry more fields than named here, but arrays must have the same length: exactly
    // one payment and two products.
    expect(list[0]).toMatchObject({
      total: '55.90',
      comment: 'Dejar con el portero, por favor.',
      order_status: { name: expect.any(String) },
      pick_up_time: { hour_start: '10:00:00', hour_finish: '12:00:00' },
      payments: [{ payment: '55.90', payment_percentage_id: 1 }],
      products: [
        { id: 3, price: '12.50', pivot: { count: 2, price: '12.50' } },
        { id: 1, pivot: { count: 1 } },
      ],
    })
    // Amounts come in two forms: this total is the number 55.5, while order 105 has the text
    // "55.90". Code that reads the list has to take both.
    expect(list.find((o) => o.id === 104)).toMatchObject({ total: 55.5, comment: null })
    // Free shipping comes both as the number 0 and as the text "0.00"; an empty comment stays empty.
    expect(list.find((o) => o.id === 103)).toMatchObject({
      shipping: 0,
      comment: '',
      promo_code: expect.any(String),
    })
    expect(list.find((o) => o.id === 101)).toMatchObject({ shipping: '0.00' })
  })

  it('has an order of three services billed apart from their own prices', async () => {
    const delivered = (await orders()).find((o) => o.id === 101)
    // The price inside pivot belongs to the order line, the outer one to the service. For service
    // 5 they differ, 42.00 against 45, so neither may be filled in from the other.
    expect(delivered).toMatchObject({
      comment: null,
      products: [
        { id: 5, price: 45, pivot: { count: 1, price: '42.00' } },
        { id: 4, pivot: { count: 1 } },
        { id: 6, pivot: { count: 2 } },
      ],
    })
  })

  it("refuses another customer's list and a call without customer_id", async () => {
    expect(
      (await call(demo.server, 'GET', '/api/operacion/order/index?customer_id=12', { token }))
        .status,
    ).toBe(403)
    // Without the parameter the answer is a field error and not the caller's own list by default.
    const missing = await call(demo.server, 'GET', '/api/operacion/order/index', { token })
    expect([missing.status, Object.keys(errorsOf(missing.body))]).toEqual([422, ['customer_id']])
  })
})

describe('order store', () => {
  it('registers the order with status 1 at the top of the history', async () => {
    const res = await call(demo.server, 'POST', '/api/operacion/order/store', {
      token,
      body: storeBody({ comment: 'Timbre 502' }),
    })
    expect([res.status, res.body]).toEqual([200, 'Orden registrada correctamente'])
    // The answer is a bare string, so its parsed text alone would not show that it was sent as
    // JSON.
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    // The list is newest first, so the new order is the first element. Its id 106 follows the last
    // seeded one, 105.
    const [first] = await orders()
    expect(first).toMatchObject({
      id: 106,
      order_status_id: 1,
      comment: 'Timbre 502',
      pick_up_date: { id: wednesday, day: '2025-06-11' },
      delivery_date: { day: '2025-06-14' },
      delivery_time: { hour_start: '10:00:00' },
      total: 30,
      products: [{ id: 3, pivot: { count: 2, price: '12.50' } }],
    })
  })

  // The changes are functions because this table is built before beforeEach runs: `wednesday - 1`
  // evaluated right here would give NaN. Each case must break a single rule, since the assertion
  // allows one field only.
  it.each<[string, () => JsonRecord, string]>([
    ['no phone', () => ({ phone: null }), 'phone'],
    ['a phone with letters', () => ({ phone: '98765abc' }), 'phone'],
    ['a Peruvian mobile of eight digits', () => ({ phone: '98765432' }), 'phone'],
    ['a name of 61 characters', () => ({ name: 'x'.repeat(61) }), 'name'],
    ['an address of 151 characters', () => ({ address: 'x'.repeat(151) }), 'address'],
    ['a floor of 61 characters', () => ({ exact_address: 'x'.repeat(61) }), 'exact_address'],
    ['a comment of 251 characters', () => ({ comment: 'x'.repeat(251) }), 'comment'],
    ['an unknown district', () => ({ district_id: 999 }), 'district_id'],
    ['no pick-up day', () => ({ pick_up_date_id: null }), 'pick_up_date_id'],
    [
      'an hour the day does not offer',
      () => ({ pick_up_time_id: 5, district_id: 15 }),
      'pick_up_time_id',
    ],
    ['a delivery hour missing on Saturday', () => ({ delivery_time_id: 6 }), 'delivery_time_id'],
    ['delivery before pick-up', () => ({ delivery_date_id: wednesday - 1 }), 'delivery_date_id'],
    ['no payment method', () => ({ payment_platform_id: null }), 'payment_platform_id'],
    ['an unknown promotion code', () => ({ coupon: 99 }), 'coupon'],
    ['card payment without a card', () => ({ payment_platform_id: 5 }), 'card_id'],
    ['an empty cart', () => ({ products: [] }), 'products'],
  ])('refuses %s with 422 and Spanish messages under the field', async (_case, changes, key) => {
    const res = await call(demo.server, 'POST', '/api/operacion/order/store', {
      token,
      body: storeBody(changes()),
    })
    expect(res.status).toBe(422)
    // Exact equality means one field with one message, so a second complaint about the same body
    // fails the test. The pattern asks for a lowercase letter, accented or not, which leaves the
    // wording free to change.
    expect(errorsOf(res.body)).toEqual({ [key]: [expect.stringMatching(/[a-záéíóúñ]/)] })
    expect(await orders()).toHaveLength(5)
  })

  it('accepts a known promotion code and card payment with a card', async () => {
    // The accepted counterparts of two refusals above: coupon 1 instead of 99, and platform 5 this
    // time with a card_id.
    const res = await call(demo.server, 'POST', '/api/operacion/order/store', {
      token,
      body: storeBody({ coupon: 1, promo_code_id: 1, payment_platform_id: 5, card_id: 7 }),
    })
    expect(res.status).toBe(200)
    expect((await orders())[0]).toMatchObject({ coupon: 1, payment_platform: { id: 5 } })
  })

  it("refuses an order for another customer's id", async () => {
    // The token belongs to customer 11, so an otherwise valid body is turned down with 403 and not
    // as a field error.
    expect(
      (
        await call(demo.server, 'POST', '/api/operacion/order/store', {
          token,
          body: storeBody({ customer_id: 12 }),
        })
      ).status,
    ).toBe(403)
  })
})

describe('order store with an idempotency key', () => {
  // A null key leaves the header out altogether, which is different from sending it empty. The
  // body is rebuilt on each call, so two equal requests match by content and not by being the same
  // object.
  const place = (key: string | null, changes: JsonRecord = {}) =>
    call(demo.server, 'POST', '/api/operacion/order/store', {
      token,
      body: storeBody(changes),
      headers: key === null ? {} : { 'idempotency-key': key },
    })

  it('answers a repeated key with the first answer and stores one order', async () => {
    const first = await place('intent-1')
    const again = await place('intent-1')
    expect([again.status, again.body]).toEqual([first.status, first.body])
    // Listing all the ids shows that 106 was stored once and that the repeat added no 107.
    expect((await orders()).map((o) => field(o, 'id'))).toEqual([106, 105, 104, 103, 102, 101])
  })

  // Both requests carry the same body, so equal content alone does not count as a repeat: 5 seeded
  // orders plus 2 make 7.
  it.each<[string, string | null, string | null]>([
    ['two keys', 'intent-1', 'intent-2'],
    ['no key', null, null],
  ])('stores one order per request with %s', async (_case, a, b) => {
    await place(a)
    await place(b)
    expect(await orders()).toHaveLength(7)
  })

  it('refuses a key reused for another order, storing nothing', async () => {
    await place('intent-1')
    const other = await place('intent-1', { comment: 'Otra' })
    expect(other.status).toBe(422)
    // The error is filed under the header's name, since no body field is at fault. The count of 6
    // is the five seeded orders plus the first one placed.
    expect(Object.keys(errorsOf(other.body))).toEqual(['Idempotency-Key'])
    expect(await orders()).toHaveLength(6)
  })

  it('remembers no refusal: the corrected order goes through under the same key', async () => {
    // The second body differs from the first under the same key, which would be refused as reuse
    // had the first been stored. A 422 must therefore leave the key free.
    expect((await place('intent-1', { phone: null })).status).toBe(422)
    expect((await place('intent-1')).status).toBe(200)
    expect(await orders()).toHaveLength(6)
  })

  it("lets a page of another origin send the key (the app's preflight)", async () => {
    const res = await demo.server.inject({
      method: 'OPTIONS',
      url: '/api/operacion/order/store',
      headers: {
        origin: 'http://127.0.0.1:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    })
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'idempotency-key',
    )
  })

  it('forgets the key after 24 hours', async () => {
    // This test needs a clock it can move, so it builds its own server. The bodies still use day
    // ids read from the shared one, which works only while both servers number the days alike.
    let now = TODAY.getTime()
    const server = await buildServer({
      publicUrl: PUBLIC_URL,
      controls: false,
      log: () => {},
      now: () => new Date(now),
      // The session outlives the key here; its own expiry is another rule.
      tokenTtlMs: 48 * 60 * 60 * 1000,
    })
    const own = await login(server)
    const send = () =>
      call(server, 'POST', '/api/operacion/order/store', {
        token: own,
        body: storeBody(),
        headers: { 'idempotency-key': 'intent-1' },
      })
    // Stored at time 0, answered from memory at 24 h minus 1 ms, stored again at exactly 24 h: 5 +
    // 2 = 7. The middle request also shows that a repeat does not prolong the key, or the third
    // would be taken for a repeat as well.
    await send()
    now += 24 * 60 * 60 * 1000 - 1
    await send()
    now += 1
    await send()
    const list = await call(server, 'GET', '/api/operacion/order/index?customer_id=11', {
      token: own,
    })
    expect(items(list.body)).toHaveLength(7)
    // afterEach closes only the shared server, so this one has to be closed by hand.
    await server.close()
  })
})

describe('order update', () => {
  /** The body the editing form sends: the order as listed, with changes. */
  async function updateBody(changes: JsonRecord): Promise<JsonRecord> {
    const o = (await orders()).find((x) => x.id === 105) ?? {}
    // The list nests what the form sends flat: `delivery_date: { id, day }` becomes
    // delivery_date_id and delivery_date. The body always comes from order 105, whichever order a
    // test then addresses.
    return {
      id: o.id,
      address: o.address,
      lat: o.lat,
      lng: o.lng,
      card_id: null,
      comment: o.comment,
      exact_address: o.exact_address,
      district_id: field(o.district, 'id'),
      district_name: field(o.district, 'name'),
      country_id: field(o.country, 'id'),
      country_code: field(o.country, 'code'),
      coupon: o.coupon,
      customer_id: o.customer_id,
      delivery_date: field(o.delivery_date, 'day'),
      delivery_date_id: field(o.delivery_date, 'id'),
      delivery_id: o.delivery_id,
      delivery_time_id: field(o.delivery_time, 'id'),
      name: o.name,
      phone: o.phone,
      order_status_id: o.order_status_id,
      payment_platform_id: field(o.payment_platform, 'id'),
      pick_up_date: field(o.pick_up_date, 'day'),
      pick_up_date_id: field(o.pick_up_date, 'id'),
      pick_up_time_id: o.pick_up_time_id,
      service: o.service,
      shipping: o.shipping,
      sub_total: o.sub_total,
      igv: o.igv,
      total: o.total,
      ...changes,
    }
  }

  it('changes the schedule and the comment and keeps the amounts', async () => {
    // Only the day ids change here, while the pick_up_date text stays as listed. The day expected
    // below therefore has to follow from the id.
    const body = await updateBody({
      comment: 'Llamar antes',
      pick_up_date_id: wednesday,
      pick_up_time_id: 6,
      delivery_date_id: saturday,
      delivery_time_id: 1,
    })
    const res = await call(demo.server, 'PUT', '/api/operacion/order/update/105', { token, body })
    expect([res.status, res.body]).toEqual([200, 'Orden actualizada correctamente'])
    expect((await orders())[0]).toMatchObject({
      comment: 'Llamar antes',
      pick_up_date: { day: '2025-06-11' },
      pick_up_time: { hour_start: '18:00:00' },
      total: '55.90',
    })
  })

  it('refuses an invalid update with field errors and changes nothing', async () => {
    const res = await call(demo.server, 'PUT', '/api/operacion/order/update/105', {
      token,
      body: await updateBody({ phone: '', pick_up_time_id: null }),
    })
    expect(res.status).toBe(422)
    // Both faults must be reported in one answer, so checking may not stop at the first. Sorting
    // keeps the order of the fields out of the comparison.
    expect(Object.keys(errorsOf(res.body)).sort()).toEqual(['phone', 'pick_up_time_id'])
    expect((await orders())[0]).toMatchObject({ phone: '987654321' })
  })

  it.each([
    ['picked up', 104],
    ['in process', 103],
    ['cancelled', 102],
  ])('refuses to change an order already %s', async (_case, id) => {
    // The whole order is kept for comparison afterwards, so a partial write is noticed too.
    const before = (await orders()).find((o) => o.id === id)
    const res = await call(demo.server, 'PUT', `/api/operacion/order/update/${id}`, {
      token,
      body: { ...(await updateBody({})), id, comment: 'Otro comentario' },
    })
    expect(res.status).toBe(422)
    expect(errorsOf(res.body).order_status_id).toEqual([expect.any(String)])
    expect((await orders()).find((o) => o.id === id)).toEqual(before)
  })

  it("does not reach another customer's order", async () => {
    const other = await login(demo.server, ANA)
    // The body is read with the owner's token and sent with the other customer's. The answer is
    // 404, as for an order that does not exist, where the list and store calls give 403.
    expect(
      (
        await call(demo.server, 'PUT', '/api/operacion/order/update/105', {
          token: other,
          body: await updateBody({}),
        })
      ).status,
    ).toBe(404)
  })
})

describe('order cancellation', () => {
  it('cancels an order that has not gone far, with a message', async () => {
    // Order 104 has status 2, which bars editing but still allows cancelling. The target status
    // travels in the query string, and the order stays in the list with status 10 instead of
    // disappearing.
    const res = await call(
      demo.server,
      'DELETE',
      '/api/operacion/order/destroy/104?order_status_id=10',
      { token },
    )
    expect([res.status, res.body]).toEqual([200, 'Orden anulada correctamente'])
    expect((await orders()).find((o) => o.id === 104)).toMatchObject({ order_status_id: 10 })
  })

  // The first two cases send the accepted target 10 to an order whose status forbids it. The third
  // takes order 105, still at status 1, and asks for 5, so there only the target can be the
  // reason.
  it.each([
    ['an order already in process', 103, 10],
    ['an order already cancelled', 102, 10],
    ['another target status', 105, 5],
  ])('refuses %s', async (_case, id, status) => {
    const res = await call(
      demo.server,
      'DELETE',
      `/api/operacion/order/destroy/${id}?order_status_id=${status}`,
      { token },
    )
    expect(res.status).toBe(422)
    expect(errorsOf(res.body).order_status_id).toEqual([expect.any(String)])
  })
})
