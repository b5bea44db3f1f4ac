import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import {
  IonBadge,
  IonSkeletonText,
  IonTabButton,
  type AlertButton,
  type AlertOptions,
} from '@ionic/vue'
import { createInbox, installInbox } from '@/boot/notifications'
import { installPlatform } from '@/app/platform'
import type { PlatformName } from '@/app/platform/types'
import type { User } from '@/store/auth/records'
import { anOrder, aProduct } from '@/test/shop'
import { aCustomer } from '@/test/people'
import type { FakeAnswer } from '@/test/fakeApi'
import { fakeRealtime } from '@/test/fakePlatform'
import { testStore } from '@/test/testStore'
import ComponentHeader from './ComponentHeader.vue'
import ComponentSkeleton from './ComponentSkeleton.vue'
import Menu from './Menu.vue'
import Tabs from './Tabs.vue'
// The overlay controllers load at first use; loaded ahead here (as start-up does when idle)
// so that one flush shows an alert.
import '@/components/overlays'

const ionic = vi.hoisted(() => ({
  closeMenu: vi.fn(async (_id?: string) => true),
  enableMenu: vi.fn(async (_on: boolean, _id?: string) => undefined),
  openMenu: vi.fn(async (_id?: string) => true),
  presentAlert: vi.fn(async () => undefined),
  createAlert: vi.fn(async (_options: AlertOptions) => ({ present: ionic.presentAlert })),
}))

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  menuController: {
    close: ionic.closeMenu,
    enable: ionic.enableMenu,
    open: ionic.openMenu,
    isAnimating: async () => false,
  },
  alertController: { create: ionic.createAlert },
}))

// What waits for an idle page runs when a test says so.
const idle = vi.hoisted(() => ({ tasks: [] as (() => void)[] }))
vi.mock('@/app/idle', () => {
  const whenIdle = (task: () => void) => void idle.tasks.push(task)
  return {
    whenIdle,
    loadWhenIdle: (load: () => Promise<unknown>) =>
      whenIdle(() => void load().catch(() => undefined)),
  }
})
function runIdleTasks(): void {
  for (const task of idle.tasks.splice(0)) task()
}

const ana: User = {
  id: 7,
  name: 'Ana María',
  last_name: 'Quispe',
  email: 'ana@ejemplo.pe',
  phone: null,
}

beforeEach(() => {
  vi.clearAllMocks()
  idle.tasks.length = 0
})

// Ionic's scoped label hides its text from happy-dom's textContent; a plain span shows it.
const IonLabel: Component = {
  setup:
    (_, { slots }) =>
    () =>
      h('span', { class: 'label' }, slots.default?.()),
}
const stubs = { IonLabel }

async function setup(
  options: {
    user?: User
    platform?: PlatformName
    at?: string
    routes?: Parameters<typeof testStore>[0]
  } = {},
) {
  const { store, device, backend } = testStore(options.routes, { platform: options.platform })
  if (options.user) store.commit.auth.SET_USER(options.user)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
  })
  await router.push(options.at ?? '/tabs/principal')
  const inbox = createInbox(device.platform.storage)
  const platform = {
    install: (app: Parameters<typeof installPlatform>[0]) => {
      installPlatform(app, device.platform)
      installInbox(app, inbox)
    },
  }
  return { store, device, backend, router, inbox, plugins: [store, router, platform] }
}

