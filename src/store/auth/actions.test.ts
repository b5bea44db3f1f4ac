/*
 * Drives the account actions through a whole store, with scripted answers for the backend and fake
 * device storage, then looks at the returned outcome, the state, the stored entries, the
 * authorization header and the requests made. The table given to `testStore` maps a method and
 * path to an answer, and `backend.on` swaps one midway, so a single test can follow a success with
 * a failure. Relaunches are played by filling storage first and then calling `restaurarToken` and
 * `restaurarSesion` in that order, because the second works from the token that the first puts in
 * state.
 */
import { describe, expect, it } from 'vitest'
import { aCustomer, aRegistration } from '@/test/people'
import type { FakeAnswer } from '@/test/fakeApi'
import { testStore } from '@/test/testStore'

const credentials = { email: 'cliente@velmar.test', password: 'velmar123' }
/**
 * The two given names matter: the `obtenerUsuario` getter is expected to show just the first, so
 * 'Rosa María' gives 'Rosa'.
 */
const user = {
  id: 3,
  name: 'Rosa María',
  last_name: 'Quispe',
  email: 'cliente@velmar.test',
  phone: '999',
}
const customer = aCustomer()

describe('login', () => {
  it('on a phone keeps credentials and token in the credential store and sets the header', async () => {
    const { store, backend, device } = testStore(
      { 'POST /auth/login': { body: { access_token: 'tok1' } } },
      { platform: 'android' },
    )
    await store.auth.iniciarSesion(credentials)
    expect(backend.requests[0].body).toEqual(credentials)
    expect(backend.api.authorization).toBe('Bearertok1')
    expect(device.secureStorage.get('credenciales')).toBe(JSON.stringify(credentials))
    expect(device.secureStorage.get('token')).toBe('tok1')
    // Nothing may land in the ordinary storage on a phone; a token or password written there as
    // well would pass the checks above.
    expect(device.storage.size).toBe(0)
    expect(store.state.auth).toMatchObject({
      token: 'tok1',
      credenciales: credentials,
      login_mensaje: null,
    })
  })

  // `testStore` is given no platform here and behaves as the web, whose `secureStorage.secure` is
  // false, so `iniciarSesion` skips committing the credentials to state.
  it('on the web never stores the credentials', async () => {
    const { store, device } = testStore({ 'POST /auth/login': { body: { access_token: 'tok1' } } })
    await store.auth.iniciarSesion(credentials)
    expect(device.storage.get('token')).toBe('tok1')
    // All stored values are joined and searched, so the password is caught under whatever key it
    // might have been written.
    expect([...device.storage.values()].join()).not.toContain('velmar123')
    expect(store.state.auth.credenciales).toBeNull()
  })

  it('a refusal keeps the earlier token and header and stores the reason', async () => {
    const { store, backend } = testStore(
      { 'POST /auth/login': { body: { access_token: 'tok1' } } },
      { platform: 'android' },
    )
    await store.auth.iniciarSesion(credentials)
    // The first login has to succeed so that there is a session to lose. A refused second one
    // returns from `iniciarSesion` before `adopt`, and the only thing it commits is the reason in
    // `login_mensaje`.
    backend.on('POST /auth/login', { status: 401, body: { error: 'Credenciales incorrectas' } })
    await store.auth.iniciarSesion({ ...credentials, password: 'otra-clave' })
    expect(store.state.auth.token).toBe('tok1')
    expect(backend.api.authorization).toBe('Bearertok1')
    expect(store.state.auth.credenciales).toEqual(credentials)
    expect(store.state.auth.login_mensaje).toBe('Credenciales incorrectas')
  })

  // The 401 counts as a refusal and not an ended session because the login is sent with
  // `withSession: false`. A 200 whose body `decodeLogin` rejects, such as one with `token` in
  // place of `access_token`, ends as a service failure and never reaches `adopt`.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', 'no-answer', 'no-answer'],
    ['a server error', { status: 500, raw: '<h1>Error</h1>' }, 'service-failure'],
    ['a success without a token', { body: { token: 'x' } }, 'service-failure'],
    ['an empty JSON answer', { body: null }, 'service-failure'],
    ['a wrong password', { status: 401, body: { error: 'No' } }, 'refused'],
  ])('returns %s as %s and changes nothing', async (_case, answer, kind) => {
    const { store, backend } = testStore({ 'POST /auth/login': answer })
    expect((await store.auth.iniciarSesion(credentials)).kind).toBe(kind)
    expect(store.state.auth.token).toBeNull()
    expect(backend.api.authorization).toBeNull()
  })

  // Fills the private parts of the state first, since a field that was still null before the
  // logout would prove nothing. The city is set too, as the one value here that must survive.
  it('logout clears the session but keeps the current city', async () => {
    const photo = 'http://127.0.0.1:3333/files/customer-9.jpg'
    const withPhoto = { ...user, file_id: 9, file: { path: photo } }
    const { store, backend, device } = testStore(
      {
        'POST /auth/login': { body: { access_token: 'tok1' } },
        'GET /auth/me': { body: withPhoto },
        'GET /operacion/order/getDataByUserAuthenticate': { body: customer },
      },
      { platform: 'ios' },
    )
    await store.auth.iniciarSesion(credentials)
    await store.auth.obtenerUsuario()
    await store.auth.obtenerCliente()
    await store.auth.grabarCiudad({ id: 2, name: 'Arequipa', default: 0 })
    await store.auth.grabarDatosPago({
      payu_card: '4111-1111-1111-1111',
      payu_cvc: '123',
      payu_email: 'a@b.pe',
      payu_exp: '25-08',
      payu_name: 'R',
    })
    const hours = [
      {
        day_id: 1,
        district_id: 1,
        hour_id: 2,
        hour: { hour_start: '10:00', hour_finish: '12:00' },
      },
    ]
    await store.auth.grabarListaHorasRecogo(hours)
    await store.auth.grabarListaHorasEntrega(hours)
    await store.auth.obtenerDireccion({
      address: 'Av. Grau 450',
      lat: -12.1,
      lng: -77,
    })
    // The user's copy goes to the ordinary storage even on a phone, while the token and
    // credentials go to the secure one. That is why the check after the logout adds up the sizes
    // of both.
    expect(device.storage.get('user')).toBe(JSON.stringify(withPhoto))
    expect(store.getters.auth.obtenerUsuario).toEqual({ nombre: 'Rosa', estado: 1 })

    await store.auth.cerrarSesion()
    expect(device.secureStorage.size + device.storage.size).toBe(0)
    // The browser's kept copy of the photo goes too.
    expect(device.forgottenFiles).toEqual([[photo]])
    expect(backend.api.authorization).toBeNull()
    expect(store.state.auth).toMatchObject({
      user: null,
      token: null,
      cliente: null,
      credenciales: null,
      lista_horas_recogo: null,
      lista_horas_entrega: null,
      direccion: null,
    })
    // The card form is emptied field by field: `payu_configuracion` stays an object, so it is its
    // values that are compared with null.
    expect(Object.values(store.state.auth.payu_configuracion).every((v) => v === null)).toBe(true)
    expect(store.state.auth.city_id).toEqual({ id: 2, name: 'Arequipa', default: 0 })
    expect(store.getters.auth.obtenerUsuario).toEqual({ nombre: 'Invitado', estado: 0 })
  })
})

