/*
 * Runs the login screen's start-up flow against a fake backend and device, with Ionic, the router
 * and the overlays replaced by recorders. Each test mounts a small screen through `open`, fires
 * the view-enter event by hand with `enter`, moves a fake clock and then reads the toasts, the
 * pushed routes, the requests and the analytics events. The recorders are shared by the whole file
 * and emptied before each test. Much of what is checked is timing: the form takes the place of the
 * start-up view after three seconds, counted from different moments depending on the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installApi } from '@/app/api'
import { installPlatform } from '@/app/platform'
import { settle, testStore } from '@/test/testStore'
import type { FakeAnswer } from '@/test/fakeApi'
import type { PlatformName } from '@/app/platform/types'
import { PENDING_RESTORE } from '@/app/pendingRestore'
import { TOO_MANY_TEXT } from '@/shared/outcome'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so what their factories use has to be
 * hoisted too; a plain constant would not exist yet when they run.
 */
const ui = vi.hoisted(() => ({
  enterHooks: [] as (() => unknown)[],
  toasts: [] as [string, string][],
  pushed: [] as string[],
}))

vi.mock('@ionic/vue', () => ({
  // The hook is only kept, not run: no Ionic outlet exists here to fire the event, so a test
  // decides when the view is entered.
  onIonViewDidEnter: (hook: () => unknown) => ui.enterHooks.push(hook),
  menuController: { enable: async () => true },
  alertController: { create: async () => ({ present: async () => {} }) },
}))
vi.mock('@/components/feedback', () => ({
  // The colour is kept beside the text because it tells the welcomes apart: "dark" after a login,
  // "medium" for a session that was already there.
  showToast: async (message: string, color: string) => void ui.toasts.push([message, color]),
  showLoading: async () => ({ dismiss: async () => {} }),
  prepareOverlays: () => undefined,
}))
vi.mock('vue-router', () => ({
  useRouter: () => ({ push: async (path: string) => void ui.pushed.push(path) }),
}))

/**
 * Loaded here, in the body of the module, once the mocks and the recorders above are in place.
 */
const { useFlujoLogin, RECHAZADO, SIN_CONEXION, SIN_SERVICIO } = await import('./useFlujoLogin')
/**
 * The e-mail lives in a variable of that module, so noting it here works only because the flow
 * reads the same instance.
 */
const { anotarCorreoRegistrado } = await import('./correoRegistrado')

const user = {
  id: 1,
  name: 'Lucía Fernanda',
  last_name: 'Quispe',
  email: 'cliente@velmar.test',
  phone: '987',
}
const credentials = JSON.stringify({ email: 'cliente@velmar.test', password: 'velmar123' })

/**
 * Builds one world per call: `login` is the answer to the login request, `saved` the stored
 * credentials as JSON, `shownAt` the time the start-up view was first seen (null when unknown) and
 * `restoring` the session restore under way, if there is one.
 */
function open(
  platform: PlatformName,
  login: FakeAnswer,
  saved?: string,
  shownAt: () => number | null = () => null,
  restoring: () => Promise<boolean> | null = () => null,
) {
  const world = testStore(
    {
      'POST /auth/login': login,
      'GET /auth/me': { body: user },
      'GET /operacion/order/getDataByUserAuthenticate': { body: { id: 11 } },
      'GET /configuration/country/index': { body: [] },
    },
    { platform },
  )
  // Stored before the screen is mounted, so that the first entry already finds them.
  if (saved) world.device.secureStorage.set('credenciales', saved)
  const prefilled: unknown[] = []
  let flow: ReturnType<typeof useFlujoLogin> | undefined
  // The composable uses lifecycle hooks and injection, which work only inside a component's setup;
  // the screen itself draws an empty element.
  const Screen = defineComponent({
    setup() {
      flow = useFlujoLogin((c) => prefilled.push(c), shownAt)
      return () => h('div')
    },
  })
  mount(Screen, {
    global: {
      provide: { [PENDING_RESTORE]: restoring },
      plugins: [
        world.store,
        {
          // An inline plugin, so that the fake platform and API are installed on the app before
          // the screen's setup runs.
          install: (app) => (
            installPlatform(app, world.device.platform),
            installApi(app, world.backend.api)
          ),
        },
      ],
    },
  })
  const enter = async () => {
    // Runs the hooks of every screen opened since the list was last emptied, one after the other,
    // and waits for what each returns.
    for (const hook of ui.enterHooks) await hook()
  }
  // Mounting runs setup synchronously, so the flow is set by the time it is returned.
  return { ...world, flow: flow!, prefilled, enter }
}

