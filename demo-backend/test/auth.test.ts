/*
 * Exercises sign-in, access control and password recovery of the demo backend through its HTTP
 * interface. A server is started before each test and closed after it, and the hooks and tests
 * share it through `demo`, so tests that need a session log in for themselves. Recovery has a
 * fixed order: ask for a code, read it from the console lines or the control endpoint, then send
 * it with the new password. Login outcomes are read from the HTTP status, recovery outcomes from
 * `status_code` in the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ANA, call, CLIENTE, field, login, startDemo, type Demo } from './helpers'

let demo: Demo
beforeEach(async () => {
  demo = await startDemo()
})
afterEach(async () => {
  await demo.server.close()
})

describe('login', () => {
  // The flag decides whether a blank stands between the scheme and the token, so the server has to
  // accept both `Bearer<token>` and `Bearer <token>`.
  it.each([
    ['glued to Bearer, as the app sends it', false],
    ['with the usual blank', true],
  ])('gives a token that identifies the user %s', async (_form, spaced) => {
    const token = await login(demo.server)
    const me = await call(demo.server, 'GET', '/api/auth/me', { token, spaced })
    expect(me.status).toBe(200)
    expect(me.body).toMatchObject({
      id: 1,
      email: CLIENTE.email,
      name: 'Lucía Fernanda',
      file: { path: expect.stringMatching(/^http:\/\/demo\.test\/files\//) },
    })
  })

  it('gives each login its own token', async () => {
    expect(await login(demo.server)).not.toBe(await login(demo.server))
  })

  // Both rows must yield the same status and text, so the answer does not reveal whether the
  // e-mail is registered.
  it.each([
    ['a wrong password', { email: CLIENTE.email, password: 'otra-clave' }],
    ['an unknown e-mail', { email: 'nadie@velmar.test', password: CLIENTE.password }],
  ])('refuses %s with 401 and a Spanish error text', async (_case, body) => {
    const res = await call(demo.server, 'POST', '/api/auth/login', { body })
    expect(res.status).toBe(401)
    expect(field(res.body, 'error')).toBe('Correo o contraseña incorrectos.')
    expect(field(res.body, 'access_token')).toBeUndefined()
  })

  it('refuses an e-mail over 254 characters with 422 under `email`, as does the recovery', async () => {
    // The address is 10,000 + 10 = 10,010 characters long, far over the limit of 254.
    const email = `${'a'.repeat(10_000)}@velmar.pe`
    const res = await call(demo.server, 'POST', '/api/auth/login', {
      body: { email, password: CLIENTE.password },
    })
    expect(res.status).toBe(422)
    // The password sent is the right one, so `email` must be the sole key.
    expect(Object.keys(field(res.body, 'errors') as object)).toEqual(['email'])
    const recovery = await call(demo.server, 'POST', '/api/auth/forgot-password', {
      body: { email },
    })
    expect(field(recovery.body, 'status_code')).toBe(422)
  })
})

describe('calls that need a user', () => {
  const secured: ['GET' | 'POST' | 'PUT' | 'DELETE', string][] = [
    ['GET', '/api/auth/me'],
    ['GET', '/api/operacion/order/getDataByUserAuthenticate'],
    ['GET', '/api/segurity/usuario/rolesPermissions'],
    ['GET', '/api/operacion/order/getCustomersActive'],
    ['GET', '/api/operacion/order/getCalculatedDays?category_id=1'],
    ['GET', '/api/operacion/order/getPaymentPercentageDefault'],
    ['GET', '/api/operacion/order/getPromoCode?code=VELMAR10'],
    ['GET', '/api/operacion/order/getDayByDate?day=2025-06-11'],
    ['GET', '/api/operacion/order/getHours?day=2000&district_id=1'],
    ['GET', '/api/operacion/order/index?customer_id=11'],
    ['POST', '/api/operacion/order/store'],
    ['PUT', '/api/operacion/order/update/105'],
    ['DELETE', '/api/operacion/order/destroy/105?order_status_id=10'],
    ['POST', '/api/file/update/47'],
    ['PUT', '/api/segurity/usuario/updateProfile/1'],
    ['DELETE', '/api/operacion/customer/destroy/1'],
  ]

  it.each(secured)(
    '%s %s answers 401 without a token and with an unknown one',
    async (method, url) => {
      // The second header is glued like a real one but holds a token that no login issued. No body
      // is sent, so for the POST and PUT rows the 401 has to come before any complaint about
      // missing fields.
      for (const headers of [{}, { authorization: 'Bearerdeadbeef' }]) {
        const res = await demo.server.inject({ method, url, headers })
        expect(res.statusCode).toBe(401)
      }
    },
  )

  it('answers the customer of the session with its district, tariff and tax rate', async () => {
    const token = await login(demo.server)
    const res = await call(demo.server, 'GET', '/api/operacion/order/getDataByUserAuthenticate', {
      token,
    })
    // The customer id 11 is not the user id 1. Order calls take the customer id, profile calls the
    // user id.
    expect(res.body).toMatchObject({
      id: 11,
      user_id: 1,
      user: { name: 'Lucía Fernanda', last_name: 'Quispe Ramos', phone: '987654321' },
      district: {
        id: 1,
        name: 'Miraflores',
        delivery: { price: '5.00', quantity: 60 },
        city: { country: { taxrate: { id: 1, value: 0.18 } } },
      },
      country: { id: 174, code: '+51' },
    })
  })
})

describe('password recovery', () => {
  it('sends a six-digit code to the console and lets that code, once, set a new password', async () => {
    // The mixed-case spelling must find the account, and the console line is searched for the
    // lower-case form.
    const forgot = await call(demo.server, 'POST', '/api/auth/forgot-password', {
      body: { email: 'Cliente@Velmar.test' },
    })
    expect(forgot.body).toMatchObject({ status_code: 201, message: expect.any(String) })
    const printed = demo.console.find((l) => l.includes('cliente@velmar.test'))
    // The code has to end the line, as six digits after a colon and a blank. Without a match
    // `code` is undefined and the next check fails.
    const code = /: (\d{6})$/.exec(printed ?? '')?.[1]
    expect(code).toBeDefined()
    const control = await call(
      demo.server,
      'GET',
      '/__demo/recovery-code?email=cliente@velmar.test',
    )
    expect(field(control.body, 'code')).toBe(code)

    const reset = (verification_code: string) =>
      call(demo.server, 'POST', '/api/auth/reset-password', {
        body: {
          email: CLIENTE.email,
          password: 'nueva-clave',
          password_confirmation: 'nueva-clave',
          verification_code,
        },
      })
    // The guess must differ from the real code: it is 000000 unless that happens to be the code,
    // in which case 111111 is sent.
    const wrong = await reset(code === '000000' ? '111111' : '000000')
    expect(field(wrong.body, 'status_code')).not.toBe(200)

    // This comes after the failed guess on purpose of order: one wrong attempt must not use up the
    // code.
    const right = await reset(code ?? '')
    expect(right.body).toMatchObject({ status_code: 200, message: expect.any(String) })
    expect(field((await reset(code ?? '')).body, 'status_code')).not.toBe(200)

    // The old password has to stop working, not merely be joined by the new one.
    expect((await call(demo.server, 'POST', '/api/auth/login', { body: CLIENTE })).status).toBe(401)
    await expect(
      login(demo.server, { email: CLIENTE.email, password: 'nueva-clave' }),
    ).resolves.toEqual(expect.any(String))
  })

  it('refuses an unknown e-mail with its own code and message, and a mismatched confirmation', async () => {
    const unknown = await call(demo.server, 'POST', '/api/auth/forgot-password', {
      body: { email: 'nadie@velmar.test' },
    })
    expect(unknown.body).toMatchObject({ message: expect.any(String) })
    expect(field(unknown.body, 'status_code')).not.toBe(201)

    await call(demo.server, 'POST', '/api/auth/forgot-password', { body: { email: ANA.email } })
    const code = field(
      (await call(demo.server, 'GET', `/__demo/recovery-code?email=${ANA.email}`)).body,
      'code',
    )
    // The code is the one just issued for this account, so the differing confirmation is what is
    // left to cause the refusal.
    const res = await call(demo.server, 'POST', '/api/auth/reset-password', {
      body: {
        email: ANA.email,
        password: 'nueva-clave',
        password_confirmation: 'otra-clave',
        verification_code: code,
      },
    })
    expect(field(res.body, 'status_code')).not.toBe(200)
  })
})
