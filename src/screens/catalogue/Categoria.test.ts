import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mountScreen'
import { testStore } from '@/test/testStore'
import Categoria from './Categoria.vue'

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  menuController: {
    close: async () => true,
    enable: async () => undefined,
    open: async () => true,
  },
}))

const categories = [{ id: 1, name: 'Limpieza de calzado' }]
const product = (id: number, name: string, category_id = 1) => ({
  id,
  name,
  description: `Descripción ${id}`,
  price: '12.50',
  category_id,
  category: { id: category_id, name: 'Limpieza de calzado' },
})
const catalogue = [
  product(1, 'Zapatillas urbanas'),
  product(2, 'ZAPATOS de cuero'),
  product(3, 'Botas'),
  product(9, 'Cartera', 5),
]

function world() {
  return testStore({
    'GET /operacion/order/getCategoriesActiveByCitySelected/1': { body: categories },
    'GET /operacion/order/getProductsActives': { body: catalogue },
  })
}

/** The screen's answers handled and its rows drawn: they come in the frames after its first. */
async function settle(): Promise<void> {
  await flushPromises()
  for (let frame = 0; frame < 2; frame++)
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
  await flushPromises()
}

/** Types into the kit's search bar as its own input event does. */
async function search(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], text: string) {
  const bar = wrapper.find('ion-searchbar').element
  Reflect.set(bar, 'value', text)
  bar.dispatchEvent(new CustomEvent('ion-input', { detail: { value: text } }))
  bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }))
  await settle()
}

/** The names of the cards in the page, in their order: a search leaves no card hidden. */
const names = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper.findAll('.product').map((card) => card.find('h2').text())

/** The list as a screen reader reads it: its set size, and each card's place in it. */
function listed(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) {
  const list = wrapper.find('[role="list"]')
  return {
    count: list.attributes('data-count'),
    places: list.findAll('[role="listitem"]').map((item) => ({
      name: item.find('h2').text(),
      setsize: item.attributes('aria-setsize'),
      posinset: item.attributes('aria-posinset'),
    })),
  }
}

