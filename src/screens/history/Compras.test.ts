import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { AlertOptions } from '@ionic/vue'
import { installPlatform } from '@/app/platform'
import type { Customer } from '@/store/auth/records'
import type { Order } from '@/store/tienda/records'
import { anOrder } from '@/test/shop'
import type { FakeAnswer, Handler } from '@/test/fakeApi'
import { settle, testStore } from '@/test/testStore'
import { NO_ANSWER_TEXT, SERVICE_FAILURE_TEXT } from '@/shared/outcome'
import { ORDERS_READ, anticipatedRead, type AnticipatedRead } from '@/components/anticipatedRead'
import Compras from './Compras.vue'
// The overlay controllers load at first use; loaded ahead here (as start-up does when idle)
// so that one flush shows a toast.
import '@/components/overlays'

const ionic = vi.hoisted(() => ({
  alerts: [] as AlertOptions[],
  /** Closes each alert, in the order they were created. */
  dismissals: [] as (() => void)[],
  toasts: [] as { message?: string; color?: string; duration?: number }[],
}))

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  alertController: {
    create: async (options: AlertOptions) => {
      ionic.alerts.push(options)
      let dismiss = () => {}
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve))
      ionic.dismissals.push(() => dismiss())
      return { present: async () => undefined, onDidDismiss: () => dismissed }
    },
  },
  toastController: {
    create: async (options: { message?: string; color?: string; duration?: number }) => {
      ionic.toasts.push(options)
      return { present: async () => undefined }
    },
  },
  loadingController: {
    create: async () => ({ present: async () => undefined, dismiss: async () => true }),
  },
  menuController: { enable: async () => undefined },
}))

const cliente: Customer = {
  id: 11,
  user_id: 1,
  address: null,
  lat: null,
  lng: null,
  city_id: 1,
  country_id: 174,
  district_id: 1,
}

/** What the screen logs of its failed reads. */
let logged: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  ionic.alerts.length = 0
  ionic.dismissals.length = 0
  ionic.toasts.length = 0
  logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  logged.mockRestore()
})

async function mountCompras(index: Handler, tabRead?: AnticipatedRead, onHand: Order[] = []) {
  const {
    store,
    backend,
    device,
    logged: storeLog,
  } = testStore({
    'GET /operacion/order/index': index,
    'DELETE /operacion/order/destroy/105': { body: 'Orden anulada correctamente' },
  })
  store.commit.auth.OBTENER_CLIENTE(cliente)
  store.commit.tienda.OBTENER_LISTA_ORDENES(onHand)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
  })
  await router.push('/tabs/compras')
  const platform = {
    install: (app: Parameters<typeof installPlatform>[0]) => installPlatform(app, device.platform),
  }
  // As the tab bar does: the tap's read starts before the screen is built.

  tabRead?.start(() => store.tienda.obtenerListaOrdenes(cliente.id))
  const provide = tabRead ? { [ORDERS_READ]: tabRead } : {}
  const wrapper = mount(Compras, { global: { plugins: [store, router, platform], provide } })
  await flushPromises()
  return { store, backend, wrapper, storeLog }
}

type Mounted = Awaited<ReturnType<typeof mountCompras>>

/** The screen with order 105 on hand, as the tab bar reads it ahead; a fresh read brings 106. */
const mountWithOrderOnHand = (
  index: Handler = () => ({ body: [anOrder({ id: 106 }), anOrder({ id: 105 })] }),
) => mountCompras(index, undefined, [anOrder({ id: 105 })])

/** The page's outlet hooks, run by the test as the outlet would. */
const pageHooks = (wrapper: Mounted['wrapper'], name: 'onIonViewDidEnter' | 'onIonViewWillLeave') =>
  Reflect.get(wrapper.vm, name) as (() => void)[]

const listReads = (backend: Mounted['backend']) =>
  backend.requests.filter((r) => r.path === '/operacion/order/index')

