/*
 * Checks the app's routes and the guards around them on in-memory histories. Tests that only
 * resolve an address use the real `createAppRouter`, since resolving loads no screen; those that
 * navigate use a table of stubs and attach just the guard or handler they are about. Each router
 * is built anew, so no location or removed route passes from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { loadedOnce } from '@/app/loadedOnce'
import { keepEmitirOrdenAsked, removeEmitirOrden, restoreEmitirOrden } from '@/app/orderFormRoute'
import { createAppRouter, guardPrivateRoutes, reportUnreachableScreens } from './router'
import { emitirOrdenRoute, routes } from './routeTable'

// The order form's own screen is not what these tests are about, and it is slow to load.
vi.mock('@/screens/ordering/EmitirOrden.vue', () => ({ default: { render: () => null } }))

const router = () => createAppRouter(createMemoryHistory())

const Stub = defineComponent({ render: () => null })

/** The same table with every screen replaced, so that navigating loads no screen. */
function withStubs(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record) => {
    // `routes` is shared with the real router, so each record is copied before its component is
    // replaced; the redirects, names and `meta` that the guards read are carried over.
    const stubbed = { ...record }
    if (stubbed.component) Object.assign(stubbed, { component: Stub })
    if (stubbed.children) Object.assign(stubbed, { children: withStubs(stubbed.children) })
    return stubbed
  })
}

/**
 * Built without `createAppRouter`, so it has no guard and no handling of the order form until a
 * test adds them.
 */
const stubbedRouter = () =>
  createRouter({ history: createMemoryHistory(), routes: withStubs(routes) })

describe('route table', () => {
  it.each([
    ['/compra/7', 'CompraVer'],
    ['/compra/7/editar', 'CompraEditar'],
    ['/categoria/12', 'Categoria'],
    ['/tabs/promo', 'Promo'],
    ['/emitir-orden', 'EmitirOrden'],
  ])('%s opens %s', (path, name) => {
    // Resolving only matches the address: no guard, redirect or loader runs.
    expect(router().resolve(path).name).toBe(name)
  })

  it('follows the redirects when navigating', async () => {
    const r = stubbedRouter()
    await r.push('/')
    expect(r.currentRoute.value.fullPath).toBe('/login')
    await r.push('/tabs/')
    expect(r.currentRoute.value.name).toBe('Principal')
    // A private screen, yet it opens without a user, since this router has no guard.
    await r.push('/compra/7')
    expect(r.currentRoute.value.params.id).toBe('7')
  })

  it('matches nothing for an unknown path', () => {
    expect(router().resolve('/no-existe').matched).toHaveLength(0)
  })

  it('takes the order form out and puts it back', () => {
    const r = router()
    removeEmitirOrden(r)
    expect(r.resolve('/emitir-orden').matched).toHaveLength(0)
    restoreEmitirOrden(r)
    // The second call checks that putting the route back twice does no harm.
    restoreEmitirOrden(r)
    expect(r.resolve('/emitir-orden').name).toBe('EmitirOrden')
  })

  it('opens the order form asked for while it is out once it is back', async () => {
    const r = stubbedRouter()
    keepEmitirOrdenAsked(r, emitirOrdenRoute)
    await r.push('/login')
    removeEmitirOrden(r)
    // While it is out the address matches nothing, which the router says in development.
    const unmatched = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Not awaited here: the push settles only once the route is back, and `restoreEmitirOrden` is
    // called further down, so waiting now would hang the test.
    const asked = r.push('/emitir-orden')
    await Promise.resolve()
    expect(unmatched.mock.calls.flat().join(' ')).toMatch(
      /No match found for location "\/emitir-orden"/,
    )
    unmatched.mockRestore()
    expect(r.currentRoute.value.path).toBe('/login')
    restoreEmitirOrden(r)
    await asked
    expect(r.currentRoute.value.path).toBe('/emitir-orden')
    // One matched record shows that the address was matched again after the route came back, not
    // opened with the empty match of before.
    expect(r.currentRoute.value.matched).toHaveLength(1)
  })
})

/** One step back, once the navigation it starts (and any redirect) has been completed. */
function back(r: Router): Promise<void> {
  return new Promise((resolve) => {
    const off = r.afterEach((_to, _from, failure) => {
      // A navigation that was stopped or overtaken also arrives here, with a failure; the wait
      // goes on until one completes.
      if (failure) return
      off()
      resolve()
    })
    r.back()
  })
}

