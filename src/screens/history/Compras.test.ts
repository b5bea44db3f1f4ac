import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { AlertOptions } from '@ionic/vue'
import { installPlatform } from '@/app/platform'
import type { Customer } from '@/store/auth/records'
import { anOrder } from '@/test/shop'
import type { Handler } from '@/test/fakeApi'
import { testStore } from '@/test/testStore'
import Compras from './Compras.vue'
// The overlay controllers load at first use; loaded ahead here (as start-up does when idle)
// so that one flush shows a toast.
import '@/components/overlays'

const ionic = vi.hoisted(() => ({
  alerts: [] as AlertOptions[],
  toasts: [] as { message?: string; color?: string; duration?: number }[],
}))

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  alertController: {
    create: async (options: AlertOptions) => {
      ionic.alerts.push(options)
      return { present: async () => undefined }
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

beforeEach(() => {
  ionic.alerts.length = 0
  ionic.toasts.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

async function mountCompras(index: Handler) {
  const { store, backend, device } = testStore({
    'GET /operacion/order/index': index,
    'DELETE /operacion/order/destroy/105': { body: 'Orden anulada correctamente' },
  })
  store.commit('auth', 'OBTENER_CLIENTE', cliente)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
  })
  await router.push('/tabs/compras')
  const platform = {
    install: (app: Parameters<typeof installPlatform>[0]) => installPlatform(app, device.platform),
  }
  const wrapper = mount(Compras, { global: { plugins: [store, router, platform] } })
  await flushPromises()
  return { store, backend, wrapper }
}

describe('order list screen', () => {
  it('shows four skeletons for three seconds, then the empty text', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountCompras(() => ({ body: [] }))
    expect(wrapper.findAllComponents({ name: 'ComponentSkeleton' })).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.findAllComponents({ name: 'ComponentSkeleton' })).toHaveLength(0)
    expect(wrapper.text()).toContain('Aun no tienes ordenes realizadas')
  })

  it('shows a long history in pages of ten, the next one as its end comes near', async () => {
    const orders = Array.from({ length: 25 }, (_, i) => anOrder({ id: 200 - i }))
    const { wrapper } = await mountCompras(() => ({ body: orders }))
    const shown = () =>
      wrapper.findAll('ion-card-title').map((t) => Number(t.text().replace(/\D/g, '')))
    const end = () => wrapper.find('ion-infinite-scroll')
    expect(shown()).toEqual(orders.slice(0, 10).map((o) => o.id))
    for (const count of [20, 25]) {
      expect(Reflect.get(end().element, 'disabled')).toBe(false)
      end().element.dispatchEvent(new CustomEvent('ionInfinite'))
      await flushPromises()
      expect(shown()).toEqual(orders.slice(0, count).map((o) => o.id))
    }
    expect(Reflect.get(end().element, 'disabled')).toBe(true)
  })

  it('a second confirmation while a cancellation runs sends nothing', async () => {
    let status = 1
    const { backend, wrapper } = await mountCompras(() => ({
      body: [anOrder({ id: 105, order_status_id: status, order_status: { name: 'Pendiente' } })],
    }))
    await wrapper
      .findAll('ion-button')
      .find((b) => b.text() === 'Anular')!
      .trigger('click')
    await flushPromises()
    const [alert] = ionic.alerts
    expect(alert.header).toBe('¿Seguro que deseas anular el pedido 105?')
    const confirm = alert.buttons!.find((b) => typeof b === 'object' && b.text === 'Si, Anular')
    if (typeof confirm !== 'object' || !confirm.handler) throw new Error('sin "Si, Anular"')
    status = 10
    void confirm.handler(undefined)
    void confirm.handler(undefined)
    await flushPromises()

    expect(backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1)
    expect(ionic.toasts).toEqual([
      expect.objectContaining({ message: 'Orden anulada correctamente', duration: 2000 }),
    ])
    expect(wrapper.text()).toContain('Anulado')
    expect(wrapper.findAll('ion-button').filter((b) => b.text() === 'Anular')).toHaveLength(0)
  })
})
