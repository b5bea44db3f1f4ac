import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mountScreen'
import { button } from '@/test/press'
import { anOrder, aProduct } from '@/test/shop'
import { settle, testStore } from '@/test/testStore'
import type { FakePlatformOptions } from '@/test/fakePlatform'
import type { FakeAnswer } from '@/test/fakeApi'
import CompraVer from './CompraVer.vue'

const ui = vi.hoisted(() => ({ toasts: [] as { message: string; color: string }[] }))
vi.mock('@/components/feedback', () => ({
  showToast: async (message: string, color: string) => void ui.toasts.push({ message, color }),
}))
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  menuController: { enable: async () => undefined },
}))

beforeEach(() => {
  ui.toasts.length = 0
})

async function detail(products: FakeAnswer, options: FakePlatformOptions = {}) {
  const world = testStore({ 'GET /operacion/order/getProductsActives': products }, options)
  world.store.commit.tienda.OBTENER_LISTA_ORDENES([anOrder()])
  world.store.commit.tienda.OBTENER_ORDEN_ONLY(40)
  const screen = await mountScreen(CompraVer, '/compra/40', world)
  return { ...screen, button: (name: string) => button(screen.wrapper, name) }
}

const catalogue = (...ids: number[]) => ({
  body: ids.map((id) => ({
    id,
    name: `Servicio ${id}`,
    description: `Servicio ${id}`,
    price: '10.00',
    category_id: 1,
    category: { name: 'Limpieza de calzado' },
  })),
})

describe('order detail actions', () => {
  it.each([
    ['no answer', 'no-answer' as const, 'No se pudieron cargar los servicios'],
    [
      'none of its services offered today',
      catalogue(8),
      'Ya no ofrecemos: Limpieza de zapato escolar y Zapatillas urbanas.',
    ],
  ])('a reorder with %s stays on the order and says why', async (_, answer, message) => {
    const { button, router, store } = await detail(answer)
    await button('Volver a pedir').trigger('click')
    await flushPromises()
    expect(ui.toasts.map((t) => t.message)).toEqual([expect.stringContaining(message)])
    expect(router.currentRoute.value.fullPath).toBe('/compra/40')
    expect(store.state.tienda.carritoProducto).toEqual([])
  })

  it('a reorder into an empty cart asks nothing and opens the cart, one tap one cart', async () => {
    const { button, router, store, backend } = await detail(catalogue(1, 3))
    await button('Volver a pedir').trigger('click')
    await button('Volver a pedir').trigger('click')
    await settle(() => expect(router.currentRoute.value.fullPath).toBe('/tabs/cart'))
    expect(store.state.tienda.carritoProducto.map((p) => [p.product_id, p.count])).toEqual([
      [1, 1],
      [3, 2],
    ])
    expect(backend.requests.filter((r) => r.path.endsWith('getProductsActives'))).toHaveLength(1)
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['shared', []],
    ['copied', ['Copiamos el resumen de tu orden: pégalo donde quieras.']],
    ['cancelled', []],
    ['fail', ['No se pudo compartir la orden. Inténtalo de nuevo.']],
  ] as const)('"Compartir" answered %s tells %j', async (share, toasts) => {
    const { button, device } = await detail(catalogue(), { share })
    await button('Compartir').trigger('click')
    await flushPromises()
    expect(device.sharedTexts).toEqual([
      { title: 'Orden Número: 40', text: expect.stringContaining('Total: S/. 64.90') },
    ])
    expect(ui.toasts.map((t) => t.message)).toEqual(toasts)
  })

  it('"Agregar al calendario" hands over the order\'s calendar file', async () => {
    const { button, device } = await detail(catalogue())
    await button('Agregar al calendario').trigger('click')
    await flushPromises()
    expect(device.savedFiles).toEqual([
      {
        name: 'orden-40.ics',
        type: 'text/calendar',
        content: expect.stringContaining('DTSTART:20250612T140000Z'),
      },
    ])
    expect(ui.toasts.map((t) => t.message)).toEqual([
      'Descargamos orden-40.ics: ábrelo para agregarlo a tu calendario.',
    ])
  })

  it('a catalogue already loaded is not asked for again', async () => {
    const world = await detail(catalogue(1, 3))
    world.store.commit.tienda.OBTENER_PRODUCTOS([aProduct({ product_id: 1 })])
    await world.button('Volver a pedir').trigger('click')
    await flushPromises()
    expect(world.backend.requests.filter((r) => r.path.endsWith('getProductsActives'))).toEqual([])
    expect(ui.toasts.map((t) => t.message)).toEqual([
      'Ya no ofrecemos: Limpieza de zapato escolar. Lo demás está en tu carrito.',
    ])
  })

  it.each([
    ['/compra/41', 'No encontramos la orden número 41 entre tus órdenes.'],
    ['/compra/41abc', 'No encontramos esa orden entre tus órdenes.'],
  ])('%s, not among the orders, says so and leads to them', async (path, text) => {
    const world = testStore({
      'GET /operacion/order/getDataByUserAuthenticate': { body: { id: 11, user_id: 1 } },
      'GET /operacion/order/index': { body: [anOrder({ id: 40 })] },
    })
    const { wrapper, router } = await mountScreen(CompraVer, path, world)
    await settle(() => expect(wrapper.find('[role="status"] p').text()).toBe(text))
    await button(wrapper, 'Ver mis órdenes').trigger('click')
    await settle(() => expect(router.currentRoute.value.fullPath).toBe('/tabs/compras'))
  })
})