describe('private screens', () => {
  const privadas = [
    '/tabs/compras',
    '/compra/105',
    '/compra/105/editar',
    '/perfil',
    '/notificacion',
  ]

  // `session` is read anew at each navigation, so a test logs the user out by changing the object
  // it passed in. `restores` gains an entry for each attempt to log in from the stored token.
  function guarded(session: { user: boolean; stored: boolean }) {
    const r = stubbedRouter()
    const restores: string[] = []
    guardPrivateRoutes(r, {
      loggedIn: () => session.user,
      async restore() {
        restores.push(r.currentRoute.value.fullPath)
        if (session.stored) session.user = true
        return session.user
      },
    })
    return { r, restores }
  }

  it.each(privadas)('%s after a logout: back shows the login in its place', async (path) => {
    const session = { user: true, stored: false }
    const { r } = guarded(session)
    await r.push('/tabs/principal')
    await r.push(path)
    expect(r.currentRoute.value.fullPath).toBe(path)
    session.user = false
    await r.push('/login')
    // The entries are principal, the private screen and the login. Going back puts the history at
    // the private screen before the guard runs, so its location equals the target and the login
    // replaces that entry. The next step back therefore reaches principal, not the private screen.
    await back(r)
    expect(r.currentRoute.value.name).toBe('Login')
    await back(r)
    expect(r.currentRoute.value.fullPath).toBe('/tabs/principal')
  })

  it.each(privadas)('%s opened by a guest offers the login', async (path) => {
    const { r } = guarded({ user: false, stored: false })
    await r.push(path)
    expect(r.currentRoute.value.name).toBe('Login')
  })

  it.each(privadas)('%s tapped by a guest offers the login one step further', async (path) => {
    const { r } = guarded({ user: false, stored: false })
    await r.push('/tabs/principal')
    // On a push the history still stands at principal when the guard runs, so the login is added
    // as a new entry and one step back returns there.
    await r.push(path)
    expect(r.currentRoute.value.name).toBe('Login')
    await back(r)
    expect(r.currentRoute.value.fullPath).toBe('/tabs/principal')
  })

  it.each(privadas)('%s opens after the stored token logged the user in again', async (path) => {
    const { r, restores } = guarded({ user: false, stored: true })
    await r.push(path)
    expect(r.currentRoute.value.fullPath).toBe(path)
    // Once the restore has set the user, the same navigation goes on to the screen asked for, with
    // no stop at the login.
    expect(restores).toHaveLength(1)
  })

  it('public screens never ask the session', async () => {
    // A stored token is present, so a restore would succeed and be recorded if the guard asked for
    // one.
    const { r, restores } = guarded({ user: false, stored: true })
    for (const path of ['/tabs/principal', '/tabs/cart', '/categoria/1', '/login', '/register'])
      await r.push(path)
    expect(restores).toEqual([])
  })
})

describe('a screen loaded once', () => {
  it('is handed over as it is, and loaded again only after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('Compras')
    const screen = loadedOnce(load)
    await expect(screen()).rejects.toThrow('offline')
    const first = screen()
    // Asked for while the load is still under way, the same promise is handed out.
    expect(screen()).toBe(first)
    await expect(first).resolves.toBe('Compras')
    await screen()
    // Four calls of `screen` make two loads: the one that failed and the one that succeeded.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a screen whose code did not arrive', () => {
  it('is reported with its path, the customer staying where they were', async () => {
    const offline = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    const r = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/tabs/principal', component: Stub },
        { path: '/como-funciona', component: offline },
      ],
    })
    const report = vi.fn()
    reportUnreachableScreens(r, report)
    await r.push('/tabs/principal')
    // The push rejects with the loader's error, which is swallowed here so that the report can be
    // checked.
    await r.push('/como-funciona?desde=menu').catch(() => undefined)
    // The query is part of the reported path, so a retry can open the same address.
    expect(report).toHaveBeenCalledExactlyOnceWith('/como-funciona?desde=menu')
    expect(r.currentRoute.value.fullPath).toBe('/tabs/principal')
  })
})
