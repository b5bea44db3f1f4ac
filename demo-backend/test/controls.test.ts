/*
 * Drives the `/__demo` control routes through real requests (request log, injected faults, reset,
 * replaceable version and lists) and then compares the API description with the calls the app
 * makes. Each test builds its own server through `started`, which leaves it in the shared `demo`
 * variable for the hook to close. Requests normally go through `call`, which needs no socket; the
 * tests about broken connections open a port with `listen` and use fetch instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { call, CLIENTE, field, items, listen, login, startDemo, type Demo } from './helpers'

let demo: Demo | undefined
afterEach(async () => {
  await demo?.server.close()
  // Cleared so that, if the next test fails while starting, the hook does not close this server a
  // second time.
  demo = undefined
})

/**
 * Call it once per test: a second call would overwrite `demo` and leave the first server open.
 */
async function started(controls = true) {
  demo = await startDemo(controls)
  return demo.server
}

describe('request log', () => {
  it('records what the app sent to /api, oldest first, and can be cleared', async () => {
    const server = await started()
    const token = await login(server)
    await call(server, 'GET', '/api/operacion/order/getPromoCode?code=VELMAR10', { token })
    // A CORS preflight, sent with `inject` because `call` knows no OPTIONS method. The log must
    // leave it out.
    await server.inject({
      method: 'OPTIONS',
      url: '/api/auth/me',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET' },
    })
    await call(server, 'GET', '/placeholder/10x10.png')

    const log = items((await call(server, 'GET', '/__demo/requests')).body)
    // Of the requests sent so far, only the two app calls under /api get a row: the preflight, the
    // picture and the reading of the log itself do not count. The query is kept apart from `path`.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/auth/login'],
      ['GET', '/api/operacion/order/getPromoCode'],
    ])
    expect(log[0].body).toEqual({ email: CLIENTE.email, password: '[redacted]' })
    expect(log[1]).toMatchObject({
      query: { code: 'VELMAR10' },
      headers: { authorization: 'Bearer[redacted]' },
      body: null,
    })
    // Searches the whole log as text, so a token kept under a field not compared above would be
    // found too.
    expect(JSON.stringify(log)).not.toContain(token)

    await call(server, 'DELETE', '/__demo/requests')
    expect((await call(server, 'GET', '/__demo/requests')).body).toEqual([])
  })
})

