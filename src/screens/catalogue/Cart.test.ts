import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AlertOptions } from '@ionic/vue'
import { mountScreen } from '@/test/mountScreen'
import { aProduct } from '@/test/shop'
import { testStore } from '@/test/testStore'
import Cart from './Cart.vue'
// The overlay controllers load at first use; loaded ahead here (as start-up does when idle)
// so that one flush shows an alert.
import '@/components/overlays'
// The order form's chunk, loaded ahead: its first import under a busy run outlasts the wait.
import '@/screens/ordering/EmitirOrden.vue'

const alerts = vi.hoisted(() => [] as AlertOptions[])
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  menuController: {
    close: async () => true,
    enable: async () => undefined,
    open: async () => true,
  },
  alertController: {
    create: async (options: AlertOptions) => (alerts.push(options), { present: async () => {} }),
  },
}))

async function cartWith(...lines: [price: string | number, count: number][]) {
  const world = testStore()
  world.store.commit.tienda.OBTENER_PRODUCTOS(
    lines.map(([price], i) => aProduct({ product_id: i + 1, name: `Servicio ${i + 1}`, price })),
  )
  lines.forEach(([, count], i) => {
    for (let n = 0; n < count; n += 1) void world.store.tienda.aumentarProducto(i + 1)
  })
  return mountScreen(Cart, '/tabs/cart', world)
}

const footer = (wrapper: Awaited<ReturnType<typeof cartWith>>['wrapper']) =>
  wrapper.find('.checkout')

describe('Cart', () => {
  // The order form is the route's lazy screen: loaded ahead, so that a cold transform of it does
  // not outlast the wait for the navigation.
  beforeAll(async () => {
    await import('@/screens/ordering/EmitirOrden.vue')
  })

  beforeEach(() => {
    alerts.length = 0
    Object.assign(window, { dataLayer: [] })
  })

  it('an empty cart shows the invitation and no footer', async () => {
    const { wrapper } = await cartWith()
    expect(wrapper.text()).toContain('¡Espera un momento!')
    expect(wrapper.text()).toContain('Su carrito está vacío')
    expect(footer(wrapper).exists()).toBe(false)
  })

  it.each([
    { lines: [['12.50', 2]], units: 2, subtotals: ['25'], total: 'S/. 25.00' },
    {
      lines: [
        ['12.50', 3],
        [10, 1],
      ],
      units: 4,
      subtotals: ['37.5', '10'],
      total: 'S/. 47.50',
    },
    { lines: [['10.005', 3]], units: 3, subtotals: ['30.015'], total: 'S/. 30.02' },
  ] as const)('$units units total $total', async ({ lines, units, subtotals, total }) => {
    const { wrapper } = await cartWith(...lines.map(([p, c]): [string | number, number] => [p, c]))
    expect(wrapper.text()).toContain(`${units} artículos seleccionados`)
    const shown = wrapper.findAll('p').map((p) => p.text())
    expect(shown.filter((t) => t.startsWith('Subtotal'))).toEqual(
      subtotals.map((s) => `Subtotal: S/. ${s}`),
    )
    expect(footer(wrapper).text()).toContain(total)
  })

  it('"-" on the last unit leaves the empty cart and no footer', async () => {
    const { wrapper } = await cartWith(['12.50', 1])
    await wrapper.find('[aria-label="Quitar una unidad de Servicio 1"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('Su carrito está vacío')
    expect(footer(wrapper).exists()).toBe(false)
  })

  it('a cart whose lines cost 0 shows them without a footer', async () => {
    const { wrapper } = await cartWith([0, 2])
    expect(wrapper.text()).toContain('2 artículos seleccionados')
    expect(footer(wrapper).exists()).toBe(false)
  })

  it('asks a guest to log in, and sends a customer to the order form', async () => {
    const { wrapper, store, router } = await cartWith(['12.50', 1])
    await footer(wrapper).trigger('click')
    await flushPromises()
    expect(alerts.map((a) => a.message)).toEqual(['Para procesar el pago debe de iniciar sesión.'])
    expect(router.currentRoute.value.path).toBe('/tabs/cart')

    store.commit.auth.SET_USER({
      id: 1,
      name: 'Ana',
      last_name: null,
      email: 'a@b.pe',
      phone: null,
    })
    await footer(wrapper).trigger('click')
    // The order form's route loads its screen first, which takes a while on a busy machine.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/emitir-orden'), {
      timeout: 10_000,
    })
  })
})