describe('Categoria', () => {
  beforeEach(() => Object.assign(window, { dataLayer: [] }))

  it('opened directly, loads the categories of the city and the products, with a skeleton meanwhile', async () => {
    const w = world()
    let release!: () => void
    w.backend.on('GET /operacion/order/getProductsActives', async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return { body: catalogue }
    })
    const { wrapper, backend } = await mountScreen(Categoria, '/categoria/1', w)
    await settle()
    expect(wrapper.find('ion-skeleton-text').exists()).toBe(true)
    release()
    await settle()
    expect(wrapper.find('ion-skeleton-text').exists()).toBe(false)
    expect(names(wrapper)).toEqual(['Zapatillas urbanas', 'ZAPATOS de cuero', 'Botas'])
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/operacion/order/getCategoriesActiveByCitySelected/1',
      '/operacion/order/getProductsActives',
    ])
    expect(wrapper.find('ion-title').text()).toBe('Limpieza de calzado')
    const views = (window as unknown as { dataLayer: { event?: string; pagina?: string }[] })
      .dataLayer
    expect(views.filter((r) => r.event === 'gtm.categoria').map((r) => r.pagina)).toEqual([
      'Categoria Limpieza de calzado',
    ])
  })

  it('follows a replaced product list, with the search kept', async () => {
    const { wrapper, store } = await mountScreen(Categoria, '/categoria/1', world())
    await settle()
    await search(wrapper, 'zap')
    expect(names(wrapper)).toEqual(['Zapatillas urbanas', 'ZAPATOS de cuero'])
    store.commit.tienda.OBTENER_PRODUCTOS([])
    await settle()
    expect(wrapper.text()).toContain('No hay servicios disponibles en esta categoría.')
    await store.tienda.obtenerProductos()
    await settle()
    expect(names(wrapper)).toEqual(['Zapatillas urbanas', 'ZAPATOS de cuero'])
  })

  it('a search shows only its matches, and clearing it shows every card again in order', async () => {
    const { wrapper } = await mountScreen(Categoria, '/categoria/1', world())
    await settle()
    await search(wrapper, 'cuero ZAPATOS')
    expect(names(wrapper)).toEqual(['ZAPATOS de cuero'])
    expect(wrapper.findAll('[style*="display: none"] .product')).toHaveLength(0)
    expect(listed(wrapper).places).toEqual([
      { name: 'ZAPATOS de cuero', setsize: '1', posinset: '1' },
    ])
    await search(wrapper, 'zapatíllas')
    expect(names(wrapper)).toEqual(['Zapatillas urbanas'])
    await search(wrapper, '')
    expect(names(wrapper)).toEqual(['Zapatillas urbanas', 'ZAPATOS de cuero', 'Botas'])
    expect(listed(wrapper).places.map((p) => [p.setsize, p.posinset])).toEqual([
      ['3', '1'],
      ['3', '2'],
      ['3', '3'],
    ])
  })

  it('a long category puts its first rows in the page, in order, and lists them all for a screen reader', async () => {
    const many = Array.from({ length: 70 }, (_, i) => product(100 + i, `Servicio ${i + 1}`))
    const w = testStore({
      'GET /operacion/order/getCategoriesActiveByCitySelected/1': { body: categories },
      'GET /operacion/order/getProductsActives': { body: many },
    })
    const { wrapper } = await mountScreen(Categoria, '/categoria/1', w)
    await settle()
    const first = names(wrapper)
    expect(first.length).toBeGreaterThan(0)
    expect(first.length).toBeLessThan(many.length)
    expect(first).toEqual(many.slice(0, first.length).map((p) => p.name))
    const { count, places } = listed(wrapper)
    expect(count).toBe('70')
    expect(places.map((p) => [p.setsize, p.posinset])).toEqual(
      first.map((_, i) => ['70', String(i + 1)]),
    )
    await search(wrapper, 'SERVICIO 70')
    expect(names(wrapper)).toEqual(['Servicio 70'])
    expect(listed(wrapper).places).toEqual([{ name: 'Servicio 70', setsize: '1', posinset: '1' }])
  })

  it('a longer list that replaces a short one is listed whole, from its first card', async () => {
    const many = Array.from({ length: 70 }, (_, i) => product(100 + i, `Servicio ${i + 1}`))
    const { wrapper, store, backend } = await mountScreen(Categoria, '/categoria/1', world())
    await settle()
    expect(names(wrapper)).toHaveLength(3)
    backend.on('GET /operacion/order/getProductsActives', { body: many })
    await store.tienda.obtenerProductos()
    await vi.waitFor(() => expect(listed(wrapper).count).toBe('70'))
    const shown = names(wrapper)
    expect(shown.length).toBeGreaterThan(3)
    expect(shown).toEqual(many.slice(0, shown.length).map((p) => p.name))
  })

  it('a search bar drawn again after a reload of the list shows the search still applied', async () => {
    const { wrapper, store } = await mountScreen(Categoria, '/categoria/1', world())
    await settle()
    await search(wrapper, 'zap')
    store.commit.tienda.OBTENER_PRODUCTOS([])
    await settle()
    const retry = wrapper.findAll('ion-button').find((b) => b.text() === 'Reintentar')
    await retry!.trigger('click')
    await settle()
    expect(names(wrapper)).toEqual(['Zapatillas urbanas', 'ZAPATOS de cuero'])
    expect(Reflect.get(wrapper.find('ion-searchbar').element, 'value')).toBe('zap')
  })

  it('the clear button brings every card back at the tap, without waiting for the field', async () => {
    const { wrapper } = await mountScreen(Categoria, '/categoria/1', world())
    await settle()
    await search(wrapper, 'nada parecido')
    const bar = wrapper.find('ion-searchbar').element
    const focused = vi.fn(async () => undefined)
    Reflect.set(bar, 'setFocus', focused)
    // The kit tells of the tap at once and empties its field only later.
    bar.dispatchEvent(new CustomEvent('ion-clear'))
    bar.dispatchEvent(new CustomEvent('ionClear'))
    await settle()
    expect(names(wrapper)).toEqual(['Zapatillas urbanas', 'ZAPATOS de cuero', 'Botas'])
    expect(wrapper.text()).not.toContain('No encontramos servicios')
    expect(Reflect.get(bar, 'value')).toBe('')
    expect(focused).toHaveBeenCalled()
  })

  it('says when the search matches nothing', async () => {
    const { wrapper } = await mountScreen(Categoria, '/categoria/1', world())
    await settle()
    await search(wrapper, 'nada parecido')
    expect(names(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('No encontramos servicios para «nada parecido»')
  })

  it('disables "-" at 0 and enables it after "+"', async () => {
    const { wrapper, store } = await mountScreen(Categoria, '/categoria/1', world())
    await settle()
    const minus = () =>
      Reflect.get(wrapper.find('[aria-label="Quitar una unidad de Botas"]').element, 'disabled')
    expect(minus()).toBe(true)
    await wrapper.find('[aria-label="Agregar una unidad de Botas"]').trigger('click')
    await settle()
    expect(minus()).toBe(false)
    expect(store.getters.tienda.conteoProductos).toBe(1)
    expect(wrapper.find('ion-fab .badge').text()).toBe('1')
  })

  it.each([
    ['the products', 'GET /operacion/order/getProductsActives'],
    ['the categories', 'GET /operacion/order/getCategoriesActiveByCitySelected/1'],
  ])('a failed load of %s offers a retry that recovers', async (_, route) => {
    const w = world()
    w.backend.on(route, { status: 500, raw: '<h1>Error</h1>' })
    const { wrapper, backend } = await mountScreen(Categoria, '/categoria/1', w)
    await settle()
    // A failure, told as one: never as a category without services.
    expect(wrapper.text()).toContain('No pudimos cargar los servicios.')
    expect(wrapper.text()).not.toContain('No hay servicios disponibles')
    backend.on(route, route.includes('Products') ? { body: catalogue } : { body: categories })
    const retry = wrapper.findAll('ion-button').find((b) => b.text() === 'Reintentar')
    await retry!.trigger('click')
    await settle()
    expect(names(wrapper)).toEqual(['Zapatillas urbanas', 'ZAPATOS de cuero', 'Botas'])
  })

  it('an id that names no category of a loaded list says so', async () => {
    const { wrapper } = await mountScreen(Categoria, '/categoria/77', world())
    expect(wrapper.text()).toContain('No encontramos esta categoría.')
  })
})