describe('a relaunch with a stored token', () => {
  // The order of the two requests is part of the check: `restaurarSesion` asks for the customer
  // only once a user is in, and both calls must carry the stored token.
  it('loads the user and the customer of the stored token', async () => {
    const { store, backend, device } = testStore({
      'GET /auth/me': { body: user },
      'GET /operacion/order/getDataByUserAuthenticate': { body: customer },
    })
    await device.platform.storage.set('token', 'tok9')
    await store.auth.restaurarToken()
    expect(await store.auth.restaurarSesion()).toBe(true)
    expect(backend.requests.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ['/auth/me', 'Bearertok9'],
      ['/operacion/order/getDataByUserAuthenticate', 'Bearertok9'],
    ])
    expect(store.state.auth).toMatchObject({ token: 'tok9', user, cliente: { id: customer.id } })
  })

  it('leaves the token of a login made meanwhile in place', async () => {
    const { store, backend, device } = testStore({
      'POST /auth/login': { body: { access_token: 'nuevo' } },
      'GET /auth/me': { body: user },
      'GET /operacion/order/getDataByUserAuthenticate': { body: customer },
    })
    await device.platform.storage.set('token', 'viejo')
    await store.auth.restaurarToken()
    // Left unawaited on purpose, so that the login runs while the restore is still under way. A
    // restore whose user read succeeds writes no token, and the login's newer one must be what
    // remains in both header and state.
    const restoring = store.auth.restaurarSesion()
    await store.auth.iniciarSesion(credentials)
    await restoring
    expect(backend.api.authorization).toBe('Bearernuevo')
    expect(store.state.auth.token).toBe('nuevo')
  })

  // The last column counts requests. Without a token `restaurarSesion` returns before asking
  // anything; with a refused one it asks for the user, gets the 401 and never goes on to the
  // customer.
  it.each([
    ['no token stored', null, 0],
    ['a token the backend refuses', 'viejo', 1],
  ])('with %s nobody is in', async (_, token, requests) => {
    const { store, backend, device } = testStore({
      'GET /auth/me': { status: 401, body: { message: 'Unauthenticated.' } },
    })
    if (token) await device.platform.storage.set('token', token)
    await store.auth.restaurarToken()
    expect(await store.auth.restaurarSesion()).toBe(false)
    expect(backend.requests).toHaveLength(requests)
    expect(store.state.auth).toMatchObject({ user: null, cliente: null, token: null })
    // A refused token leaves the header and the next launch too.
    expect(backend.api.authorization).toBeNull()
    expect(device.storage.has('token')).toBe(false)
  })
})