describe('Menu', () => {
  async function mountMenu(options: Parameters<typeof setup>[0] = {}) {
    const context = await setup(options)
    const wrapper = mount(Menu, { global: { plugins: context.plugins, stubs } })
    const item = (label: string) => {
      const found = wrapper.findAll('ion-item').find((it) => it.find('.label').text() === label)
      if (!found) throw new Error(`sin el ítem ${label}`)
      return found
    }
    const items = () =>
      wrapper.findAll('ion-item').map((it) => ({
        label: it.find('.label').text(),
        chevron: it.find('ion-icon[slot="end"]').exists(),
      }))
    return { ...context, wrapper, item, items }
  }

  afterEach(() => {
    vi.useRealTimers()
  })

  it('greets the guest, hides "Historial", and follows a login at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 10, 9, 30))
    const { store, wrapper, items } = await mountMenu()

    expect(wrapper.find('.saludo').text()).toBe('¡Buen día,Invitado!')
    expect(wrapper.find('img').attributes()).toMatchObject({
      alt: 'Velmar Logo',
      width: '50',
      height: '50',
    })
    expect(items()).toEqual([
      { label: 'Inicio', chevron: true },
      { label: 'Mis Datos', chevron: true },
      { label: 'Promociones', chevron: true },
      { label: 'Cómo funciona', chevron: true },
      { label: 'Privacidad', chevron: true },
      { label: 'Acerca de', chevron: true },
      { label: 'Cerrar sesión', chevron: false },
    ])

    store.commit.auth.SET_USER(ana)
    await flushPromises()

    expect(wrapper.find('.saludo-nombre').text()).toBe('Ana!')
    expect(items().map((it) => it.label)).toEqual([
      'Inicio',
      'Mis Datos',
      'Historial',
      'Promociones',
      'Notificaciones',
      'Cómo funciona',
      'Privacidad',
      'Acerca de',
      'Cerrar sesión',
    ])
  })

  it('counts the unread notifications on their item until they are read', async () => {
    const realtime = fakeRealtime()
    const { wrapper, inbox, item } = await mountMenu({ user: ana })
    inbox.listen(realtime.realtime)
    expect(item('Notificaciones').find('ion-badge').exists()).toBe(false)

    realtime.publish('notification', 'notification', { message: 'Tu orden fue recogida' })
    realtime.publish('notification', 'notification', { message: 'Tu orden está en camino' })
    await flushPromises()
    expect(item('Notificaciones').find('ion-badge').text()).toBe('2 sin leer')

    inbox.markAllRead()
    await flushPromises()
    expect(wrapper.find('ion-badge').exists()).toBe(false)
  })

  it('follows the clock while the app stays open', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(new Date(2025, 4, 10, 11, 59, 30))
    const { wrapper } = await mountMenu()
    expect(wrapper.find('.saludo-hora').text()).toBe('¡Buen día,')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.find('.saludo-hora').text()).toBe('¡Buenas tardes,')
  })

  it.each([
    ['Inicio', '/tabs/principal'],
    ['Mis Datos', '/perfil'],
    ['Historial', '/tabs/compras'],
    ['Promociones', '/tabs/promo'],
    ['Notificaciones', '/notificacion'],
    ['Cómo funciona', '/como-funciona'],
    ['Privacidad', '/privacidad'],
    ['Acerca de', '/acerca-de'],
  ])('"%s" closes the menu first, then goes to %s', async (label, path) => {
    const { router, item } = await mountMenu({ user: ana, at: '/tabs/contacto' })
    let closed!: (done: boolean) => void
    ionic.closeMenu.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (closed = resolve)),
    )

    await item(label).trigger('click')
    await flushPromises()
    expect(ionic.closeMenu).toHaveBeenCalledWith('first')
    expect(router.currentRoute.value.fullPath).toBe('/tabs/contacto')

    closed(true)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('shows a guest who taps "Mis Datos" the login alert and leaves the menu open', async () => {
    const { router, item } = await mountMenu()

    await item('Mis Datos').trigger('click')
    await flushPromises()

    expect(ionic.createAlert).toHaveBeenCalledOnce()
    const options = ionic.createAlert.mock.calls[0][0]
    expect(options).toMatchObject({
      header: 'Usuario no autenticado',
      message: 'Para ver los datos de perfil debe de iniciar sesión.',
      buttons: [
        { text: 'Cancelar', role: 'cancel', cssClass: 'alert-button-cancelar' },
        { text: 'Iniciar sesión', cssClass: 'alert-button-confirmar' },
      ],
    })
    expect(ionic.presentAlert).toHaveBeenCalledOnce()
    expect(ionic.closeMenu).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/tabs/principal')

    const login = options.buttons?.find(
      (b): b is AlertButton => typeof b !== 'string' && b.text === 'Iniciar sesión',
    )
    await login?.handler?.(undefined)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it.each<{ platform: PlatformName; exits: boolean; path: string }>([
    { platform: 'android', exits: true, path: '/tabs/principal' },
    { platform: 'ios', exits: false, path: '/login' },
    { platform: 'web', exits: false, path: '/login' },
  ])(
    '"Cerrar sesión" on $platform logs out, then exits: $exits, route $path',
    async ({ platform, exits, path }) => {
      const { store, device, router, item } = await mountMenu({ user: ana, platform })
      store.commit.tienda.OBTENER_LISTA_ORDENES([anOrder()])
      let userAtExit: unknown = 'no exit'
      const exitApp = vi.spyOn(device.platform.device, 'exitApp').mockImplementation(async () => {
        userAtExit = store.state.auth.user
      })

      await item('Cerrar sesión').trigger('click')
      await flushPromises()

      expect(store.state.auth.user).toBeNull()
      expect(ionic.closeMenu).toHaveBeenCalledWith('first')
      expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0)
      if (exits) expect(userAtExit).toBeNull()
      expect(store.state.tienda.lista_ordenes).toEqual([])
      expect(router.currentRoute.value.fullPath).toBe(path)
    },
  )
})