describe('faults', () => {
  const version = '/api/configuration/version/index'

  // Each row holds the mode, the status it answers and a check on the raw text, since several of
  // these bodies are deliberately not JSON.
  it.each([
    ['html500', 500, (text: string) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    ['badjson', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['empty', 200, (text: string) => expect(text).toBe('')],
    ['html200', 200, (text: string) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    ['shape', 200, (text: string) => expect(JSON.parse(text)).toEqual({ data: 'inesperado' })],
    ['unauthorized', 401, (text: string) => expect(JSON.parse(text)).toHaveProperty('message')],
    ['junkRows', 200, (text: string) => expect(JSON.parse(text)).toHaveLength(5)],
    ['emptyList', 200, (text: string) => expect(text).toBe('[]')],
    [
      'delay',
      200,
      (text: string) => expect(JSON.parse(text)).toMatchObject({ version_android: '1.0' }),
    ],
  ])('%s hits the endpoint for the asked number of calls only', async (mode, status, check) => {
    const server = await started()
    // The path stands here without /api, while the drop test gives it with the prefix; both forms
    // must reach the same endpoint. `delayMs` goes along with every mode, and 1 ms keeps the
    // `delay` row quick.
    const set = await call(server, 'POST', '/__demo/faults', {
      body: { method: 'GET', path: '/configuration/version/index', mode, count: 2, delayMs: 1 },
    })
    expect(set.status).toBe(201)
    // A call to another endpoint is answered normally and does not use up the count, as the loop
    // still meets two faults after it.
    expect((await call(server, 'GET', '/api/configuration/city/onlyCities')).status).toBe(200)
    for (let i = 0; i < 2; i++) {
      const res = await call(server, 'GET', version)
      expect(res.status).toBe(status)
      check(res.text)
    }
    // With a count of 2 the fault is spent in the loop, so this third call gets the real version
    // again.
    expect((await call(server, 'GET', version)).body).toMatchObject({ version_android: '1.0' })
  })

  it('drops the connection without an answer', async () => {
    const server = await started()
    // A cut connection is tested from the client's side over a real socket. The control call can
    // still be injected, because it reaches the same server instance.
    const port = await listen(server)
    await call(server, 'POST', '/__demo/faults', {
      body: { path: '/api/configuration/version/index', mode: 'drop' },
    })
    // Fetch rejects only when no answer arrives; an error status would resolve. No count was
    // given, so the fault lasts for one call and the second fetch gets its 200.
    await expect(fetch(`http://127.0.0.1:${port}${version}`)).rejects.toThrow()
    expect((await fetch(`http://127.0.0.1:${port}${version}`)).status).toBe(200)
  })

  it('carries out the request and then drops its answer', async () => {
    const server = await started()
    const port = await listen(server)
    const token = await login(server)
    const cancel = '/api/operacion/order/destroy/105?order_status_id=10'
    // The fault path names the order but leaves out the query string, and still has to match the
    // request below, which carries one.
    await call(server, 'POST', '/__demo/faults', {
      body: { method: 'DELETE', path: '/operacion/order/destroy/105', mode: 'dropAnswer' },
    })
    const sent = fetch(`http://127.0.0.1:${port}${cancel}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer${token}` },
    })
    // Awaited before the list is read, so the cancellation has been carried out by then.
    await expect(sent).rejects.toThrow()
    const list = await call(server, 'GET', '/api/operacion/order/index?customer_id=11', { token })
    // The client saw a failure, yet order 105 has moved from its seeded status 1 to 10.
    expect(items(list.body).find((o) => field(o, 'id') === 105)).toMatchObject({
      order_status_id: 10,
    })
  })

  it('refuse answers 422 with the given field errors', async () => {
    const server = await started()
    const token = await login(server)
    const errors = { card_id: ['Sin tarjeta.'], coupon: ['Cupón vencido.'] }
    await call(server, 'POST', '/__demo/faults', {
      body: { method: 'POST', path: '/operacion/order/store', mode: 'refuse', errors },
    })
    const res = await call(server, 'POST', '/api/operacion/order/store', { token, body: {} })
    expect(res.status).toBe(422)
    // The status alone would not show where the refusal came from; the given texts coming back
    // under `errors` do.
    expect(res.body).toMatchObject({ errors })
  })

  it('refuses an unknown mode', async () => {
    const server = await started()
    // A bad mode is turned down when the fault is set, not later when a call would meet it.
    expect(
      (await call(server, 'POST', '/__demo/faults', { body: { path: version, mode: 'explode' } }))
        .status,
    ).toBe(400)
  })
})

describe('reset and switches', () => {
  it('brings back the seeded state and forgets the tokens', async () => {
    const server = await started()
    const token = await login(server)
    // Reset has three things to undo: the login token, a cancelled order and a changed version.
    await call(server, 'DELETE', '/api/operacion/order/destroy/105?order_status_id=10', { token })
    await call(server, 'PUT', '/__demo/version', { body: { version_android: '9.9' } })
    // Confirms that the change took hold; otherwise finding 1.0 after the reset would prove
    // nothing.
    expect((await call(server, 'GET', '/api/configuration/version/index')).body).toMatchObject({
      version_android: '9.9',
    })

    expect((await call(server, 'POST', '/__demo/reset')).status).toBe(200)
    expect((await call(server, 'GET', '/api/auth/me', { token })).status).toBe(401)
    // The old token died with the reset, so reading the orders takes a new login.
    const again = await login(server)
    const orders = items(
      (await call(server, 'GET', '/api/operacion/order/index?customer_id=11', { token: again }))
        .body,
    )
    expect(orders[0]).toMatchObject({ id: 105, order_status_id: 1 })
    expect((await call(server, 'GET', '/api/configuration/version/index')).body).toMatchObject({
      version_android: '1.0',
    })
  })

  // Each row gives the control route, the public route, a valid entry, the entry as published and
  // an invalid one. A promotion without a banner is published with `banner: null`; the invalid
  // entries lack a description or carry the id as text.
  it.each([
    [
      '/__demo/promotions',
      '/api/configuration/breaking-news/index',
      { id: 9, title: 'Solo hoy', description: 'Una\nDos' },
      { id: 9, title: 'Solo hoy', description: 'Una\nDos', banner: null },
      { id: 9, title: 'Sin texto' },
    ],
    [
      '/__demo/questions',
      '/api/configuration/frequent-question/index',
      { id: 8, title: '¿Y esto?', content: 'Así.' },
      { id: 8, title: '¿Y esto?', content: 'Así.' },
      { id: '8', title: '¿Y esto?', content: 'Así.' },
    ],
  ])('%s replaces the published list until a reset', async (control, api, row, shown, bad) => {
    const server = await started()
    // Read from the server rather than written as a number, so the seed can grow without breaking
    // this test.
    const seeded = items((await call(server, 'GET', api)).body).length
    expect((await call(server, 'PUT', control, { body: [bad] })).status).toBe(400)
    // A refused PUT must leave the published list as it was.
    expect(items((await call(server, 'GET', api)).body)).toHaveLength(seeded)

    expect((await call(server, 'PUT', control, { body: [row] })).status).toBe(200)
    expect(items((await call(server, 'GET', api)).body)).toEqual([expect.objectContaining(shown)])
    // An empty list is a valid choice and publishes nothing; it does not bring the seeded entries
    // back, which takes a reset.
    await call(server, 'PUT', control, { body: [] })
    expect((await call(server, 'GET', api)).body).toEqual([])

    await call(server, 'POST', '/__demo/reset')
    expect(items((await call(server, 'GET', api)).body)).toHaveLength(seeded)
  })

  it('has no controls when they are switched off', async () => {
    const server = await started(false)
    // It has to be 404: a 400 for the empty body would mean that the route still exists.
    for (const url of ['/__demo/reset', '/__demo/faults'])
      expect((await call(server, 'POST', url, { body: {} })).status).toBe(404)
    expect((await call(server, 'GET', '/__demo/requests')).status).toBe(404)
  })
})

describe('API description', () => {
  it('documents every call the app makes, with the bearer scheme on those that need a user', async () => {
    const server = await started()
    const doc = (await call(server, 'GET', '/api-docs/openapi.json')).body
    const paths = field(doc, 'paths')
    // Methods are in lower case and paths lack /api, because that is how the document keys them.
    const expected: [string, string][] = [
      ['post', '/auth/login'],
      ['get', '/auth/me'],
      ['post', '/auth/forgot-password'],
      ['post', '/auth/reset-password'],
      ['get', '/configuration/city/onlyCities'],
      ['get', '/configuration/country/index'],
      ['get', '/configuration/district/districtByCity/{id}'],
      ['get', '/configuration/version/index'],
      ['get', '/configuration/payment-platform/onlyPaymentPlatform'],
      ['get', '/configuration/breaking-news/index'],
      ['get', '/configuration/frequent-question/index'],
      ['get', '/operacion/order/getDataByUserAuthenticate'],
      ['get', '/segurity/usuario/rolesPermissions'],
      ['get', '/operacion/order/getCustomersActive'],
      ['post', '/operacion/customer/storeNotAuthenticated'],
      ['post', '/operacion/customer/storeNotAuthenticatedOutArea'],
      ['get', '/operacion/order/getCategoriesActiveByCitySelected/{id}'],
      ['get', '/operacion/order/getOnlyCategoriesActives'],
      ['get', '/operacion/order/getProductsActives'],
      ['get', '/operacion/order/getCalculatedDays'],
      ['get', '/operacion/order/getPaymentPercentageDefault'],
      ['get', '/operacion/order/getPromoCode'],
      ['get', '/operacion/order/index'],
      ['delete', '/operacion/order/destroy/{id}'],
      ['post', '/operacion/order/store'],
      ['put', '/operacion/order/update/{id}'],
      ['get', '/operacion/order/getDayByDate'],
      ['get', '/operacion/order/getHours'],
      ['post', '/file/update/{id}'],
      ['put', '/segurity/usuario/updateProfile/{id}'],
      ['delete', '/operacion/customer/destroy/{id}'],
    ]
    for (const [method, path] of expected)
      expect(field(field(paths, path), method), `${method} ${path}`).toBeDefined()
    // The loop finds calls that are missing from the document; this count finds documented paths
    // that are missing from the list. The Set counts a path once even if two methods share it.
    expect(Object.keys(paths ?? {})).toHaveLength(new Set(expected.map(([, p]) => p)).size)
    expect(field(field(field(paths, '/auth/me'), 'get'), 'security')).toEqual([{ bearerAuth: [] }])
    expect(field(field(field(doc, 'components'), 'schemas'), 'Order')).toBeDefined()
  })
})