describe('a relaunch without word from the backend', () => {
  const kept = { ...user, document: '45678912', file: { path: 'https://files/u3.png' } }

  // Plays a launch after an earlier session: token and user are in storage before the store reads
  // them. The same answer `me` serves both the user and the customer request, and a falsy `stored`
  // leaves no kept user.
  async function launch(me: FakeAnswer, stored: unknown = kept) {
    const given = testStore({
      'GET /auth/me': me,
      'GET /operacion/order/getDataByUserAuthenticate': me,
    })
    await given.device.platform.storage.set('token', 'tok9')
    if (stored) await given.device.platform.storage.set('user', JSON.stringify(stored))
    await given.store.auth.restaurarToken()
    const restored = await given.store.auth.restaurarSesion()
    return { ...given, restored }
  }

  // The three answers differ, but `readUser` calls each of them 'unknown', as only a 401 means
  // 'refused'. The customer request fails as well, and the result is still true because
  // `obtenerCliente` swallows its failure.
  it.each<[string, FakeAnswer]>([
    ['no answer', 'no-answer'],
    ['a server error', { status: 500, raw: '<h1>Error</h1>' }],
    ['a junk answer', { body: { data: 'x' } }],
  ])('(%s) keeps the stored user in, with the token', async (_case, me) => {
    const { store, restored } = await launch(me)
    expect(restored).toBe(true)
    expect(store.state.auth).toMatchObject({ user: kept, usuario_guardado: true, token: 'tok9' })
    expect(store.getters.auth.obtenerUsuario).toEqual({ nombre: 'Rosa', estado: 1 })
  })

  // The stored record has a name but no id, so it is not accepted as a user and `restaurarSesion`
  // has nobody to put in.
  it('without a usable stored user, nobody is in', async () => {
    const { store, restored } = await launch('no-answer', { name: 'sin id' })
    expect(restored).toBe(false)
    expect(store.state.auth.user).toBeNull()
  })

  it('a 401 leaves nobody in and forgets the kept user, for this launch and the next', async () => {
    const { store, device, restored } = await launch({ status: 401, body: {} })
    expect(restored).toBe(false)
    expect(store.state.auth).toMatchObject({ user: null, token: null, usuario_guardado: false })
    expect(device.storage.has('user')).toBe(false)
  })

  // The answer carries `remember_token` and `roles` on top of the known fields. Comparing the
  // whole stored record with `kept` shows both that the extras are gone and that `document` and
  // `file` are not lost.
  it('keeps only the fields the app shows of the user', async () => {
    const { store, device } = testStore({
      'GET /auth/me': { body: { ...kept, remember_token: 'secreto', roles: ['x'] } },
    })
    await store.auth.obtenerUsuario()
    expect(JSON.parse(device.storage.get('user')!)).toEqual(kept)
  })

  it('is confirmed once the backend answers: the fresh user and the customer', async () => {
    // The silent launch is needed to set `usuario_guardado`; without that flag `confirmarSesion`
    // returns at once and asks the backend nothing.
    const { store, backend } = await launch('no-answer')
    const fresh = { ...user, name: 'Rosa Elena' }
    backend.on('GET /auth/me', { body: fresh })
    backend.on('GET /operacion/order/getDataByUserAuthenticate', { body: customer })
    expect(await store.auth.confirmarSesion()).toBe(true)
    expect(store.state.auth).toMatchObject({
      user: fresh,
      usuario_guardado: false,
      cliente: { id: customer.id },
    })
  })

  // One boolean answers both checks: after silence the user and the `usuario_guardado` flag both
  // stay, so a later confirmation can still be tried, and after a 401 both are gone.
  it.each<[string, FakeAnswer, boolean]>([
    ['still no answer', 'no-answer', true],
    ['a 401', { status: 401, body: {} }, false],
  ])('a confirmation that gets %s: someone in = %s', async (_case, me, stillIn) => {
    const { store, backend } = await launch('no-answer')
    backend.on('GET /auth/me', me)
    expect(await store.auth.confirmarSesion()).toBe(stillIn)
    expect(store.state.auth.usuario_guardado).toBe(stillIn)
  })
})

