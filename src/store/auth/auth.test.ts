/*
 * Covers the auth module at two levels. The greeting, card and hour-list cases call plain
 * functions or run a mutation on a fresh `authState()`, with no store or backend. The remaining
 * groups dispatch actions on a test store with scripted answers, then read state, getters, the
 * request header and the device's storage. Loads that return before their answer arrives need
 * `settle()` before the result can be read.
 */
import { describe, expect, it } from 'vitest'
import type { Customer, District } from './records'
import { cardNetwork } from './card'
import { greetingFor } from './greeting'
import { mutations } from './mutations'
import { authState } from './state'
import { settle, testStore } from '@/test/testStore'

const credentials = { email: 'cliente@velmar.test', password: 'velmar123' }
const user = {
  id: 3,
  name: 'Rosa María',
  last_name: 'Quispe',
  email: 'cliente@velmar.test',
  phone: '999',
}
/**
 * The price is a text, as the backend may send amounts; it must come through decoding unchanged
 * for the comparisons below to hold.
 */
const miraflores: District = {
  id: 12,
  name: 'Miraflores',
  delivery: { price: '8.00', quantity: 60 },
}
/**
 * `district_id` is the text '12' while the district's own id is the number 12, so finding the
 * customer's district depends on comparing ids by value. `satisfies` checks the record against
 * `Customer` without widening its type.
 */
const customer = {
  id: 40,
  user_id: 3,
  address: 'Av. Larco 123',
  lat: -12.1,
  lng: -77.03,
  city_id: 1,
  country_id: 174,
  district_id: '12',
} satisfies Customer

describe('greeting', () => {
  // The hours sit on both sides of each change: 11 is still morning and 12 is afternoon, 17 is
  // still afternoon and 18 is evening. 0 and 23 are the ends of the range `getHours()` can give.
  it.each([
    [0, 'Buen día'],
    [11, 'Buen día'],
    [12, 'Buenas tardes'],
    [17, 'Buenas tardes'],
    [18, 'Buenas noches'],
    [23, 'Buenas noches'],
  ])('at %i h says %s', (hour, text) => expect(greetingFor(hour)).toBe(text))
})

describe('card data', () => {
  // The rows mark the edges of the accepted prefixes. For Mastercard 51 and 55 are in and 56 is
  // out; in the other range 2221 and 2720 are in and 2220 is out. A number of neither network
  // gives null, as the fifteen-digit one does.
  it.each([
    ['4111111111111111', 'Visa'],
    ['5105105105105100', 'Mastercard'],
    ['5599000000000000', 'Mastercard'],
    ['2221000000000009', 'Mastercard'],
    ['2720990000000000', 'Mastercard'],
    ['2220990000000000', null],
    ['5600000000000000', null],
    ['378282246310005', null],
  ])('%s is %s', (digits, network) => expect(cardNetwork(digits)).toBe(network))

  it('keeps sixteen digits and splits the expiry', () => {
    const state = authState()
    mutations.SET_PAYU_CONFIGURACION(state, {
      payu_card: '4111-1111-1111-1111',
      payu_cvc: '123',
      payu_email: 'a@b.pe',
      payu_exp: '25-08',
      payu_name: 'ROSA QUISPE',
    })
    // The expiry is read as year, then month: '25-08' gives `payu_year` '2025' and `payu_month`
    // '08', both texts, with the leading zero kept. `payu_exp` itself stays as entered, while the
    // card number loses its dashes before the network is worked out.
    expect(state.payu_configuracion).toEqual({
      payu_card: '4111111111111111',
      payu_cvc: '123',
      payu_email: 'a@b.pe',
      payu_exp: '25-08',
      payu_month: '08',
      payu_name: 'ROSA QUISPE',
      payu_network: 'Visa',
      payu_year: '2025',
    })
  })
})

