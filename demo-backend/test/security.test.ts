import * as crypto from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_LIMITS, TOO_MANY_ATTEMPTS } from '../attempts'
import { DEFAULT_TOKEN_TTL_MS } from '../context'
import { appOrigins } from '../origins'
import { hashPassword, verifyPassword } from '../passwords'
import { redactBody } from '../redact'
import { encodePng } from '../placeholder'
import { RECOVERY_CODE_TRIES, RECOVERY_CODE_TTL_MS } from '../routes/auth'
import { createState } from '../seed'
import { DEMO_PASSWORD } from '../seed/people'
import {
  ANA,
  call,
  CLIENTE,
  field,
  items,
  login,
  multipart,
  MULTIPART_TYPE,
  PUBLIC_URL,
  startDemo,
  TODAY,
  type Demo,
} from './helpers'

vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>()
  return { ...actual, timingSafeEqual: vi.fn(actual.timingSafeEqual) }
})

let demo: Demo | undefined
afterEach(async () => {
  await demo?.server.close()
  demo = undefined
})

/** A demo whose clock moves only when the test says so. */
async function started(options: Parameters<typeof startDemo>[2] = {}) {
  let now = TODAY.getTime()
  demo = await startDemo(true, undefined, { now: () => new Date(now), ...options })
  return {
    server: demo.server,
    console: demo.console,
    advance: (ms: number) => void (now += ms),
  }
}

const wrong = (email: string) => ({ email, password: 'no-es-la-clave' })

async function loginStatus(
  server: Demo['server'],
  body: object,
  remoteAddress = '127.0.0.1',
): Promise<{ status: number; body: unknown; headers: Record<string, unknown> }> {
  const res = await server.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: body,
    remoteAddress,
  })
  return { status: res.statusCode, body: res.json(), headers: res.headers }
}

async function askCode(server: Demo['server'], log: string[], email = ANA.email) {
  await call(server, 'POST', '/api/auth/forgot-password', { body: { email } })
  const line = log.at(-1) ?? ''
  return /(\d{6})$/.exec(line)?.[1] ?? ''
}

function reset(server: Demo['server'], code: string, password = 'renovada9', email = ANA.email) {
  return call(server, 'POST', '/api/auth/reset-password', {
    body: { email, password, password_confirmation: password, verification_code: code },
  })
}

describe('passwords', () => {
  it('are stored as salted scrypt hashes, never as typed', async () => {
    const state = createState(PUBLIC_URL, TODAY)
    for (const user of state.users) {
      expect(user.passwordHash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[\w+/=]+\$[\w+/=]+$/)
      expect(JSON.stringify(user)).not.toContain(DEMO_PASSWORD)
    }
    const [one, two] = [await hashPassword('secreta1'), await hashPassword('secreta1')]
    expect(one).not.toBe(two)
    await expect(verifyPassword('secreta1', one)).resolves.toBe(true)
    await expect(verifyPassword('secreta2', one)).resolves.toBe(false)
    await expect(verifyPassword('secreta1', 'secreta1')).resolves.toBe(false)
  })

  it('are compared in constant time on login', async () => {
    const { server } = await started()
    const compare = vi.mocked(crypto.timingSafeEqual)
    compare.mockClear()
    await login(server)
    expect(compare).toHaveBeenCalledTimes(1)
    expect((await loginStatus(server, wrong(CLIENTE.email))).status).toBe(401)
    expect(compare).toHaveBeenCalledTimes(2)
  })

  it('of a new registration log in, as do the seeded ones', async () => {
    const { server } = await started()
    const res = await call(server, 'POST', '/api/operacion/customer/storeNotAuthenticated', {
      body: {
        name: 'Rosa',
        last_name: 'Díaz',
        email: 'rosa@velmar.test',
        phone: '955123456',
        address: 'Av. Grau 450',
        city_id: 1,
        district_id: 3,
        password: 'secreta1',
        passwordConfirmation: 'secreta1',
      },
    })
    expect(res.status).toBe(200)
    await expect(
      login(server, { email: 'rosa@velmar.test', password: 'secreta1' }),
    ).resolves.toEqual(expect.any(String))
    await expect(login(server, ANA)).resolves.toEqual(expect.any(String))
  })
})