describe('password recovery', () => {
  // `forgotPassword` commits an empty answer before it sends. The failed second call brings no
  // answer to store, so the 201 of the first cannot be mistaken for its result.
  it('a failure after a success leaves the record empty', async () => {
    const { store, backend } = testStore({
      'POST /auth/forgot-password': { body: { message: 'Código enviado', status_code: 201 } },
    })
    await store.auth.forgotPassword({ email: 'a@b.pe' })
    expect(store.state.auth.forgot_password.status_code).toBe(201)
    backend.on('POST /auth/forgot-password', { status: 500, raw: '<h1>Error</h1>' })
    await store.auth.forgotPassword({ email: 'a@b.pe' })
    expect(store.state.auth.forgot_password).toEqual({ message: null, status_code: null })
  })

  const reset = { email: 'a@b.pe', password: 'secreto', verification_code: '123456' }
  // The recovery calls answer HTTP 200 and put the real result in `status_code`, so a wrong code
  // is a 200 whose body says 422. The text '200' must come out of the decoder as a number, because
  // `recovery` compares with `===`. A body without the code counts as unread, even with a message
  // in it.
  it.each<[string, FakeAnswer, Record<string, unknown>]>([
    [
      'the right code',
      { body: { message: 'Actualizada', status_code: 200 } },
      { kind: 'accepted', message: 'Actualizada' },
    ],
    [
      'its code as text',
      { body: { message: 'Actualizada', status_code: '200' } },
      { kind: 'accepted' },
    ],
    [
      'a wrong code',
      { body: { message: 'El código no es válido.', status_code: 422 } },
      { kind: 'refused', message: 'El código no es válido.', fieldErrors: {} },
    ],
    ['a success without a code', { body: { message: 'ok' } }, { kind: 'service-failure' }],
    ['a junk success', { body: 'ok' }, { kind: 'service-failure' }],
    ['a 401', { status: 401, body: { message: 'No' } }, { kind: 'refused' }],
    ['no answer', 'no-answer', { kind: 'no-answer' }],
  ])('a reset answered with %s', async (_case, answer, outcome) => {
    const { store } = testStore({ 'POST /auth/reset-password': answer })
    expect(await store.auth.resetPassword(reset)).toMatchObject(outcome)
  })
})