describe('hour lists', () => {
  // An empty list and null must stay distinct: the mutation may neither turn null into a list nor
  // drop an empty one.
  it.each([
    ['an empty list', [], []],
    ['null', null, null],
  ])('stores %s as it came', (_case, payload, stored) => {
    const state = authState()
    mutations.SET_LISTA_HORAS_RECOGO(state, payload)
    expect(state.lista_horas_recogo).toEqual(stored)
  })

  it('flattens the nested hour', () => {
    const state = authState()
    mutations.SET_LISTA_HORAS_ENTREGA(state, [
      {
        day_id: 5,
        district_id: 12,
        hour_id: 2,
        hour: { hour_start: '09:00:00', hour_finish: '11:00:00' },
      },
    ])
    // The start and finish move up beside the ids and the nested `hour` disappears; `toEqual`
    // would fail if it were left in the record.
    expect(state.lista_horas_entrega).toEqual([
      { day_id: 5, district_id: 12, hour_id: 2, hour_start: '09:00:00', hour_finish: '11:00:00' },
    ])
  })
})

describe('login', () => {
  it('on a phone keeps credentials and token in the credential store and sets the header', async () => {
    const { store, backend, device } = testStore(
      { 'POST /auth/login': { body: { access_token: 'tok1' } } },
      { platform: 'android' },
    )
    await store.dispatch('auth', 'iniciarSesion', credentials)
    expect(backend.requests[0].body).toEqual(credentials)
    expect(backend.api.authorization).toBe('Bearertok1')
    // The phone keeps the whole credentials record, not just the token, as JSON text under its own
    // key.
    expect(device.secureStorage.get('credenciales')).toBe(JSON.stringify(credentials))
    expect(device.secureStorage.get('token')).toBe('tok1')
    expect(device.storage.size).toBe(0)
    expect(store.state.auth).toMatchObject({
      token: 'tok1',
      credenciales: credentials,
      login_mensaje: null,
    })
  })

  it('on the web never stores the credentials', async () => {
    const { store, device } = testStore({ 'POST /auth/login': { body: { access_token: 'tok1' } } })
    await store.dispatch('auth', 'iniciarSesion', credentials)
    expect(device.storage.get('token')).toBe('tok1')
    // The search runs over all stored values together, so the key under which a password might be
    // kept does not matter.
    expect([...device.storage.values()].join()).not.toContain('velmar123')
  })

  it('a refusal keeps the earlier token and header and stores the reason', async () => {
    const { store, backend } = testStore({ 'POST /auth/login': { body: { access_token: 'tok1' } } })
    await store.dispatch('auth', 'iniciarSesion', credentials)
    backend.on('POST /auth/login', { status: 401, body: { error: 'Credenciales incorrectas' } })
    await store.dispatch('auth', 'iniciarSesion', { ...credentials, password: 'otra-clave' })
    expect(store.state.auth.token).toBe('tok1')
    expect(backend.api.authorization).toBe('Bearertok1')
    expect(store.state.auth.credenciales).toEqual(credentials)
    expect(store.state.auth.login_mensaje).toBe('Credenciales incorrectas')
  })

  it('without an answer fails towards the caller and changes nothing', async () => {
    const { store, backend } = testStore({ 'POST /auth/login': 'no-answer' })
    await expect(store.dispatch('auth', 'iniciarSesion', credentials)).rejects.toThrow()
    expect(store.state.auth.token).toBeNull()
    expect(backend.api.authorization).toBeNull()
  })

  it('logout clears the session but keeps the current city', async () => {
    const { store, backend, device } = testStore(
      {
        'POST /auth/login': { body: { access_token: 'tok1' } },
        'GET /auth/me': { body: user },
        'GET /operacion/order/getDataByUserAuthenticate': { body: customer },
      },
      { platform: 'ios' },
    )
    await store.dispatch('auth', 'iniciarSesion', credentials)
    await store.dispatch('auth', 'obtenerUsuario')
    await store.dispatch('auth', 'obtenerCliente')
    await store.dispatch('auth', 'grabarCiudad', { id: 2, name: 'Arequipa', default: 0 })
    // Card data is entered before logout so that the null check on its fields has something to
    // clear.
    await store.dispatch('auth', 'grabarDatosPago', {
      payu_card: '4111-1111-1111-1111',
      payu_cvc: '123',
      payu_email: 'a@b.pe',
      payu_exp: '25-08',
      payu_name: 'R',
    })
    // This entry lies in plain storage, unlike the token on this platform, so the size check after
    // logout has to add up both stores.
    expect(device.storage.get('user')).toBe(JSON.stringify(user))
    expect(store.getters.auth.obtenerUsuario).toEqual({ nombre: 'Rosa', estado: 1 })

    await store.dispatch('auth', 'cerrarSesion')
    expect(device.secureStorage.size + device.storage.size).toBe(0)
    expect(backend.api.authorization).toBeNull()
    expect(store.state.auth).toMatchObject({
      user: null,
      token: null,
      cliente: null,
      credenciales: null,
    })
    // Logout empties the fields of the card record and keeps the record, so readers can go on
    // using its keys.
    expect(Object.values(store.state.auth.payu_configuracion).every((v) => v === null)).toBe(true)
    // The chosen city is not private to the session: `cerrarSesion` leaves it alone, and the guest
    // goes on with Arequipa.
    expect(store.state.auth.city_id).toEqual({ id: 2, name: 'Arequipa', default: 0 })
    expect(store.getters.auth.obtenerUsuario).toEqual({ nombre: 'Invitado', estado: 0 })
  })
})