describe('limits on attempts (default settings)', () => {
  it(`answers 429 with the Spanish message after ${DEFAULT_LIMITS.loginPerAccount} wrong passwords of one account, even to the right one`, async () => {
    const { server, advance } = await started()
    for (let i = 0; i < DEFAULT_LIMITS.loginPerAccount; i++)
      expect((await loginStatus(server, wrong(CLIENTE.email), `10.0.0.${i + 1}`)).status).toBe(401)
    const stopped = await loginStatus(server, CLIENTE, '10.0.1.1')
    expect(stopped.status).toBe(429)
    expect(stopped.body).toEqual({ message: TOO_MANY_ATTEMPTS })
    expect(Number(stopped.headers['retry-after'])).toBeGreaterThan(0)
    // Another account is not held back by it, and the window passes.
    expect((await loginStatus(server, ANA)).status).toBe(200)
    advance(DEFAULT_LIMITS.windowMs)
    expect((await loginStatus(server, CLIENTE)).status).toBe(200)
  })

  it('lets a right password clear the wrong ones before it', async () => {
    const { server } = await started()
    for (const round of [1, 2]) {
      for (let i = 1; i < DEFAULT_LIMITS.loginPerAccount; i++)
        expect((await loginStatus(server, wrong(CLIENTE.email))).status, `round ${round}`).toBe(401)
      expect((await loginStatus(server, CLIENTE)).status).toBe(200)
    }
  })

  it.each([
    [
      'login',
      '/api/auth/login',
      DEFAULT_LIMITS.loginPerAddress,
      (i: number) => wrong(`n${i}@x.pe`),
    ],
    [
      'forgot-password',
      '/api/auth/forgot-password',
      DEFAULT_LIMITS.forgotPerAddress,
      (i: number) => ({ email: `n${i}@x.pe` }),
    ],
    [
      'reset-password',
      '/api/auth/reset-password',
      DEFAULT_LIMITS.resetPerAddress,
      (i: number) => ({ email: ANA.email, password: 'renovada9', verification_code: String(i) }),
    ],
  ])(
    '%s answers 429 from one address after %#: its limit per address',
    async (_n, url, max, body) => {
      const { server } = await started({
        // Only the address counts here.
        limits: { resetPerAccount: 1000 },
      })
      const send = (i: number, remoteAddress: string) =>
        server.inject({ method: 'POST', url, payload: body(i), remoteAddress })
      for (let i = 0; i < max; i++) expect((await send(i, '192.0.2.1')).statusCode).not.toBe(429)
      const stopped = await send(max, '192.0.2.1')
      expect(stopped.statusCode).toBe(429)
      expect(stopped.json()).toEqual({ message: TOO_MANY_ATTEMPTS })
      expect(stopped.headers['retry-after']).toBeDefined()
      expect((await send(max + 1, '192.0.2.2')).statusCode).not.toBe(429)
    },
  )

  it(`sends ${DEFAULT_LIMITS.forgotPerAccount} codes to one e-mail, then answers 429, known or not`, async () => {
    const { server } = await started()
    for (const email of [ANA.email, 'nadie@velmar.test']) {
      const ask = () => call(server, 'POST', '/api/auth/forgot-password', { body: { email } })
      for (let i = 0; i < DEFAULT_LIMITS.forgotPerAccount; i++)
        expect((await ask()).status).toBe(200)
      const stopped = await ask()
      expect(stopped.status).toBe(429)
      expect(stopped.body).toEqual({ message: TOO_MANY_ATTEMPTS })
    }
  })

  it('counts afresh after a reset of the demo, and can be raised', async () => {
    const { server } = await started()
    for (let i = 0; i < DEFAULT_LIMITS.loginPerAccount; i++)
      await loginStatus(server, wrong(CLIENTE.email))
    expect((await loginStatus(server, CLIENTE)).status).toBe(429)
    await call(server, 'POST', '/__demo/reset')
    expect((await loginStatus(server, CLIENTE)).status).toBe(200)
    await demo?.server.close()

    const raised = await started({ limits: { loginPerAccount: 50, loginPerAddress: 50 } })
    for (let i = 0; i < 30; i++)
      expect((await loginStatus(raised.server, wrong(CLIENTE.email))).status).toBe(401)
    expect((await loginStatus(raised.server, CLIENTE)).status).toBe(200)
  })
})