describe('registration', () => {
  // The body holds `errors` and no reason text, hence the null message. The second call checks the
  // reset: `registered` clears `registro_mensaje` before sending and fills it again only for a
  // refusal, so old field errors do not linger after a lost connection.
  it('a refused registration keeps its errors; other failures leave none', async () => {
    const errors = { email: ['El correo ya está registrado'] }
    const { store, backend } = testStore({
      'POST /operacion/customer/storeNotAuthenticated': { status: 422, body: { errors } },
    })
    const refused = await store.auth.registrarUsuario(aRegistration({ email: 'a@b.pe' }))
    expect(refused).toEqual({ kind: 'refused', message: null, fieldErrors: errors })
    expect(store.state.auth.registro_mensaje).toMatchObject({ errors })
    backend.on('POST /operacion/customer/storeNotAuthenticated', 'no-answer')
    expect((await store.auth.registrarUsuario(aRegistration({ email: 'a@b.pe' }))).kind).toBe(
      'no-answer',
    )
    expect(store.state.auth.registro_mensaje).toBeNull()
  })

  // Both bodies arrive with a success status, yet neither gives `readMessage` a text to return.
  // `respuesta` must stay null, as it is set only for an accepted outcome.
  it.each<[string, unknown]>([
    ['a record without message', { data: 'inesperado' }],
    ['an empty text', ''],
  ])('a success with %s is a service failure, not a registration', async (_case, body) => {
    const { store } = testStore({ 'POST /operacion/customer/storeNotAuthenticated': { body } })
    expect((await store.auth.registrarUsuario(aRegistration())).kind).toBe('service-failure')
    expect(store.state.auth.respuesta).toBeNull()
  })
})

describe('profile', () => {
  it('uploads the photo as multipart and answers its id', async () => {
    // The id comes back as the text '31' and must be accepted as the number 31.
    const { store, backend } = testStore({ 'POST /file/update/4': { body: '31' } })
    const outcome = await store.auth.subirFoto({
      fileId: 4,
      picture: new Blob(['x'], { type: 'image/png' }),
      name: 'foto.png',
    })
    expect(outcome).toMatchObject({ kind: 'accepted', value: 31 })
    // `subirFoto` passes a multipart `Content-Type`, yet the request must leave without it: the
    // platform writes that header itself for a form, with the boundary that separates the parts,
    // and one set by hand would lack it.
    expect(backend.requests[0].headers['Content-Type']).toBeUndefined()
  })

  it.each<[string, FakeAnswer, string]>([
    ['an id in words', { body: 'treinta' }, 'service-failure'],
    ['a 401 in the session', { status: 401, body: { message: 'No' } }, 'session-expired'],
  ])('a photo answered with %s is %s', async (_case, answer, kind) => {
    const { store } = testStore({ 'POST /file/update/4': answer })
    // Puts a token in state without a login request. `subirFoto` does not send `withSession:
    // false` as the login does, so its 401 is an ended session and not a refusal.
    store.commit.auth.SET_TOKEN('abc')
    const outcome = await store.auth.subirFoto({
      fileId: 4,
      picture: new Blob(['x']),
      name: 'foto.jpg',
    })
    expect(outcome.kind).toBe(kind)
  })
})

describe('an account deletion whose answer is lost', () => {
  // After a lost answer `eliminarCuenta` asks for the session's own user. Only a 401 there turns
  // the result into 'accepted'; a user answered, or silence again, leaves the 'no-answer' as it
  // was.
  it.each<[string, FakeAnswer, string]>([
    [
      'the token refused since: gone',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'accepted',
    ],
    ['the user still answered: still there', { body: user }, 'no-answer'],
    ['no answer to the look-up either', 'no-answer', 'no-answer'],
  ])('is looked up; %s', async (_case, me, kind) => {
    const { store, backend } = testStore({
      'DELETE /operacion/customer/destroy/3': 'no-answer',
      'GET /auth/me': me,
    })
    expect((await store.auth.eliminarCuenta(3)).kind).toBe(kind)
    // The look-up must be a read, not a second attempt: the first deletion may have gone through,
    // so exactly one DELETE is expected.
    expect(backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1)
  })
})
