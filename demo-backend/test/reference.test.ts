/*
 * Pins down the reference data the app reads before and while ordering: cities, countries,
 * districts, promotions, catalogue, pictures, days, hours and promotion codes. Each test gets a
 * new demo server, and get fetches the body of an answer for the checks on content; where the
 * status matters, call is used directly. The configuration and catalogue tests send no token,
 * while the ordering look-ups sign in first. Several checks fix the exact type of a value, since
 * the same field may come as text in one record and as a number in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  call,
  dayId,
  errorsOf,
  field,
  items,
  login,
  PUBLIC_URL,
  startDemo,
  type Demo,
} from './helpers'

let demo: Demo
beforeEach(async () => {
  demo = await startDemo()
})
afterEach(async () => {
  await demo.server.close()
})

/**
 * Drops the status, so a refusal shows up as a body that does not match.
 */
const get = async (url: string, token?: string) =>
  (await call(demo.server, 'GET', url, { token })).body

describe('configuration', () => {
  it('offers Lima and two more cities inside the service area and two outside', async () => {
    const cities = items(await get('/api/configuration/city/onlyCities'))
    expect(cities[0]).toMatchObject({ id: 1, name: 'Ciudad de Lima', default: 0 })
    // The flag reads the other way round from what its name suggests: 0 marks a city inside the
    // service area, 1 one outside it.
    expect(cities.filter((c) => c.default === 0)).toHaveLength(3)
    expect(cities.filter((c) => c.default === 1)).toHaveLength(2)
  })

  it('lists Peru with its dialling code and tax rate among the countries', async () => {
    // Looks for one matching record anywhere in the list, so neither the position nor the other
    // countries matter.
    expect(items(await get('/api/configuration/country/index'))).toContainEqual(
      expect.objectContaining({
        id: 174,
        name: 'Peru',
        code: '+51',
        taxrate: { id: 1, value: 0.18 },
      }),
    )
  })

  it('gives the districts of one city, each with its delivery tariff', async () => {
    const lima = items(await get('/api/configuration/district/districtByCity/1'))
    // Also makes sure the loop below has districts to check.
    expect(lima.length).toBeGreaterThan(10)
    for (const d of lima) {
      expect(d).toMatchObject({
        city_id: 1,
        delivery_id: expect.any(Number),
        delivery: { price: expect.anything(), quantity: expect.any(Number) },
      })
    }
    expect(
      items(await get('/api/configuration/district/districtByCity/2')).every(
        (d) => d.city_id === 2,
      ),
    ).toBe(true)
    // An unknown city is answered with 404, not with an empty list.
    expect(
      (await call(demo.server, 'GET', '/api/configuration/district/districtByCity/99')).status,
    ).toBe(404)
  })

  it('announces low minimum versions, the promotions and the frequent questions', async () => {
    // The Android version is text and the iOS one a number; the app has to handle both.
    expect(await get('/api/configuration/version/index')).toMatchObject({
      version_android: '1.0',
      version_ios: 1,
    })
    const promos = items(await get('/api/configuration/breaking-news/index'))
    expect(promos[0].banner).toMatchObject({ path: expect.stringMatching(/\.svg$/) })
    // Wants at least one promotion whose description holds a single line break: splitting it gives
    // two parts.
    expect(
      promos.some(
        (p) => typeof p.description === 'string' && p.description.split('\n').length === 2,
      ),
    ).toBe(true)
    expect(items(await get('/api/configuration/frequent-question/index'))[0]).toMatchObject({
      id: 1,
      title: expect.any(String),
      content: expect.any(String),
    })
    // Platform 5 is the one for which the order tests demand a card.
    expect(
      items(await get('/api/configuration/payment-platform/onlyPaymentPlatform')),
    ).toContainEqual(expect.objectContaining({ id: 5, name: expect.any(String) }))
  })
})

describe('catalogue', () => {
  it('gives each city its own categories, always with the contact category 4', async () => {
    const lima = items(await get('/api/operacion/order/getCategoriesActiveByCitySelected/1'))
    const trujillo = items(await get('/api/operacion/order/getCategoriesActiveByCitySelected/3'))
    // The ids are in display order, not sorted by number; the contact category 4 closes both
    // lists.
    expect(lima.map((c) => c.id)).toEqual([1, 2, 6, 3, 5, 8, 4])
    expect(trujillo.map((c) => c.id)).toEqual([1, 7, 4])
    expect(lima[0]).toMatchObject({
      name: 'Limpieza de calzado',
      cover: { path: `${PUBLIC_URL}/files/cat-limpieza-cover.svg` },
      banner: { path: expect.any(String) },
    })
    // The seven categories of Lima and number 7, which Trujillo has and Lima lacks, make eight.
    expect(items(await get('/api/operacion/order/getOnlyCategoriesActives'))).toHaveLength(8)
  })

  it('lists about forty products with their nested category, for the search and pricing cases', async () => {
    const products = items(await get('/api/operacion/order/getProductsActives'))
    expect(products).toHaveLength(40)
    // The flat category_id and the nested record must agree, as a client may read either.
    for (const p of products) expect(field(p.category, 'id')).toBe(p.category_id)
    const cleaning = products.filter((p) => p.category_id === 1)
    expect(cleaning.map((p) => p.name)).toEqual(
      expect.arrayContaining([
        'Zapatillas urbanas',
        'ZAPATOS de cuero',
        'Limpieza de zapato escolar',
      ]),
    )
    // The names mix "Zapatillas", "ZAPATOS" and "zapato", so a search has to ignore case to find
    // them. Some products of the category must not match, or a search that filters nothing would
    // look right.
    expect(
      cleaning.filter((p) => String(p.name).toUpperCase().includes('ZAP')).length,
    ).toBeLessThan(cleaning.length)
    // A price sent as text, together with a product that has no picture.
    expect(cleaning.find((p) => p.price === '12.50')).toMatchObject({
      name: 'Limpieza de zapato escolar',
      file: null,
    })
    // Counterpart of the text price: at least one price is a number with a fraction.
    expect(products.some((p) => typeof p.price === 'number' && !Number.isInteger(p.price))).toBe(
      true,
    )
    // Number turns null into 0 and undefined into NaN, so products without a promotion quantity
    // drop out of the count.
    expect(
      products.filter((p) => Number(p.quantity_in_promotion) > 0).length,
    ).toBeGreaterThanOrEqual(5)
  })

  it('serves every picture the records point at, from the demo itself', async () => {
    // Searching the serialised answers finds each path however deeply the record that holds it is
    // nested.
    const paths = JSON.stringify([
      await get('/api/operacion/order/getOnlyCategoriesActives'),
      await get('/api/operacion/order/getProductsActives'),
      await get('/api/configuration/breaking-news/index'),
    ]).match(/"path":"[^"]+"/g)
    expect(paths?.length).toBeGreaterThan(40)
    for (const p of paths ?? []) {
      // Cuts off the eight characters of "path":" at the front and the closing quote at the end.
      const url = p.slice(8, -1)
      expect(url.startsWith(`${PUBLIC_URL}/files/`)).toBe(true)
      const res = await demo.server.inject({ url: url.slice(PUBLIC_URL.length) })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    }
  })
})