describe('recovery codes', () => {
  it('expire ten minutes after they were sent', async () => {
    const { server, console, advance } = await started()
    const code = await askCode(server, console)
    advance(RECOVERY_CODE_TTL_MS)
    expect(field((await reset(server, code)).body, 'message')).toBe(
      'El código de seguridad venció. Pide uno nuevo.',
    )
    const fresh = await askCode(server, console)
    advance(RECOVERY_CODE_TTL_MS - 1)
    expect(field((await reset(server, fresh)).body, 'status_code')).toBe(200)
  })

  it(`die at their ${RECOVERY_CODE_TRIES}th wrong try`, async () => {
    const { server, console } = await started()
    const code = await askCode(server, console)
    const other = code === '000000' ? '111111' : '000000'
    for (let i = 1; i <= RECOVERY_CODE_TRIES; i++)
      expect(field((await reset(server, other)).body, 'status_code')).toBe(422)
    const late = await reset(server, code)
    expect(late.body).toMatchObject({ status_code: 422 })
    expect(field(late.body, 'message')).toMatch(/no es válido/)
    // A new code works again.
    expect(field((await reset(server, await askCode(server, console))).body, 'status_code')).toBe(
      200,
    )
  })
})

describe('sessions', () => {
  it('all end when the password is reset', async () => {
    const { server, console } = await started()
    const tokens = [await login(server, ANA), await login(server, ANA)]
    const cliente = await login(server)
    expect(field((await reset(server, await askCode(server, console))).body, 'status_code')).toBe(
      200,
    )
    for (const token of tokens)
      expect((await call(server, 'GET', '/api/auth/me', { token })).status).toBe(401)
    expect((await call(server, 'GET', '/api/auth/me', { token: cliente })).status).toBe(200)
    await expect(login(server, { email: ANA.email, password: 'renovada9' })).resolves.toEqual(
      expect.any(String),
    )
  })

  it("all but the changing one end when the profile's password changes", async () => {
    const { server } = await started()
    const [here, elsewhere] = [await login(server), await login(server)]
    const profile = (password: string | null) => ({
      name: 'Lucía Fernanda',
      last_name: 'Quispe Ramos',
      email: CLIENTE.email,
      address: 'Av. José Larco 1232, Miraflores, Lima',
      country_id: 174,
      district_id: 1,
      phone: '987654321',
      password,
    })
    const url = '/api/segurity/usuario/updateProfile/1'
    await call(server, 'PUT', url, { token: here, body: profile(null) })
    expect((await call(server, 'GET', '/api/auth/me', { token: elsewhere })).status).toBe(200)
    expect(
      (await call(server, 'PUT', url, { token: here, body: profile('cambiada1') })).status,
    ).toBe(200)
    expect((await call(server, 'GET', '/api/auth/me', { token: elsewhere })).status).toBe(401)
    expect((await call(server, 'GET', '/api/auth/me', { token: here })).status).toBe(200)
  })

  it('end when the token expires: 401, as for a token never given', async () => {
    const { server, advance } = await started()
    const res = await call(server, 'POST', '/api/auth/login', { body: CLIENTE })
    expect(field(res.body, 'expires_in')).toBe(DEFAULT_TOKEN_TTL_MS / 1000)
    const token = String(field(res.body, 'access_token'))
    advance(DEFAULT_TOKEN_TTL_MS - 1)
    expect((await call(server, 'GET', '/api/auth/me', { token })).status).toBe(200)
    advance(1)
    const late = await call(server, 'GET', '/api/auth/me', { token })
    expect(late.status).toBe(401)
    expect(late.body).toEqual({ message: 'No autenticado.' })
  })

  it('last as long as the setting says', async () => {
    const { server, advance } = await started({ tokenTtlMs: 60_000 })
    const token = await login(server)
    advance(60_000)
    expect((await call(server, 'GET', '/api/auth/me', { token })).status).toBe(401)
  })
})