describe('Tabs', () => {
  async function mountTabs(options: Parameters<typeof setup>[0] = {}) {
    const context = await setup(options)
    const wrapper = mount(Tabs, {
      global: { plugins: context.plugins, stubs: { ...stubs, IonRouterOutlet: true } },
    })
    const tabs = () =>
      wrapper
        .findAllComponents(IonTabButton)
        .map((tab) => [tab.props('tab'), tab.props('href'), tab.findComponent(IonLabel).text()])
    return { ...context, wrapper, tabs }
  }

  it('offers "Compras" only to a logged-in user, and no tab for "promo"', async () => {
    const { store, tabs } = await mountTabs()
    expect(tabs()).toEqual([
      ['principal', '/tabs/principal', 'Menú'],
      ['cart', '/tabs/cart', 'Carrito'],
      ['contacto', '/tabs/contacto', 'Contacto'],
    ])

    store.commit.auth.SET_USER(ana)
    await flushPromises()
    expect(tabs()).toEqual([
      ['principal', '/tabs/principal', 'Menú'],
      ['cart', '/tabs/cart', 'Carrito'],
      ['compras', '/tabs/compras', 'Compras'],
      ['contacto', '/tabs/contacto', 'Contacto'],
    ])
  })

  describe("the customer's orders, read ahead while the page is idle", () => {
    /** Answers each orders' read when released, the oldest first. */
    function heldOrders() {
      const releases: (() => void)[] = []
      const routes = {
        'GET /operacion/order/index': () =>
          new Promise<FakeAnswer>((resolve) => releases.push(() => resolve({ body: [anOrder()] }))),
      }
      return { routes, release: () => releases.shift()?.() }
    }
    const ordersAsked = (backend: { requests: { path: string; query: object }[] }) =>
      backend.requests.filter((r) => r.path === '/operacion/order/index').map((r) => r.query)

    it('fill the list before any tap; a tap meanwhile takes that read over', async () => {
      const held = heldOrders()
      const { store, backend, wrapper } = await mountTabs({ user: ana, routes: held.routes })
      store.commit.auth.OBTENER_CLIENTE(aCustomer({ id: 11 }))
      await flushPromises()
      expect(ordersAsked(backend)).toEqual([])
      runIdleTasks()
      await flushPromises()
      expect(ordersAsked(backend)).toEqual([{ customer_id: '11' }])

      const compras = wrapper
        .findAllComponents(IonTabButton)
        .find((tab) => tab.props('tab') === 'compras')
      await compras?.trigger('click')
      expect(ordersAsked(backend)).toHaveLength(1)
      held.release()
      // The orders' decoder comes with the first list.
      await vi.dynamicImportSettled()
      await flushPromises()
      expect(store.state.tienda.lista_ordenes).toEqual([anOrder()])

      // With the list on hand, the tap leaves the fresh read to the screen, once it is drawn.
      await compras?.trigger('click')
      expect(ordersAsked(backend)).toHaveLength(1)
    })

    it('are asked again for the next customer, never handed across', async () => {
      const held = heldOrders()
      const { store, backend } = await mountTabs({ user: ana, routes: held.routes })
      store.commit.auth.OBTENER_CLIENTE(aCustomer({ id: 11 }))
      await flushPromises()
      // Logged out before the page was idle: nothing is asked for the one who left.
      store.commit.auth.OBTENER_CLIENTE(null)
      await flushPromises()
      runIdleTasks()
      await flushPromises()
      expect(ordersAsked(backend)).toEqual([])

      store.commit.auth.OBTENER_CLIENTE(aCustomer({ id: 12 }))
      await flushPromises()
      runIdleTasks()
      await flushPromises()
      expect(ordersAsked(backend)).toEqual([{ customer_id: '12' }])
    })
  })

  it('shows the units in the cart on a dark badge, and no badge at 0', async () => {
    const { store, wrapper } = await mountTabs()
    store.commit.tienda.OBTENER_PRODUCTOS([
      aProduct({ product_id: 1 }),
      aProduct({ product_id: 2 }),
    ])
    // Hidden while the cart is empty, as the page shows it.
    const shown = () =>
      wrapper
        .findAllComponents(IonBadge)
        .filter((b) => (b.element as HTMLElement).style.display !== 'none')
    expect(shown()).toEqual([])

    for (const id of [1, 1, 1, 2, 2]) await store.tienda.aumentarProducto(id)
    await flushPromises()
    const [badge] = shown()
    expect(badge.text()).toBe('5')
    expect(badge.props('color')).toBe('dark')

    for (const id of [1, 1, 1, 2, 2]) await store.tienda.disminuirProducto(id)
    await flushPromises()
    expect(shown()).toEqual([])
  })
})