/** The toasts shown so far: the screen fetches the overlays' code before its first one. */
const toasts = async () => {
  await vi.dynamicImportSettled()
  return ui.toasts
}

const dataLayerEvents = () =>
  (window as unknown as { dataLayer: { event?: string }[] }).dataLayer.map((r) => r.event)

describe('login start-up flow', () => {
  beforeEach(() => {
    // The fake clock also drives `Date.now()` and stands still until a test advances it, which
    // makes the limits below exact to the millisecond.
    vi.useFakeTimers()
    // Emptied in place: the mocks hold these very arrays, and a new one assigned here would not be
    // theirs.
    ui.enterHooks.length = 0
    ui.toasts.length = 0
    ui.pushed.length = 0
    Object.assign(window, { dataLayer: [] })
  })
  afterEach(() => vi.useRealTimers())

  it('straight from a registration: the form at once with its e-mail, no automatic login', async () => {
    // Noted with spaces around it, which are gone from the prefilled value below. Saved
    // credentials are present as well, to show that the noted e-mail wins over them.
    anotarCorreoRegistrado(' mateo@velmar.test ')
    const { flow, backend, prefilled, enter } = open(
      'android',
      { body: { access_token: 'tok' } },
      credentials,
    )
    expect(flow.showForm.value).toBe(true)
    await enter()
    await vi.advanceTimersByTimeAsync(3_000)
    expect(prefilled).toEqual([{ email: 'mateo@velmar.test', password: '' }])
    expect(backend.requests.some((r) => r.path === '/auth/login')).toBe(false)
    expect(ui.pushed).toEqual([])

    // Taken once: the next entry is the usual one.
    ui.enterHooks.length = 0
    // This second screen is never entered: whether the form shows at once is settled in setup.
    const next = open('android', { body: { access_token: 'tok' } })
    expect(next.flow.showForm.value).toBe(false)
  })

  it('logs in again with the saved credentials, then reports the login three seconds later', async () => {
    const { flow, store, prefilled, enter } = open(
      'android',
      { body: { access_token: 'tok' } },
      credentials,
    )
    await enter()
    expect(prefilled).toEqual([JSON.parse(credentials)])
    expect(store.state.auth.user?.name).toBe('Lucía Fernanda')
    expect(await toasts()).toEqual([['Bienvenido a Velmar', 'dark']])
    expect(ui.pushed).toEqual(['/tabs/principal'])
    expect(flow.showForm.value).toBe(false)
    // The app has moved on already, but the event waits for the same three seconds as the form.
    expect(dataLayerEvents()).not.toContain('login')
    await vi.advanceTimersByTimeAsync(3_000)
    expect(flow.showForm.value).toBe(true)
    // The record waits for the customer's match keys, hashed off the main thread.
    await settle(() => expect(dataLayerEvents()).toContain('login'))
  })

  // The last column is the number of login requests expected: the phone tries its saved
  // credentials once and gets no answer, while the web has nothing to try.
  it.each([
    ['no connection on a phone', 'android', 'no-answer', credentials, 1],
    ['nothing stored on the web', 'web', { body: { access_token: 'tok' } }, undefined, 0],
  ] as const)(
    'with %s shows the form after three seconds, without welcome',
    async (_case, platform, login, saved, logins) => {
      const { flow, backend, enter } = open(platform, login, saved)
      await enter()
      // 2,900 ms and then 100 more land on either side of the 3,000 ms limit, so a form shown too
      // early fails as well as one shown too late.
      await vi.advanceTimersByTimeAsync(2_900)
      expect(flow.showForm.value).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      expect(flow.showForm.value).toBe(true)
      expect(await toasts()).toEqual([])
      expect(ui.pushed).toEqual([])
      expect(backend.requests.filter((r) => r.path === '/auth/login')).toHaveLength(logins)
    },
  )

  it('an automatic login over the limit says so and shows the form, without welcome', async () => {
    const { flow, enter } = open(
      'android',
      { status: 429, body: { message: TOO_MANY_TEXT } },
      credentials,
    )
    await enter()
    expect(await toasts()).toEqual([[TOO_MANY_TEXT, 'danger']])
    await vi.advanceTimersByTimeAsync(3_000)
    expect(flow.showForm.value).toBe(true)
    expect(ui.pushed).toEqual([])
  })

  it('a later entry after a logout does not log in again', async () => {
    const { store, backend, enter } = open('ios', { body: { access_token: 'tok' } }, credentials)
    await enter()
    await store.auth.cerrarSesion()
    // Waits for the welcome of the first entry before the list is emptied; arriving later, it
    // would be taken for a toast of the second.
    await toasts()
    ui.toasts.length = 0
    await enter()
    expect(backend.requests.filter((r) => r.path === '/auth/login')).toHaveLength(1)
    expect(await toasts()).toEqual([])
  })

  it('welcomes an already logged-in user in medium and moves on', async () => {
    const { store, enter } = open('web', { body: { access_token: 'tok' } })
    // The session is opened through the store and not through the flow, so the entry finds a user
    // it did not log in itself.
    await store.auth.iniciarSesion({ email: 'a@b.pe', password: '123456' })
    await store.auth.obtenerUsuario()
    await enter()
    expect(await toasts()).toEqual([['Bienvenido a Velmar', 'medium']])
    expect(ui.pushed).toEqual(['/tabs/principal'])
  })

  it('a refused form login shows the backend reason', async () => {
    const { flow, store } = open('web', {
      status: 401,
      body: { error: 'Correo o contraseña incorrectos.' },
    })
    await flow.login({ email: 'cliente@velmar.test', password: 'otra-clave' })
    expect(await toasts()).toEqual([['Correo o contraseña incorrectos.', 'danger']])
    expect(ui.pushed).toEqual([])
    expect(store.state.auth.token).toBeNull()
  })

  // Three kinds of failure must stay apart: no answer at all is put down to the connection, an
  // answer that cannot be used to the service, and a refusal shows the backend's reason, or a
  // standard text when it gives none.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', 'no-answer', SIN_CONEXION],
    ['an answer that is null', { raw: 'null' }, SIN_SERVICIO],
    ['an HTML error page', { status: 500, raw: '<h1>Error</h1>' }, SIN_SERVICIO],
    ['malformed JSON', { raw: '{"access_token": ' }, SIN_SERVICIO],
    ['an answer of the wrong shape', { body: { token: 'tok' } }, SIN_SERVICIO],
    ['an empty answer', { raw: '' }, SIN_SERVICIO],
    ['a refusal without reason', { status: 401, body: {} }, RECHAZADO],
    [
      'a validation refusal with its reason',
      { status: 422, body: { error: 'Correo inválido' } },
      'Correo inválido',
    ],
    [
      'the limit on attempts, with the backend text',
      { status: 429, body: { message: 'Espera 15 minutos.' } },
      'Espera 15 minutos.',
    ],
    ['the limit on attempts, without text', { status: 429, raw: '' }, TOO_MANY_TEXT],
  ])('a form login that gets %s says so and stays', async (_, answer, message) => {
    const { flow, store, backend } = open('web', answer)
    await flow.login({ email: 'cliente@velmar.test', password: 'velmar123' })
    expect(await toasts()).toEqual([[message, 'danger']])
    expect(ui.pushed).toEqual([])
    expect(store.state.auth.token).toBeNull()
    expect(backend.api.authorization).toBeNull()
    // Back to false after a failure too, or the form could not be sent again.
    expect(flow.enviando.value).toBe(false)
  })

  it('a login whose user cannot be fetched leaves no token behind', async () => {
    const { flow, store, backend, device } = open('android', { body: { access_token: 'tok' } })
    // Replaces the answer that `open` set up: the login itself succeeds and only the read of the
    // user after it fails.
    backend.on('GET /auth/me', { status: 500, raw: '<h1>Error</h1>' })
    await flow.login({ email: 'cliente@velmar.test', password: 'velmar123' })
    expect(await toasts()).toEqual([[SIN_SERVICIO, 'danger']])
    // By then the token has been handed out, so it has to be gone from all three places: the
    // store, the API's authorization and the device's storage. One left behind would look like a
    // session without a user.
    expect(store.state.auth.token).toBeNull()
    expect(backend.api.authorization).toBeNull()
    expect(device.secureStorage.has('token')).toBe(false)
    expect(ui.pushed).toEqual([])
  })

  it('a double tap on "Ingresar" logs in once', async () => {
    const { flow, backend } = open('web', { body: { access_token: 'tok' } })
    const credentials = { email: 'cliente@velmar.test', password: 'velmar123' }
    // Both calls start before either is answered, so the second meets a login still under way and
    // must send nothing.
    await Promise.all([flow.login(credentials), flow.login(credentials)])
    expect(backend.requests.filter((r) => r.path === '/auth/login')).toHaveLength(1)
    expect(await toasts()).toEqual([['Bienvenido a Velmar', 'dark']])
    await settle(() => expect(dataLayerEvents().filter((e) => e === 'login')).toHaveLength(1))
    // A third call, after the first has finished, does go out: the guard holds only while a login
    // is running.
    await flow.login(credentials)
    expect(backend.requests.filter((r) => r.path === '/auth/login')).toHaveLength(2)
  })

  describe('a kept session still being restored at the entry', () => {
    // A promise that never settles stands for a restore that hangs.
    const never = new Promise<boolean>(() => {})

    it('is waited for, and once restored within the start-up view is welcomed and moves on', async () => {
      let restored!: (done: boolean) => void
      const pending = new Promise<boolean>((resolve) => (restored = resolve))
      // Passing undefined keeps the defaults of `open`: no saved credentials and no known time for
      // the start-up view.
      const { store, enter } = open(
        'web',
        { body: { access_token: 'tok' } },
        undefined,
        undefined,
        () => pending,
      )
      // Not awaited yet: the entry is held up by the restore, which this test finishes itself
      // further down.
      const entered = enter()
      await vi.advanceTimersByTimeAsync(1_000)
      expect(ui.pushed).toEqual([])
      // The session is put in the store before the restore reports success, since the flow looks
      // for the user once it has been told.
      await store.auth.iniciarSesion({ email: 'a@b.pe', password: '123456' })
      await store.auth.obtenerUsuario()
      restored(true)
      await entered
      expect(await toasts()).toEqual([['Bienvenido a Velmar', 'medium']])
      expect(ui.pushed).toEqual(['/tabs/principal'])
    })

    it('is given up when slower than the start-up view: the form shows as without', async () => {
      const { flow, enter } = open(
        'web',
        { body: { access_token: 'tok' } },
        undefined,
        undefined,
        () => never,
      )
      // Awaiting the entry here would hang, as only the clock can end its wait; it is awaited once
      // three seconds have passed.
      const entered = enter()
      await vi.advanceTimersByTimeAsync(2_900)
      expect(flow.showForm.value).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      await entered
      // The form's own timer, set at the end of the three seconds.
      await vi.advanceTimersByTimeAsync(1)
      expect(flow.showForm.value).toBe(true)
      expect(ui.pushed).toEqual([])
    })
  })

  describe('a start-up view that the page showed before the screen', () => {
    it('gives way to the form three seconds after it was first seen, not after the entry', async () => {
      // First seen 1,200 ms ago, so 1,800 of the 3,000 ms are left: after 1,700 the form is still
      // hidden, and 100 later it shows.
      const shown = Date.now() - 1_200
      const { flow, enter } = open('web', { body: { access_token: 'tok' } }, undefined, () => shown)
      await enter()
      await vi.advanceTimersByTimeAsync(1_700)
      expect(flow.showForm.value).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      expect(flow.showForm.value).toBe(true)
    })

    // Counted from the first sight, 2,500 ms earlier, only 500 would be left. After an automatic
    // login the three seconds start afresh, so at 2,900 there is still neither form nor event.
    it('keeps the login event and the form three seconds after the automatic login', async () => {
      const { flow, enter } = open(
        'android',
        { body: { access_token: 'tok' } },
        credentials,
        () => Date.now() - 2_500,
      )
      await enter()
      expect(ui.pushed).toEqual(['/tabs/principal'])
      await vi.advanceTimersByTimeAsync(2_900)
      expect(flow.showForm.value).toBe(false)
      expect(dataLayerEvents()).not.toContain('login')
      await vi.advanceTimersByTimeAsync(100)
      expect(flow.showForm.value).toBe(true)
      await settle(() => expect(dataLayerEvents()).toContain('login'))
    })
  })
})