describe('the list of active customers', () => {
  it('is refused to a customer with 403', async () => {
    const { server } = await started()
    const res = await call(server, 'GET', '/api/operacion/order/getCustomersActive', {
      token: await login(server),
    })
    expect(res.status).toBe(403)
    expect(JSON.stringify(res.body)).not.toContain('ana@velmar.test')
    expect(field(res.body, 'message')).toEqual(expect.any(String))
  })
})

describe('headers', () => {
  const preflight = (server: Demo['server'], origin: string) =>
    server.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin, 'access-control-request-method': 'POST' },
    })

  it.each(appOrigins({}))('CORS lets the app at %s read the API', async (origin) => {
    const { server } = await started()
    expect((await preflight(server, origin)).headers['access-control-allow-origin']).toBe(origin)
    const res = await call(server, 'GET', '/api/configuration/city/onlyCities', {
      headers: { origin },
    })
    expect(res.headers['access-control-allow-origin']).toBe(origin)
  })

  it.each(['https://evil.example', 'http://127.0.0.1:9999', 'null'])(
    'CORS gives %s nothing to read with',
    async (origin) => {
      const { server } = await started()
      expect((await preflight(server, origin)).headers).not.toHaveProperty(
        'access-control-allow-origin',
      )
      const res = await call(server, 'GET', '/api/configuration/city/onlyCities', {
        headers: { origin },
      })
      expect(res.headers).not.toHaveProperty('access-control-allow-origin')
    },
  )

  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['the dev and test port', { APP_PORT: '8611' }, ['http://127.0.0.1:8611']],
    [
      'listed ones',
      { DEMO_APP_ORIGINS: 'https://app.velmar.pe/, http://10.0.2.2:8100, nada' },
      ['https://app.velmar.pe', 'http://10.0.2.2:8100'],
    ],
  ])('the app origins take %s', (_case, env, extra) => {
    const origins = appOrigins(env)
    expect(origins).toEqual(expect.arrayContaining([...extra, 'capacitor://localhost']))
    expect(origins).toEqual(expect.arrayContaining(['http://localhost', 'https://localhost']))
    expect(origins).not.toContain('nada')
  })

  it.each([
    ['/api/configuration/city/onlyCities', 'same-origin'],
    ['/files/marker.svg', 'cross-origin'],
    ['/placeholder/10x10.png', 'cross-origin'],
    ['/demo/maps.js?callback=init', 'cross-origin'],
    ['/demo/terminos', 'same-origin'],
  ])('%s has the security headers, resource policy %s', async (url, policy) => {
    const { server } = await started()
    const res = await call(server, 'GET', url)
    expect(res.status).toBe(200)
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'strict-transport-security': expect.any(String),
      'referrer-policy': 'no-referrer',
      'content-security-policy': expect.stringContaining("default-src 'self'"),
      'cross-origin-resource-policy': policy,
    })
  })

  it('private answers are never stored; public ones may be', async () => {
    const { server } = await started()
    const login = await call(server, 'POST', '/api/auth/login', { body: CLIENTE })
    const token = String(field(login.body, 'access_token'))
    expect(login.headers['cache-control']).toBe('no-store')
    for (const url of [
      '/api/auth/me',
      '/api/operacion/order/getDataByUserAuthenticate',
      '/api/operacion/order/index?customer_id=11',
    ]) {
      expect((await call(server, 'GET', url, { token })).headers['cache-control'], url).toBe(
        'no-store',
      )
    }
    expect((await call(server, 'GET', '/api/auth/me')).headers['cache-control']).toBe('no-store')
    expect(
      (await call(server, 'GET', '/api/configuration/city/onlyCities')).headers['cache-control'],
    ).not.toBe('no-store')
  })
})