describe('ComponentHeader', () => {
  async function mountHeader(props: { titulo: string; fin?: boolean; notify?: boolean }) {
    const context = await setup({ at: '/anterior' })
    await context.router.push('/actual')
    const wrapper = mount(ComponentHeader, { props, global: { plugins: context.plugins } })
    const buttons = () => wrapper.findAll('ion-button').map((b) => b.attributes('aria-label'))
    return { ...context, wrapper, buttons }
  }

  it.each([
    [{}, ['Abrir menú']],
    [{ fin: true }, ['Abrir menú', 'Volver']],
    [{ notify: true }, ['Abrir menú', 'Notificaciones']],
    [{ fin: true, notify: true }, ['Abrir menú', 'Volver', 'Notificaciones']],
  ])('with %o shows the buttons %o', async (flags, expected) => {
    const { wrapper, buttons } = await mountHeader({ titulo: 'Carrito', ...flags })
    expect(wrapper.find('ion-title').text()).toBe('Carrito')
    expect(buttons()).toEqual(expected)
  })

  it('keeps the values it was created with', async () => {
    const { wrapper, buttons } = await mountHeader({ titulo: 'Carrito' })
    await wrapper.setProps({ titulo: 'Otro', fin: true, notify: true })
    expect(wrapper.find('ion-title').text()).toBe('Carrito')
    expect(buttons()).toEqual(['Abrir menú'])
  })

  it('enables the menu before opening it', async () => {
    const { wrapper } = await mountHeader({ titulo: 'Carrito' })
    ionic.enableMenu.mockClear()
    await wrapper.find('[aria-label="Abrir menú"]').trigger('click')
    await flushPromises()
    expect(ionic.enableMenu).toHaveBeenCalledWith(true, 'first')
    expect(ionic.openMenu).toHaveBeenCalledWith('first')
    expect(ionic.enableMenu.mock.invocationCallOrder[0]).toBeLessThan(
      ionic.openMenu.mock.invocationCallOrder[0],
    )
  })

  it.each([
    ['Volver', '/anterior'],
    ['Notificaciones', '/notificacion'],
  ])('"%s" leads to %s', async (label, path) => {
    const { wrapper, router } = await mountHeader({
      titulo: 'Detalle de orden',
      fin: true,
      notify: true,
    })
    await wrapper.find(`[aria-label="${label}"]`).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('enables the menu once, when it is created', async () => {
    const { wrapper } = await mountHeader({ titulo: 'Carrito' })
    await wrapper.setProps({ titulo: 'Otro' })
    expect(ionic.enableMenu).toHaveBeenCalledOnce()
    expect(ionic.enableMenu).toHaveBeenCalledWith(true, 'first')
  })
})

describe('ComponentSkeleton', () => {
  it('draws eight animated lines', () => {
    const lines = mount(ComponentSkeleton).findAllComponents(IonSkeletonText)
    expect(lines).toHaveLength(8)
    expect(lines.every((line) => line.props('animated') === true)).toBe(true)
  })
})