describe('order list screen', () => {
  it('shows four skeletons only once the list keeps it waiting, then the empty text only for an empty list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer: (value: { body: unknown[] }) => void = () => {}
    const { wrapper } = await mountCompras(() => new Promise((resolve) => (answer = resolve)))
    // A quick answer never sees placeholders flash before its cards.
    expect(wrapper.findAllComponents({ name: 'ComponentSkeleton' })).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.findAllComponents({ name: 'ComponentSkeleton' })).toHaveLength(4)
    expect(wrapper.text()).not.toContain('Aún no tienes órdenes')
    answer({ body: [] })
    // The orders' decoder comes with the first list.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.findAllComponents({ name: 'ComponentSkeleton' })).toHaveLength(0)
    expect(wrapper.text()).toContain('Aún no tienes órdenes')
  })

  it('takes the read that the tab tap started: one request for the showing', async () => {
    const { wrapper, backend } = await mountCompras(
      () => ({ body: [anOrder({ id: 105 })] }),
      anticipatedRead(),
    )
    expect(listReads(backend)).toHaveLength(1)
    expect(wrapper.text()).toContain('Orden Número: 105')
  })

  it('draws the orders read ahead at once, and asks afresh once the page has stood', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // With a list on hand, the tab's tap starts no read of its own.
    const { wrapper, backend } = await mountWithOrderOnHand()
    expect(wrapper.text()).toContain('Orden Número: 105')
    expect(listReads(backend)).toHaveLength(0)
    // As the outlet does once the page has been entered.
    for (const hook of pageHooks(wrapper, 'onIonViewDidEnter')) hook()
    // A first tap on the list drawn comes before.
    await vi.advanceTimersByTimeAsync(700)
    expect(listReads(backend)).toHaveLength(0)
    await vi.runAllTimersAsync()
    await settle(() => expect(wrapper.text()).toContain('Orden Número: 106'))
    expect(listReads(backend)).toHaveLength(1)
  })

  it('a page left before it has stood asks nothing for that showing, and asks at the next', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, backend } = await mountWithOrderOnHand()
    for (const hook of pageHooks(wrapper, 'onIonViewDidEnter')) hook()
    await vi.advanceTimersByTimeAsync(300)
    for (const hook of pageHooks(wrapper, 'onIonViewWillLeave')) hook()
    await vi.runAllTimersAsync()
    expect(listReads(backend)).toHaveLength(0)
    for (const hook of pageHooks(wrapper, 'onIonViewDidEnter')) hook()
    await vi.runAllTimersAsync()
    await settle(() => expect(wrapper.text()).toContain('Orden Número: 106'))
    expect(listReads(backend)).toHaveLength(1)
  })

  it('a fresh read that fails keeps the orders read ahead and says so', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await mountWithOrderOnHand(() => ({ status: 500, body: {} }))
    for (const hook of pageHooks(wrapper, 'onIonViewDidEnter')) hook()
    await vi.runAllTimersAsync()
    await settle(() => expect(wrapper.text()).toContain('No pudimos actualizar tus órdenes.'))
    expect(wrapper.text()).toContain('Orden Número: 105')
  })

  it('a read of the tab tap that failed says so, never "no orders"', async () => {
    const { wrapper, backend } = await mountCompras(() => 'no-answer', anticipatedRead())
    expect(listReads(backend)).toHaveLength(1)
    expect(wrapper.text()).toContain('No pudimos cargar tus órdenes.')
  })

  it.each<[string, FakeAnswer]>([
    ['no answer', 'no-answer'],
    ['a 500', { status: 500, body: {} }],
    ['a body that is no list', { body: { data: [] } }],
  ])(
    'a list that failed (%s) says so, never "no orders", and "Reintentar" loads it',
    async (_, failure) => {
      let fail = true
      const { wrapper, backend, storeLog } = await mountCompras(() =>
        fail ? failure : { body: [anOrder({ id: 105 })] },
      )
      expect(wrapper.text()).toContain('No pudimos cargar tus órdenes.')
      expect(wrapper.text()).not.toContain('Aún no tienes órdenes')
      expect(wrapper.findAllComponents({ name: 'ComponentSkeleton' })).toHaveLength(0)
      // Logged with its cause, never with what the backend sent.
      expect(storeLog).toEqual(['No se cargaron las órdenes'])
      expect(JSON.stringify(storeLog)).not.toContain('<h1>')

      fail = false
      const before = backend.requests.length
      await wrapper.get('[role="alert"] ion-button').trigger('click')
      // Loading again, the retry is gone: a second tap has nothing to press.
      expect(wrapper.find('[role="alert"]').exists()).toBe(false)
      await flushPromises()
      expect(backend.requests.length - before).toBe(1)
      expect(wrapper.text()).toContain('Orden Número: 105')
      expect(wrapper.text()).not.toContain('No pudimos cargar tus órdenes.')
    },
  )

  it('a failed pull keeps the orders it had, says so and offers to try again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let fail = false
    const { wrapper } = await mountCompras(() =>
      fail ? { status: 500, body: {} } : { body: [anOrder({ id: 105 })] },
    )
    // The control is there once the page has stood a moment.
    await vi.runAllTimersAsync()
    fail = true
    const complete = vi.fn(async () => undefined)
    wrapper.findComponent({ name: 'IonRefresher' }).vm.$emit('ionRefresh', { target: { complete } })
    await flushPromises()
    expect(complete).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('Orden Número: 105')
    expect(wrapper.text()).toContain('No pudimos actualizar tus órdenes.')
    expect(ionic.toasts).toEqual([
      expect.objectContaining({ message: 'No se pudo actualizar la lista de órdenes' }),
    ])
  })

  it('shows a long history in pages of ten, the first cards at once, the next page as its end comes near', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const orders = Array.from({ length: 25 }, (_, i) => anOrder({ id: 200 - i }))
    const { wrapper } = await mountCompras(() => ({ body: orders }))
    const shown = () =>
      wrapper.findAll('.orden .titulo').map((t) => Number(t.text().replace(/\D/g, '')))
    const end = () => wrapper.find('ion-infinite-scroll')
    expect(shown()).toEqual(orders.slice(0, 3).map((o) => o.id))
    // The rest of a page is drawn while idle; its end asks for no page before it is all there.
    expect(end().exists() && !Reflect.get(end().element, 'disabled')).toBe(false)
    await vi.runAllTimersAsync()
    expect(shown()).toEqual(orders.slice(0, 10).map((o) => o.id))
    for (const count of [20, 25]) {
      expect(Reflect.get(end().element, 'disabled')).toBe(false)
      end().element.dispatchEvent(new CustomEvent('ionInfinite'))
      await vi.runAllTimersAsync()
      expect(shown()).toEqual(orders.slice(0, count).map((o) => o.id))
    }
    expect(Reflect.get(end().element, 'disabled')).toBe(true)
  })

  it('sets up the pull-to-refresh control, the list end and the cards below the screen once the page has stood a moment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const orders = Array.from({ length: 12 }, (_, i) => anOrder({ id: 200 - i }))
    const { wrapper } = await mountCompras(() => ({ body: orders }))
    const present = () => [
      wrapper.find('ion-refresher').exists(),
      wrapper.find('ion-infinite-scroll').exists(),
      wrapper.findAll('.orden').length,
    ]
    expect(present()).toEqual([false, false, 3])
    // A first tap on a card comes before them.
    await vi.advanceTimersByTimeAsync(700)
    expect(present()).toEqual([false, false, 3])
    await vi.runAllTimersAsync()
    expect(present()).toEqual([true, true, 10])
  })

  it('a second confirmation while a cancellation runs sends nothing', async () => {
    let status = 1
    const { backend, wrapper } = await mountCompras(() => ({
      body: [anOrder({ id: 105, order_status_id: status, order_status: { name: 'Pendiente' } })],
    }))
    await wrapper
      .findAll('.orden button')
      .find((b) => b.text() === 'Anular')!
      .trigger('click')
    await flushPromises()
    const [alert] = ionic.alerts
    expect(alert.header).toBe('¿Seguro que deseas anular el pedido 105?')
    const confirm = alert.buttons!.find((b) => typeof b === 'object' && b.text === 'Sí, anular')
    if (typeof confirm !== 'object' || !confirm.handler) throw new Error('sin "Sí, anular"')
    status = 10
    void confirm.handler(undefined)
    void confirm.handler(undefined)
    await flushPromises()

    expect(backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1)
    expect(ionic.toasts).toEqual([
      expect.objectContaining({ message: 'Orden anulada correctamente', duration: 2000 }),
    ])
    expect(wrapper.text()).toContain('Anulado')
    expect(wrapper.findAll('.orden button').filter((b) => b.text() === 'Anular')).toHaveLength(0)
  })

  const anular = (wrapper: Awaited<ReturnType<typeof mountCompras>>['wrapper']) =>
    wrapper
      .findAll('.orden button')
      .find((b) => b.text() === 'Anular')!
      .trigger('click')

  it('a second tap on "Anular" while its confirmation is open opens no other', async () => {
    const { wrapper } = await mountCompras(() => ({
      body: [anOrder({ id: 105, order_status_id: 1, order_status: { name: 'Pendiente' } })],
    }))
    await anular(wrapper)
    await anular(wrapper)
    await flushPromises()
    expect(ionic.alerts).toHaveLength(1)
    ionic.dismissals[0]()
    await flushPromises()
    await anular(wrapper)
    await flushPromises()
    expect(ionic.alerts).toHaveLength(2)
  })

  it.each<[string, Handler, string]>([
    ['no answer', () => 'no-answer', NO_ANSWER_TEXT],
    ['a server error', () => ({ status: 500, raw: '<h1>Error</h1>' }), SERVICE_FAILURE_TEXT],
    ['a junk success', () => ({ body: { data: 'inesperado' } }), SERVICE_FAILURE_TEXT],
    [
      'a refusal',
      () => ({ status: 422, body: { errors: { order_status_id: ['Ya está en proceso.'] } } }),
      'Ya está en proceso.',
    ],
  ])(
    'a cancellation answered with %s says so and reads the list again',
    async (_case, answer, text) => {
      const { backend, wrapper } = await mountCompras(() => ({
        body: [anOrder({ id: 105, order_status_id: 1, order_status: { name: 'Pendiente' } })],
      }))
      const readsBefore = listReads(backend).length
      backend.on('DELETE /operacion/order/destroy/105', answer)
      await anular(wrapper)
      await flushPromises()
      const confirm = ionic.alerts[0].buttons!.find(
        (b) => typeof b === 'object' && b.text === 'Sí, anular',
      )
      if (typeof confirm !== 'object' || !confirm.handler) throw new Error('sin "Sí, anular"')
      void confirm.handler(undefined)
      await flushPromises()
      expect(ionic.toasts).toEqual([expect.objectContaining({ message: text, color: 'danger' })])
      expect(listReads(backend)).toHaveLength(readsBefore + 1)
    },
  )
})