describe('ordering look-ups', () => {
  it('answers waiting days, the default percentage and promotion codes', async () => {
    const token = await login(demo.server)
    expect(await get('/api/operacion/order/getCalculatedDays?category_id=1', token)).toMatchObject({
      waittime: { quantity: 3 },
    })
    expect(await get('/api/operacion/order/getPaymentPercentageDefault', token)).toMatchObject({
      id: 1,
      value: 100,
    })
    // A percentage code with its discount as text; the next one is a fixed amount, with the
    // discount as a number.
    expect(await get('/api/operacion/order/getPromoCode?code=VELMAR10', token)).toMatchObject({
      id: 1,
      code: 'VELMAR10',
      discount: '10.00',
      is_percentage: 1,
      name: expect.any(String),
    })
    // Asked for in lower case, unlike the code before it.
    expect(await get('/api/operacion/order/getPromoCode?code=ahorra15', token)).toMatchObject({
      id: 2,
      discount: 15,
      is_percentage: 0,
    })
    // An unknown code gives an empty record, which a client has to tell apart from a real
    // promotion.
    expect(await get('/api/operacion/order/getPromoCode?code=NOEXISTE', token)).toEqual({})
  })

  it('refuses a waiting-days look-up without category with 422 and field errors', async () => {
    const res = await call(demo.server, 'GET', '/api/operacion/order/getCalculatedDays', {
      token: await login(demo.server),
    })
    expect(res.status).toBe(422)
    expect(errorsOf(res.body).category_id).toEqual([expect.any(String)])
  })

  // Each row holds a date, a district and the starting hours expected in that order. Comparing
  // rows shows what cuts the hours down: the same Wednesday offers six in district 1 and two in
  // district 15, and Saturday stops after the 12:00 start.
  it.each([
    [
      'a weekday in a central district',
      '2025-06-11',
      1,
      ['08:00:00', '10:00:00', '12:00:00', '14:00:00', '16:00:00', '18:00:00'],
    ],
    ['a Saturday', '2025-06-14', 1, ['08:00:00', '10:00:00', '12:00:00']],
    ['a weekday in a far district', '2025-06-11', 15, ['10:00:00', '14:00:00']],
    ['a Sunday', '2025-06-15', 1, []],
    ['a holiday', '2025-07-28', 1, []],
  ])('offers the hours of %s', async (_case, date, district, starts) => {
    const token = await login(demo.server)
    // dayId throws when there is no record, so the Sunday and the holiday do exist as days and
    // merely offer no hours.
    const day = await dayId(demo.server, token, date)
    expect(await get(`/api/operacion/order/getDayByDate?day=${date}`, token)).toMatchObject({
      id: day,
      day: date,
    })
    const rows = items(
      await get(`/api/operacion/order/getHours?day=${day}&district_id=${district}`, token),
    )
    // Compares the sequence as well, so the hours must come sorted by start.
    expect(rows.map((r) => field(r.hour, 'hour_start'))).toEqual(starts)
    // The rows repeat the day and district asked for, and their flat hour_id must agree with the
    // nested hour.
    for (const r of rows)
      expect(r).toMatchObject({ day_id: day, district_id: district, hour_id: field(r.hour, 'id') })
  })

  it('keeps day ids stable and limits the calendar to the published range', async () => {
    const token = await login(demo.server)
    // Neighbouring dates have neighbouring ids. The order tests count on this when they take
    // wednesday - 1 as the day before.
    expect(
      (await dayId(demo.server, token, '2025-06-12')) -
        (await dayId(demo.server, token, '2025-06-11')),
    ).toBe(1)
    // A well-formed date outside the calendar is not found, hence 404.
    expect(
      (
        await call(demo.server, 'GET', '/api/operacion/order/getDayByDate?day=2030-01-01', {
          token,
        })
      ).status,
    ).toBe(404)
    // Day-first order is a malformed date, so it is refused as invalid input with 422 and not
    // looked up.
    expect(
      (
        await call(demo.server, 'GET', '/api/operacion/order/getDayByDate?day=11-06-2025', {
          token,
        })
      ).status,
    ).toBe(422)
  })
})
