import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installApi } from '@/app/api'
import { installPlatform } from '@/app/platform'
import type { Customer } from '@/store/auth/records'
import type { FakeAnswer, Handler, SentRequest } from '@/test/fakeApi'
import { aDraft, anOrder, aProduct } from '@/test/shop'
import { SERVICE_FAILURE_TEXT, SESSION_EXPIRED_TEXT } from '@/shared/outcome'
import { testStore } from '@/test/testStore'
import { ORDEN_CONFIRMADA, ORDEN_SIN_CONFIRMAR } from './mensajesOrden'
import { SIN_CLIENTE, useEmitirOrden } from './useEmitirOrden'

const ui = vi.hoisted(() => ({
  toasts: [] as [string, string][],
  push: vi.fn(async (_name: string) => undefined),
  purchases: [] as Record<string, unknown>[],
  overlays: [] as string[],
}))
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  onIonViewDidEnter: () => undefined,
}))
vi.mock('vue-router', () => ({ useRouter: () => ({}) }))
vi.mock('@/app/orderFormRoute', () => ({ removeEmitirOrden: vi.fn(), restoreEmitirOrden: vi.fn() }))
vi.mock('@/app/navigation', () => ({ useNavigation: () => ({ push: ui.push, replace: ui.push }) }))
vi.mock('@/components/feedback', () => ({
  showToast: async (message: string, color: string) => void ui.toasts.push([message, color]),
  showLoading: async () => ({ dismiss: async () => undefined, setMessage: () => undefined }),
  whileLoading: async <T>(run: (overlay: { setMessage(text: string): void }) => Promise<T>) =>
    run({ setMessage: (text: string) => void ui.overlays.push(text) }),
}))
vi.mock('@/analytics/useDataLayer', () => ({
  useDataLayer: () => ({
    dataLayerFn: async () => undefined,
    dataLayerEcommerce: async (order: Record<string, unknown>) => void ui.purchases.push(order),
  }),
}))

const cliente: Customer = {
  id: 11,
  user_id: 1,
  user: { name: 'Ana', last_name: '', phone: '987654321' },
  address: 'Av. Larco 100',
  lat: null,
  lng: null,
  city_id: 1,
  country_id: 174,
  district_id: 1,
  district: { id: 1, name: 'Miraflores', city: { country: { taxrate: { id: 1, value: 0.18 } } } },
}

function setup(
  store: Handler,
  routes: Record<string, FakeAnswer | Handler> = {},
  given = testStore({ 'POST /operacion/order/store': store, ...routes }),
  { conCliente = true } = {},
) {
  const { store: appStore, backend, device } = given
  appStore.commit.auth.OBTENER_CLIENTE(conCliente ? cliente : null)
  appStore.commit.auth.SET_DISTRICT_ID({
    id: 1,
    name: 'Miraflores',
    delivery_id: 1,
    delivery: { price: '5.00', quantity: 60 },
  })
  appStore.commit.auth.SET_PAYU_CONFIGURACION({
    payu_card: '4111-1111-1111-1111',
    payu_cvc: '123',
    payu_email: 'ana@velmar.test',
    payu_exp: '30-03',
    payu_name: 'ANA',
  })
  appStore.commit.tienda.OBTENER_PRODUCTOS([aProduct({ price: '35.00', count: 1 })])
  appStore.commit.tienda.OBTENER_CARRITO()
  let screen: ReturnType<typeof useEmitirOrden> | undefined
  const Host = defineComponent({
    setup() {
      screen = useEmitirOrden()
      return () => null
    },
  })
  const wrapper = mount(Host, {
    global: {
      plugins: [
        appStore,
        {
          install(app) {
            installApi(app, backend.api)
            installPlatform(app, device.platform)
          },
        },
      ],
    },
  })
  return { store: appStore, backend, screen: screen!, given, wrapper }
}

beforeEach(() => {
  ui.toasts.length = 0
  ui.purchases.length = 0
  ui.overlays.length = 0
  ui.push.mockClear()
})