describe('current district', () => {
  it('is taken from the customer once the list is there, and kept', async () => {
    const { store } = testStore({
      'GET /operacion/order/getDataByUserAuthenticate': { body: customer },
      'GET /configuration/district/districtByCity/1': {
        body: [{ id: 11, name: 'Barranco' }, miraflores],
      },
    })
    await store.dispatch('auth', 'obtenerCliente')
    // The customer is known here but the district list is not, so '12' cannot be resolved yet. The
    // result has to be null, not a partial district.
    expect(store.getters.auth.obtenerDistritoActual).toBeNull()
    expect(store.state.auth.district_id).toBeNull()

    await store.dispatch('auth', 'obtenerDistritos', 1)
    // `obtenerDistritos` starts the load and returns at once, so awaiting the dispatch does not
    // mean that the list has arrived.
    await settle()
    expect(store.getters.auth.obtenerDistritoActual).toEqual(miraflores)
    await settle()
    // The test never dispatches `grabarDistrito`: the district found through the customer must
    // reach `district_id` without it.
    expect(store.state.auth.district_id).toEqual(miraflores)
  })

  // With no customer loaded both getters must give null, and not throw on the missing record.
  it('stays empty for a guest', () => {
    const { store } = testStore()
    expect(store.getters.auth.obtenerDistritoActual).toBeNull()
    expect(store.getters.auth.obtenerDireccionActual).toBeNull()
  })
})

describe('password recovery', () => {
  it('a failure after a success leaves the record empty', async () => {
    const { store, backend } = testStore({
      'POST /auth/forgot-password': {
        status: 201,
        body: { message: 'Código enviado', status_code: 201 },
      },
    })
    await store.dispatch('auth', 'forgotPassword', { email: 'a@b.pe' })
    expect(store.state.auth.forgot_password.status_code).toBe(201)
    backend.on('POST /auth/forgot-password', { status: 500, raw: '<h1>Error</h1>' })
    await store.dispatch('auth', 'forgotPassword', { email: 'a@b.pe' })
    // The record is reset to its empty form and not to null, so `forgot_password.status_code` can
    // still be read after a failure.
    expect(store.state.auth.forgot_password).toEqual({ message: null, status_code: null })
  })

  it('a refused registration keeps the failure body; no answer fails', async () => {
    const errors = { email: ['El correo ya está registrado'] }
    const { store, backend } = testStore({
      'POST /operacion/customer/storeNotAuthenticated': { status: 422, body: { errors } },
    })
    await store.dispatch('auth', 'registrarUsuario', { email: 'a@b.pe' })
    expect(store.state.auth.registro_mensaje).toEqual({ errors })
    backend.on('POST /operacion/customer/storeNotAuthenticated', 'no-answer')
    await expect(store.dispatch('auth', 'registrarUsuario', { email: 'a@b.pe' })).rejects.toThrow()
    expect(store.state.auth.registro_mensaje).toBeNull()
  })
})
