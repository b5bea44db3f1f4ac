import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ActionSheetOptions } from '@ionic/vue'
import { mountScreen } from '@/test/mountScreen'
import { button } from '@/test/press'
import { testStore } from '@/test/testStore'
import type { Handler } from '@/test/fakeApi'
import { FIRST_PICTURES, type FirstPictures } from '@/app/firstPictures'
import Principal from './Principal.vue'

const ui = vi.hoisted(() => ({
  sheets: [] as ActionSheetOptions[],
  toasts: [] as string[],
  retries: [] as { header: string; retry: () => unknown }[],
}))
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  menuController: {
    close: async () => true,
    enable: async () => undefined,
    open: async () => true,
  },
  actionSheetController: {
    create: async (options: ActionSheetOptions) => (
      ui.sheets.push(options),
      { present: async () => {} }
    ),
  },
}))
vi.mock('@/components/feedback', () => ({
  showToast: async (message: string) => void ui.toasts.push(message),
  askToRetry: async (header: string, retry: () => unknown) =>
    void ui.retries.push({ header, retry }),
}))

const CATALOGUE = [
  '/operacion/order/getCategoriesActiveByCitySelected/1',
  '/configuration/district/districtByCity/1',
  '/operacion/order/getProductsActives',
  '/configuration/payment-platform/onlyPaymentPlatform',
]

/** The home screen's backend, with one answer per call it makes. */
function world(online = true, overrides: Record<string, Handler> = {}, offlineCopy = false) {
  return testStore(
    {
      'GET /configuration/city/onlyCities': {
        body: [{ id: 1, name: 'Ciudad de Lima', default: 0 }],
      },
      'GET /configuration/breaking-news/index': { body: [] },
      'GET /operacion/order/getCategoriesActiveByCitySelected/1': {
        body: [{ id: 1, name: 'Limpieza de calzado' }],
      },
      'GET /operacion/order/getOnlyCategoriesActives': {
        body: [{ id: 7, name: 'Lavado express' }],
      },
      'GET /configuration/district/districtByCity/1': { body: [{ id: 1, name: 'Miraflores' }] },
      'GET /operacion/order/getProductsActives': { body: [] },
      'GET /configuration/payment-platform/onlyPaymentPlatform': {
        body: [{ id: 1, name: 'Yape' }],
      },
      ...overrides,
    },
    { online, offlineCopy },
  )
}

const paths = (w: ReturnType<typeof world>) => w.backend.requests.map((r) => r.path)
const cards = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper.findAll('.category-button').map((b) => b.attributes('aria-label'))