describe('order submission', () => {
  it('one tap, one order: taps while it runs send nothing; success empties the cart', async () => {
    let release = () => {}
    const { store, backend, screen } = setup(
      () => new Promise((resolve) => (release = () => resolve({ body: 'Orden registrada' }))),
    )
    expect(screen.form.name).toBe('Ana')
    const first = screen.realizarOrden()
    await flushPromises()
    expect(screen.enviando.value).toBe(true)
    await screen.realizarOrden()
    await screen.realizarOrden()
    release()
    await first
    await flushPromises()
    const posts = backend.requests.filter((r) => r.path === '/operacion/order/store')
    expect(posts).toHaveLength(1)
    // Card data stored since the last logout travel with the order, whatever its method.
    expect(posts[0].body).toMatchObject({ payu_card: '4111111111111111', total: 40 })
    expect(ui.purchases[0]).not.toHaveProperty('payu_card')
    expect(Object.keys(ui.purchases[0]).some((k) => k.startsWith('payu'))).toBe(false)
    expect(store.state.tienda.carritoProducto).toEqual([])
    expect(ui.push).toHaveBeenCalledWith('Compras')
    expect(ui.toasts).toEqual([['Orden registrada', 'dark']])
  })

  it('validation errors: messages kept by field and the toasts in order', async () => {
    const errors = {
      phone: ['Teléfono inválido.'],
      card_id: ['Sin tarjeta.'],
      coupon: ['Cupón vencido.'],
    }
    const { screen } = setup(() => ({ status: 422, body: { message: 'No válido', errors } }))
    await screen.realizarOrden()
    expect(screen.errores.value).toEqual(errors)
    expect(ui.toasts).toEqual([
      ['Por favor corrige los errores para continuar', 'danger'],
      ['Sin tarjeta.', 'danger'],
      ['Cupón vencido.', 'danger'],
    ])
    expect(ui.push).not.toHaveBeenCalled()
  })

  it('a date chosen after a refusal takes away its message, and only its own', async () => {
    const errors = {
      pick_up_date_id: ['El campo fecha de recojo es obligatorio.'],
      phone: ['Teléfono inválido.'],
    }
    const { screen } = setup(() => ({ status: 422, body: { message: 'No válido', errors } }))
    await screen.realizarOrden()
    expect(screen.errores.value).toEqual(errors)
    screen.form.pick_up_date_id = 40
    await flushPromises()
    expect(screen.errores.value).toEqual({ phone: ['Teléfono inválido.'] })
  })

  it.each([
    ['a phone of letters', { phone: 'abc<b>' }, 'phone'],
    ['an over-long comment', { comment: 'x'.repeat(251) }, 'comment'],
    ['a blank name', { name: '   ' }, 'name'],
  ])('%s is refused under its field and nothing is sent', async (_, typed, field) => {
    const { backend, screen } = setup(() => ({ body: 'ok' }))
    Object.assign(screen.form, typed)
    await screen.realizarOrden()
    expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
    expect(screen.errores.value[field]?.[0]).toBeTruthy()
    expect(ui.toasts[0]).toEqual(['Por favor corrige los errores para continuar', 'danger'])
  })

  it('sends the texts without the blanks around them', async () => {
    const { backend, screen } = setup(() => ({ body: 'ok' }))
    Object.assign(screen.form, { name: '  Ana  ', comment: ' Timbre 502 ' })
    await screen.realizarOrden()
    expect(backend.requests.find((r) => r.method === 'POST')?.body).toMatchObject({
      name: 'Ana',
      comment: 'Timbre 502',
    })
  })

  it('with the district unknown (its list not in) a tap sends nothing and asks for it', async () => {
    const { store, backend, screen } = setup(() => ({ body: 'ok' }))
    store.commit.auth.SET_DISTRICT_ID(null)
    await screen.realizarOrden()
    expect(backend.requests.filter((r) => r.method === 'POST')).toEqual([])
    expect(screen.errores.value.district_id).toEqual(['El campo distrito es obligatorio.'])
  })

  it('with the terms unticked a tap sends nothing', async () => {
    const { backend, screen } = setup(() => ({ body: 'ok' }))
    screen.terminos.value = false
    await screen.realizarOrden()
    expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  const posts = (backend: { requests: SentRequest[] }) =>
    backend.requests.filter((r) => r.method === 'POST' && r.path === '/operacion/order/store')

  /** The order the backend stored although its answer was lost: this form's cart and slots. */
  const storedMeanwhile = (screen: ReturnType<typeof useEmitirOrden>) =>
    anOrder({
      id: 106,
      created_at: new Date().toISOString(),
      district: { id: 1, name: 'Miraflores' },
      pick_up_date: { id: screen.form.pick_up_date_id ?? 0, day: '2025-06-12' },
      pick_up_time: { id: screen.form.pick_up_time_id ?? 0, hour_start: '', hour_finish: '' },
      products: [
        { id: 1, description: '', price: 35, category_id: 3, pivot: { count: 1, price: 35 } },
      ],
    })

  it('no answer, and the order was stored after all: the normal success, one request', async () => {
    let listed: unknown[] = []
    const { store, backend, screen } = setup(() => 'no-answer', {
      'GET /operacion/order/index': () => ({ body: listed }),
    })
    Object.assign(screen.form, { pick_up_date_id: 1990, pick_up_time_id: 2 })
    listed = [storedMeanwhile(screen)]
    await screen.realizarOrden()
    expect(ui.overlays).toEqual(['Verificando tu orden…'])
    expect(posts(backend)).toHaveLength(1)
    expect(store.state.tienda.carritoProducto).toEqual([])
    expect(ui.push).toHaveBeenCalledWith('Compras')
    expect(ui.toasts).toEqual([[ORDEN_CONFIRMADA, 'dark']])
  })

  it.each<[string, FakeAnswer]>([
    ['no matching order', { body: [anOrder({ id: 105 })] }],
    ['the list failing too', 'no-answer'],
  ])('no answer and %s: not confirmed, the form kept, nothing re-sent', async (_case, list) => {
    const { store, backend, screen } = setup(() => 'no-answer', {
      'GET /operacion/order/index': list,
    })
    screen.form.comment = 'Timbre 502'
    await screen.realizarOrden()
    expect(ui.toasts).toEqual([[ORDEN_SIN_CONFIRMAR, 'danger']])
    expect(posts(backend)).toHaveLength(1)
    expect(screen.form.comment).toBe('Timbre 502')
    expect(store.state.tienda.carritoProducto).toHaveLength(1)
    expect(screen.enviando.value).toBe(false)
  })

  it('a retry of the unchanged form reuses its intent key; a changed form takes a new one', async () => {
    const { backend, screen } = setup(() => ({ status: 500, raw: '<h1>Error</h1>' }))
    await screen.realizarOrden()
    await screen.realizarOrden()
    screen.form.comment = 'Otro'
    await screen.realizarOrden()
    const [a, b, c] = posts(backend).map((r) => r.headers['Idempotency-Key'])
    expect(a).toMatch(/^[0-9a-f-]{36}$/)
    expect(b).toBe(a)
    expect(c).not.toBe(a)
  })

  it.each<[string, FakeAnswer, string]>([
    ['a server error', { status: 500, raw: '<h1>Error</h1>' }, SERVICE_FAILURE_TEXT],
    ['a success of no known shape', { body: { data: 'inesperado' } }, SERVICE_FAILURE_TEXT],
    ['an expired session', { status: 401, body: { message: 'No' } }, SESSION_EXPIRED_TEXT],
  ])('%s: its message, the cart and the form kept', async (_case, answer, text) => {
    const { store, screen } = setup(() => answer)
    store.commit.auth.SET_TOKEN('abc')
    screen.form.comment = 'Timbre 502'
    await screen.realizarOrden()
    expect(ui.toasts[0]).toEqual([text, 'danger'])
    expect(screen.form.comment).toBe('Timbre 502')
    expect(store.state.tienda.carritoProducto).toHaveLength(1)
  })

  describe('the card data an order carried', () => {
    const card = (store: ReturnType<typeof setup>['store']) => store.state.auth.payu_configuracion
    const sentCodes = (backend: { requests: SentRequest[] }) =>
      backend.requests
        .filter((r) => r.path === '/operacion/order/store')
        .map((r) => (r.body as { payu_cvc: unknown }).payu_cvc)

    it('all go once the order is placed: the next order is typed afresh', async () => {
      const { store, backend, screen } = setup(() => ({ body: 'Orden registrada' }))
      await screen.realizarOrden()
      expect(sentCodes(backend)).toEqual(['123'])
      expect(Object.values(card(store)).every((value) => value === null)).toBe(true)
      expect(screen.form.payu_card).toBeNull()
    })

    it('all go when an order without answer is found placed', async () => {
      const { store, screen } = setup(() => 'no-answer', {
        'GET /operacion/order/index': () => ({ body: [storedMeanwhile(screen)] }),
      })
      Object.assign(screen.form, { pick_up_date_id: 1990, pick_up_time_id: 2 })
      await screen.realizarOrden()
      expect(Object.values(card(store)).every((value) => value === null)).toBe(true)
    })

    it.each<[string, FakeAnswer]>([
      ['a refusal', { status: 422, body: { errors: { card_id: ['Tarjeta rechazada.'] } } }],
      ['a server error', { status: 500, raw: '<h1>Error</h1>' }],
    ])(
      'after %s the code goes and the rest stays; a retry is the same intent',
      async (_, answer) => {
        const { store, backend, screen } = setup(() => answer)
        store.commit.auth.SET_TOKEN('abc')
        await screen.realizarOrden()
        expect(card(store)).toMatchObject({ payu_cvc: null, payu_card: '4111111111111111' })
        expect(screen.form.payu_cvc).toBeNull()
        await screen.realizarOrden()
        expect(sentCodes(backend)).toEqual(['123', null])
        const [first, retry] = posts(backend).map((r) => r.headers['Idempotency-Key'])
        expect(retry).toBe(first)
      },
    )

    it('never reach storage nor the drafts, whatever became of the order', async () => {
      const { store, screen, given } = setup(() => 'no-answer', {
        'GET /operacion/order/index': { body: [] },
      })
      screen.form.comment = 'Timbre 502'
      await screen.realizarOrden()
      await flushPromises()
      const kept = JSON.stringify([
        [...given.device.storage.entries()],
        store.state.tienda.borrador_orden,
        store.state.tienda.orden_pendiente,
      ])
      expect(kept).toContain('Timbre 502')
      expect(kept).not.toMatch(/4111|payu_|"123"/)
    })

    it('without an answer the code stays, for the retry of that very order', async () => {
      const { store, screen } = setup(() => 'no-answer', {
        'GET /operacion/order/index': { body: [] },
      })
      await screen.realizarOrden()
      expect(card(store).payu_cvc).toBe('123')
    })
  })
})

describe('what was typed', () => {
  it('comes back on the next form after a step back or a failure, and goes with the order', async () => {
    const first = setup(() => ({ status: 422, body: { errors: { phone: ['Mal.'] } } }))
    Object.assign(first.screen.form, { comment: 'Timbre 502', phone: '912345678' })
    first.screen.elegirMetodo(1)
    await first.screen.realizarOrden()
    first.wrapper.unmount()

    first.backend.on('POST /operacion/order/store', { body: 'Orden registrada' })
    const second = setup(() => ({ body: 'Orden registrada' }), {}, first.given)
    expect(second.screen.form).toMatchObject({ comment: 'Timbre 502', phone: '912345678' })
    await second.screen.realizarOrden()
    expect(second.store.state.tienda.borrador_orden).toBeNull()
    second.wrapper.unmount()

    const third = setup(() => ({ body: 'ok' }), {}, first.given)
    expect(third.screen.form).toMatchObject({ comment: null, phone: '987654321' })
  })
})

describe('the customer’s record arriving after the form was built', () => {
  const draft = aDraft({
    name: 'Ana María',
    address: 'Av. Larco 100',
    lat: null,
    lng: null,
    exact_address: 'Dpto. 301',
    comment: 'Timbre 502',
  })

  function late(withDraft: boolean) {
    const given = testStore({})
    if (withDraft) given.store.commit.tienda.GUARDAR_BORRADOR_ORDEN(draft)
    return setup(() => ({ body: 'Orden registrada' }), {}, given, { conCliente: false })
  }

  it('fills the form, and keeps the stored draft untouched until then', async () => {
    const { store, screen } = late(true)
    await flushPromises()
    expect(screen.form).toMatchObject({ customer_id: 0, name: '', comment: null })
    expect(store.state.tienda.borrador_orden).toEqual(draft)
    store.commit.auth.OBTENER_CLIENTE(cliente)
    await flushPromises()
    expect(screen.form).toMatchObject({
      customer_id: 11,
      name: 'Ana María',
      phone: '987654321',
      exact_address: 'Dpto. 301',
      comment: 'Timbre 502',
      tax_rate_id: 1,
    })
  })

  it('keeps what was typed meanwhile over the record and the draft', async () => {
    const { store, screen } = late(true)
    screen.form.phone = '912345678'
    screen.form.comment = 'Portón negro'
    store.commit.auth.OBTENER_CLIENTE(cliente)
    await flushPromises()
    expect(screen.form).toMatchObject({
      name: 'Ana María',
      phone: '912345678',
      comment: 'Portón negro',
      exact_address: 'Dpto. 301',
    })
    expect(store.state.tienda.borrador_orden).toMatchObject({ phone: '912345678' })
  })

  it('without a draft takes the customer’s own contact', async () => {
    const { store, screen } = late(false)
    store.commit.auth.OBTENER_CLIENTE(cliente)
    await flushPromises()
    expect(screen.form).toMatchObject({ customer_id: 11, name: 'Ana', phone: '987654321' })
  })

  it('a tap before it sends nothing and says why', async () => {
    const given = testStore({ 'GET /operacion/order/getDataByUserAuthenticate': 'no-answer' })
    const { backend, screen } = setup(() => ({ body: 'Orden registrada' }), {}, given, {
      conCliente: false,
    })
    Object.assign(screen.form, { name: 'Ana', phone: '987654321' })
    await screen.realizarOrden()
    await flushPromises()
    expect(backend.requests.map((r) => r.path)).not.toContain('/operacion/order/store')
    expect(ui.toasts).toEqual([[SIN_CLIENTE, 'danger']])
  })
})

describe('an order sent without answer before a reload', () => {
  const nota = {
    customer_id: 11,
    tap: Date.now() - 60_000,
    conocidas: [105],
    products: [{ product_id: 1, count: 1 }],
    pick_up_date_id: 1990,
    pick_up_time_id: 2,
    district_id: 1,
  }
  const stored = anOrder({
    id: 106,
    created_at: new Date(nota.tap + 1000).toISOString(),
    district: { id: 1, name: 'Miraflores' },
    pick_up_date: { id: 1990, day: '2025-06-12' },
    pick_up_time: { id: 2, hour_start: '', hour_finish: '' },
    products: [
      { id: 1, description: '', price: 35, category_id: 3, pivot: { count: 1, price: 35 } },
    ],
  })
  const posts = (backend: { requests: SentRequest[] }) =>
    backend.requests.filter((r) => r.method === 'POST' && r.path === '/operacion/order/store')

  function reopened(list: FakeAnswer, sent = nota) {
    const given = testStore({
      'POST /operacion/order/store': () => ({ body: 'Orden registrada' }),
      'GET /operacion/order/index': list,
    })
    given.store.commit.tienda.GUARDAR_ORDEN_PENDIENTE(sent)
    return setup(() => ({ body: 'Orden registrada' }), {}, given)
  }

  it('found among the orders: told placed on opening the form, nothing sent', async () => {
    const { store, backend } = reopened({ body: [anOrder({ id: 105 }), stored] })
    await flushPromises()
    expect(ui.toasts).toEqual([[ORDEN_CONFIRMADA, 'dark']])
    expect(ui.push).toHaveBeenCalledWith('Compras')
    expect(posts(backend)).toHaveLength(0)
    expect(store.state.tienda.carritoProducto).toEqual([])
    expect(store.state.tienda.orden_pendiente).toBeNull()
  })

  it('found, but sent with another cart: told placed, this cart and form kept for a new order', async () => {
    const two = { pivot: { count: 2, price: 35 } }
    const earlier = { ...stored, products: [{ ...stored.products![0], ...two }] }
    const { store, backend, screen } = reopened(
      { body: [earlier] },
      { ...nota, products: [{ product_id: 1, count: 2 }] },
    )
    screen.form.comment = 'Timbre 502'
    await flushPromises()
    expect(ui.toasts).toEqual([[ORDEN_CONFIRMADA, 'dark']])
    expect(ui.push).not.toHaveBeenCalled()
    expect(store.state.tienda.carritoProducto).toHaveLength(1)
    expect(store.state.tienda.orden_pendiente).toBeNull()
    expect(screen.form.comment).toBe('Timbre 502')
    await screen.realizarOrden()
    expect(posts(backend)).toHaveLength(1)
  })

  it('not among the orders: let go, and a tap sends the order', async () => {
    const { store, backend, screen } = reopened({ body: [anOrder({ id: 105 })] })
    await flushPromises()
    expect(store.state.tienda.orden_pendiente).toBeNull()
    expect(ui.toasts).toEqual([])
    await screen.realizarOrden()
    expect(posts(backend)).toHaveLength(1)
  })

  it('opened before the customer’s record is in (a reload): looked for once it arrives', async () => {
    const given = testStore({
      'GET /operacion/order/index': { body: [anOrder({ id: 105 }), stored] },
    })
    given.store.commit.tienda.GUARDAR_ORDEN_PENDIENTE(nota)
    const { store, backend } = setup(() => ({ body: 'Orden registrada' }), {}, given, {
      conCliente: false,
    })
    await flushPromises()
    expect(backend.requests.filter((r) => r.path === '/operacion/order/index')).toHaveLength(0)
    expect(store.state.tienda.orden_pendiente).toEqual(nota)
    store.commit.auth.OBTENER_CLIENTE(cliente)
    await flushPromises()
    expect(ui.toasts).toEqual([[ORDEN_CONFIRMADA, 'dark']])
    expect(ui.push).toHaveBeenCalledWith('Compras')
    expect(posts(backend)).toHaveLength(0)
  })

  it('the orders unread: a tap looks again and sends nothing while unsure', async () => {
    const { store, backend, screen } = reopened('no-answer')
    await flushPromises()
    await screen.realizarOrden()
    expect(posts(backend)).toHaveLength(0)
    expect(ui.toasts).toEqual([[ORDEN_SIN_CONFIRMAR, 'danger']])
    expect(store.state.tienda.orden_pendiente).toEqual(nota)
    expect(screen.enviando.value).toBe(false)
  })
})