describe('test controls', () => {
  it('record no password, code or token, but what was sent and in which form', async () => {
    const { server, console } = await started()
    const token = await login(server, ANA)
    const code = await askCode(server, console)
    await reset(server, code, 'renovada9')
    await call(server, 'PUT', '/api/segurity/usuario/updateProfile/2', {
      token,
      spaced: true,
      body: { name: 'Ana', password: null },
    })
    const log = items((await call(server, 'GET', '/__demo/requests')).body)
    const text = JSON.stringify(log)
    for (const secret of [ANA.password, 'renovada9', code, token])
      expect(text).not.toContain(secret)
    expect(log.map((r) => r.body)).toEqual([
      { email: ANA.email, password: '[redacted]' },
      { email: ANA.email },
      {
        email: ANA.email,
        password: '[redacted]',
        password_confirmation: '[redacted]',
        verification_code: '[redacted]',
      },
      { name: 'Ana', password: null },
    ])
    expect(field(log[3].headers, 'authorization')).toBe('Bearer [redacted]')
  })

  it('record no card number or code, and show that none was sent', () => {
    expect(
      redactBody({
        payu_card: '4111111111111111',
        payu_cvc: '123',
        payu_name: 'ANA',
        card_id: null,
      }),
    ).toEqual({ payu_card: '[redacted]', payu_cvc: '[redacted]', payu_name: 'ANA', card_id: null })
    expect(redactBody({ payu_card: null, payu_cvc: '' })).toEqual({ payu_card: null, payu_cvc: '' })
  })

  it.each(['203.0.113.7', '192.168.1.20', '::ffff:10.0.0.2', '2001:db8::1'])(
    'refuse a caller at %s',
    async (remoteAddress) => {
      const { server } = await started()
      for (const [method, url] of [
        ['GET', '/__demo/requests'],
        ['POST', '/__demo/reset'],
        ['GET', `/__demo/recovery-code?email=${ANA.email}`],
      ] as const) {
        const res = await server.inject({ method, url, remoteAddress })
        expect(res.statusCode, url).toBe(403)
      }
    },
  )

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])(
    'answer a caller at %s',
    async (remoteAddress) => {
      const { server } = await started()
      expect(
        (await server.inject({ method: 'GET', url: '/__demo/requests', remoteAddress })).statusCode,
      ).toBe(200)
    },
  )
})

describe('uploaded pictures', () => {
  it('get random names, never one that follows from another', async () => {
    const { server } = await started()
    const token = await login(server, ANA)
    const png = encodePng(2, 2, (_y, row) => row.fill(120))
    const names: string[] = []
    for (let i = 0; i < 2; i++) {
      const uploaded = await server.inject({
        method: 'POST',
        url: '/api/file/update/null',
        payload: multipart([
          { name: 'file', value: png, filename: 'yo.png', type: 'image/png' },
          { name: 'path', value: 'customer' },
        ]),
        headers: { authorization: `Bearer${token}`, 'content-type': MULTIPART_TYPE },
      })
      const id = Number(uploaded.body)
      await call(server, 'PUT', '/api/segurity/usuario/updateProfile/2', {
        token,
        body: {
          name: 'Ana',
          last_name: 'Torres',
          email: ANA.email,
          address: 'Calle Las Begonias 415',
          country_id: 174,
          district_id: 2,
          file_id: id,
          password: null,
        },
      })
      const me = await call(server, 'GET', '/api/auth/me', { token })
      const path = String(field(field(me.body, 'file'), 'path'))
      const name = path.split('/').at(-1) ?? ''
      expect(name).toMatch(
        /^customer-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
      )
      // Not the file's id, which counts up and would let anyone guess the others.
      expect(name).not.toBe(`customer-${id}.png`)
      expect((await call(server, 'GET', `/files/${name}`)).status).toBe(200)
      names.push(name)
    }
    expect(names[0]).not.toBe(names[1])
  })
})

describe('API description', () => {
  it('states every rule, with the limits in force', async () => {
    const { server } = await started({ limits: { loginPerAccount: 7 } })
    const doc = (await call(server, 'GET', '/api-docs/openapi.json')).body
    const text = String(field(field(doc, 'info'), 'description'))
    for (const rule of [
      'scrypt',
      TOO_MANY_ATTEMPTS,
      'after 7 wrong passwords',
      'expires 10 min',
      '5th wrong try',
      'expires 12 h',
      'getCustomersActive is refused to customers (403)',
      'CORS',
      'no-store',
      'random file names',
      'loopback',
    ])
      expect(text).toContain(rule)
    const login = field(field(field(doc, 'paths'), '/auth/login'), 'post')
    expect(field(field(login, 'responses'), '429')).toBeDefined()
  })
})