describe('Principal', () => {
  beforeEach(() => {
    ui.sheets.length = 0
    ui.toasts.length = 0
    Object.assign(window, { dataLayer: [] })
  })

  it('loads the catalogue in order, and a stalled banner holds none of it back', async () => {
    const w = world(true, {
      'GET /configuration/breaking-news/index': () => new Promise(() => {}),
    })
    const { wrapper } = await mountScreen(Principal, '/tabs/principal', w)
    expect(paths(w)).toEqual([
      '/configuration/city/onlyCities',
      '/configuration/breaking-news/index',
      ...CATALOGUE,
    ])
    expect(cards(wrapper)).toEqual(['Limpieza de calzado'])
  })

  it('at a launch, asks for what its first screenful does not show once its first cover is drawn', async () => {
    const w = world()
    let draw = () => {}
    const pictures: FirstPictures = {
      drawn: new Promise<void>((resolve) => (draw = resolve)),
      loaded: vi.fn(),
      missing: vi.fn(),
    }
    const { wrapper } = await mountScreen(Principal, '/tabs/principal', w, {
      [FIRST_PICTURES]: pictures,
    })
    expect(paths(w)).toEqual(['/operacion/order/getCategoriesActiveByCitySelected/1'])
    expect(cards(wrapper)).toEqual(['Limpieza de calzado'])

    const cover = wrapper.find('img.cover')
    expect(cover.attributes('elementtiming')).toBe('primera-foto')
    await cover.trigger('load')
    expect(pictures.loaded).toHaveBeenCalled()
    draw()
    await flushPromises()
    expect(paths(w)).toEqual([
      CATALOGUE[0],
      '/configuration/city/onlyCities',
      '/configuration/breaking-news/index',
      ...CATALOGUE.slice(1),
    ])
    expect(pictures.missing).not.toHaveBeenCalled()
  })

  it('offline at opening asks for no catalogue; the return loads the current city as at opening', async () => {
    const w = world(false)
    const { wrapper } = await mountScreen(Principal, '/tabs/principal', w)
    expect(ui.toasts).toEqual(['No tiene conexión a internet'])
    expect(wrapper.text()).toContain('No pudimos cargar las categorías.')
    expect(paths(w).filter((p) => p.startsWith('/operacion/'))).toEqual([])

    w.backend.requests.length = 0
    w.device.setOnline(true)
    await flushPromises()
    expect(ui.toasts).toContain('Se reestableció la conexión a internet')
    expect(paths(w)).toEqual(CATALOGUE)
    expect(cards(wrapper)).toEqual(['Limpieza de calzado'])
  })

  it("offline with the web app's kept copy, opens with the last catalogue and the toast", async () => {
    const w = world(false, {}, true)
    const { wrapper } = await mountScreen(Principal, '/tabs/principal', w)
    expect(ui.toasts).toEqual(['No tiene conexión a internet'])
    expect(paths(w)).toEqual([
      '/configuration/city/onlyCities',
      '/configuration/breaking-news/index',
      ...CATALOGUE,
    ])
    expect(cards(wrapper)).toEqual(['Limpieza de calzado'])
  })

  it('toasts and reloads only when the online state flips', async () => {
    const w = world()
    await mountScreen(Principal, '/tabs/principal', w)
    w.backend.requests.length = 0
    w.device.setOnline(true)
    w.device.setOnline(true)
    await flushPromises()
    expect(ui.toasts).toEqual([])
    expect(paths(w)).toEqual([])
    w.device.setOnline(false)
    w.device.setOnline(false)
    w.device.setOnline(true)
    await flushPromises()
    expect(ui.toasts).toEqual([
      'Se perdió la conexión a internet',
      'Se reestableció la conexión a internet',
    ])
  })

  it('a failed categories load offers a retry; a missing city list is asked for again', async () => {
    const w = world(true, {
      'GET /operacion/order/getCategoriesActiveByCitySelected/1': () => ({
        status: 500,
        raw: '<h1>Error</h1>',
      }),
      'GET /configuration/city/onlyCities': () => 'no-answer',
    })
    const { wrapper } = await mountScreen(Principal, '/tabs/principal', w)
    expect(wrapper.text()).toContain('No pudimos cargar las categorías.')

    w.backend.on('GET /operacion/order/getCategoriesActiveByCitySelected/1', {
      body: [{ id: 1, name: 'Limpieza de calzado' }],
    })
    await button(wrapper, 'Reintentar').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toEqual(['Limpieza de calzado'])

    w.backend.on('GET /configuration/city/onlyCities', {
      body: [{ id: 1, name: 'Ciudad de Lima', default: 0 }],
    })
    await button(wrapper, 'Cambiar ciudad').trigger('click')
    // The sheet's code may still be on its way.
    await vi.waitFor(() =>
      expect(ui.sheets.map((s) => s.header)).toEqual(['Selecciona una ciudad']),
    )
  })

  it.each<[string, Handler, string, string]>([
    [
      'a list that loaded empty',
      () => ({ body: [] }),
      'No hay categorías disponibles',
      'No pudimos',
    ],
    [
      'a list that failed',
      () => 'no-answer',
      'No pudimos cargar las categorías.',
      'No hay categorías',
    ],
  ])('%s says so, and only that', async (_, answer, shown, hidden) => {
    const w = world(true, { 'GET /operacion/order/getCategoriesActiveByCitySelected/1': answer })
    const { wrapper } = await mountScreen(Principal, '/tabs/principal', w)
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).not.toContain(hidden)
    expect(button(wrapper, 'Reintentar').exists()).toBe(true)
  })

  it('cities that fail again at the tap say so once, and "Reintentar" opens the sheet', async () => {
    ui.sheets.length = 0
    ui.retries.length = 0
    const w = world(true, { 'GET /configuration/city/onlyCities': () => 'no-answer' })
    const { wrapper } = await mountScreen(Principal, '/tabs/principal', w)
    const cityRequests = () => paths(w).filter((p) => p === '/configuration/city/onlyCities')
    const asked = cityRequests().length

    const cambiar = button(wrapper, 'Cambiar ciudad')
    await cambiar.trigger('click')
    await cambiar.trigger('click')
    await flushPromises()
    expect(cityRequests().length - asked).toBe(1)
    expect(ui.retries.map((r) => r.header)).toEqual(['No pudimos cargar las ciudades.'])
    expect(ui.sheets).toHaveLength(0)

    w.backend.on('GET /configuration/city/onlyCities', {
      body: [{ id: 1, name: 'Ciudad de Lima', default: 0 }],
    })
    await ui.retries[0].retry()
    await vi.waitFor(() =>
      expect(ui.sheets.map((s) => s.header)).toEqual(['Selecciona una ciudad']),
    )
  })

  it('a city chosen in the sheet becomes the current one, with its categories and districts', async () => {
    const cities = [
      { id: 1, name: 'Ciudad de Lima', default: 0 },
      { id: 2, name: 'Arequipa', default: 0 },
    ]
    const w = world(true, {
      'GET /configuration/city/onlyCities': () => ({ body: cities }),
      'GET /operacion/order/getCategoriesActiveByCitySelected/2': () => ({
        body: [{ id: 9, name: 'Lavado de zapatillas' }],
      }),
      'GET /configuration/district/districtByCity/2': () => ({ body: [{ id: 30, name: 'Cayma' }] }),
    })
    const { wrapper, store } = await mountScreen(Principal, '/tabs/principal', w)
    await button(wrapper, 'Cambiar ciudad').trigger('click')
    await vi.waitFor(() => expect(ui.sheets).toHaveLength(1))
    const options = (ui.sheets[0].buttons ?? []).filter((b) => typeof b !== 'string')
    expect(options.map((b) => [b.text, b.cssClass])).toEqual([
      ['Ciudad de Lima', 'ciudad-actual'],
      ['Arequipa', undefined],
    ])

    w.backend.requests.length = 0
    await options[1].handler?.()
    await flushPromises()
    expect(store.getters.auth.obtenerCiudadActual).toMatchObject({ id: 2, name: 'Arequipa' })
    expect(wrapper.find('.city-name').text()).toBe('Arequipa')
    expect(paths(w)).toEqual([
      '/operacion/order/getCategoriesActiveByCitySelected/2',
      '/configuration/district/districtByCity/2',
    ])
    expect(cards(wrapper)).toEqual(['Lavado de zapatillas'])
  })
})
