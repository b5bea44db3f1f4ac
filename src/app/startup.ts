import { createApp, watch } from 'vue'
import type { Router } from 'vue-router'
import { IonicVue } from '@ionic/vue'
import App from '@/App.vue'
import { ApiClient } from '@/app/ApiClient'
import { installApi } from '@/app/api'
import { createPlatform, installPlatform } from '@/app/platform'
import type { Platform } from '@/app/platform/types'
import { mapsPlugin } from '@/app/platform/maps'
import { createInbox, installInbox } from '@/app/notifications'
import { afterPaint } from '@/app/platform/splash'
import { leaveForFirstScreen, showLaunchFailed } from '@/app/hostStartupView'
import { installAnalytics } from '@/analytics/installAnalytics'
import { steadyOutletPages } from '@/app/steadyOutlet'
import { whenIdle } from '@/app/idle'
import { whenLeavingLogin } from '@/app/leavingLogin'
import { createAppRouter, guardPrivateRoutes, reportUnreachableScreens } from '@/app/router'
import { routeNames } from '@/app/routes'
import { settings } from '@/app/settings'
import { createAppStore, type AppStore } from '@/store'
import { SESSION_EXPIRED_TEXT } from '@/shared/outcome'
import { readStoredToken } from '@/store/auth/storedSession'
import { PENDING_RESTORE } from './pendingRestore'
import { persistCart, readStoredCart } from '@/store/tienda/cartStorage'
import { keepDrafts, readDrafts } from '@/store/drafts'

const UNREACHABLE = 'No se pudo abrir la pantalla.'

export interface StartOptions {
  platform?: Platform
  api?: ApiClient
}

/**
 * A session kept with the stored user (a launch without network) is read again at the first
 * sign that the backend can answer: the connection back, or the customer's record arriving.
 * A 401 then ends it as an expired session does: the login replaces a private screen.
 */
function keepSessionConfirmed(store: AppStore, platform: Platform, router: Router): void {
  let confirming: Promise<boolean> | null = null
  const confirm = () => {
    if (!store.state.auth.usuario_guardado || confirming) return
    confirming = store.dispatch('auth', 'confirmarSesion').finally(() => (confirming = null))
    void confirming.then(async (stillIn) => {
      if (stillIn) return
      // Expired, not left: the customer's drafts wait for the same customer's next login.
      await store.dispatch('auth', 'cerrarSesion', 'expired')
      await store.dispatch('tienda', 'olvidarOrdenes', 'expired')
      if (router.currentRoute.value.meta.requiresLogin)
        await router.replace({ name: routeNames.Login })
      const { showToast } = await import('@/components/feedback')
      await showToast(SESSION_EXPIRED_TEXT, 'danger', 3.5)
    })
  }
  platform.network.onChange((online) => {
    if (online) confirm()
  })
  watch(
    () => store.state.auth.cliente !== null,
    (known) => {
      if (known) confirm()
    },
  )
}

/** Builds and mounts the app, then hides the launch screen; the order of the steps matters (see README). */
export async function start(options: StartOptions = {}): Promise<void> {
  const platform = options.platform ?? createPlatform()
  try {
    await mount(platform, options)
    // The launch screen gives way once the first screen (the start-up view) is on the glass.
    await afterPaint()
  } finally {
    // Also after a failed start: a launch screen must never stay up for good.
    await platform.splash.hide()
  }
}

async function mount(platform: Platform, options: StartOptions): Promise<void> {
  const api = options.api ?? new ApiClient({ timeout: settings.API_TIMEOUT_MS })
  const store = createAppStore({
    api,
    platform,
    log: (message) => console.warn(`[velmar] ${message}`),
  })
  const router = createAppRouter()
  api.setBaseURL(settings.API_BASE_URL)

  // Before anything is sent, so that the very first requests carry the stored token; the
  // cart and the forms' drafts of the last run come back beside it, before any screen reads them.
  const [token, cart, drafts] = await Promise.all([
    readStoredToken(platform).catch(() => null),
    readStoredCart(platform.storage),
    readDrafts(platform.storage),
  ])
  if (token) api.setToken(token)
  store.commit('tienda', 'RESTORE_CART', cart)
  keepDrafts(store, platform.storage, drafts)
  persistCart(store, platform.storage, {
    // The toasts' code stays out of the first load.
    onDropped: () =>
      void import('@/components/feedback').then(({ showToast }) =>
        showToast(
          'Algunos servicios ya no están disponibles y se quitaron del carrito.',
          'danger',
          4,
        ),
      ),
  })
  // With the token, and while the first screen's chunk is still on its way.
  void store.dispatch('auth', 'obtenerPaises')

  // A reload or relaunch keeps the stored token's user; one request in flight serves every guard.
  let restoring: Promise<boolean> | null = null
  const restore = () =>
    (restoring ??= store.dispatch('auth', 'restaurarSesion').finally(() => (restoring = null)))
  guardPrivateRoutes(router, { loggedIn: () => Boolean(store.state.auth.user), restore })
  if (token) void restore().catch(() => undefined)
  keepSessionConfirmed(store, platform, router)

  // The form rules load after the first screen; a form reached before that waits for them.
  let validation: Promise<void> | null = null
  const loadValidation = () =>
    (validation ??= import('@/app/validation').then(
      (m) => m.ensureValidation(),
      () => {
        // Offline: navigate anyway, and try again at the next navigation.
        validation = null
      },
    ))
  // Started with the navigation and awaited once its screen's code is in, so that both load
  // side by side; the login form needs none of them.
  router.beforeEach((to) => {
    if (to.name !== routeNames.Login) void loadValidation()
  })
  router.beforeResolve((to) =>
    to.name === routeNames.Login ? true : loadValidation().then(() => true),
  )

  steadyOutletPages()
  const app = createApp(App)
  installPlatform(app, platform)
  const inbox = createInbox(platform.storage, {
    log: (message) => console.warn(`[velmar] ${message}`),
  })
  installInbox(app, inbox)
  // A customer's notifications leave with the session, however it ends.
  watch(
    () => store.state.auth.user !== null,
    (customer, was) => {
      if (was && !customer) inbox.forget()
    },
  )
  installApi(app, api)
  app.provide(PENDING_RESTORE, () => restoring)
  const maps = mapsPlugin({
    key: settings.MAPS_API_KEY,
    libraries: ['places'],
    scriptUrl: settings.MAPS_SCRIPT_URL,
  })
  app.use(IonicVue).use(store).use(maps).use(router)
  // The tag manager and the pixel wait for the customer's consent.
  installAnalytics(app, router, platform)

  whenLeavingLogin(router, () => {
    // Fetched ahead: a toast must still show once the connection is gone.
    void import('@/components/overlays').catch(() => undefined)
    whenIdle(() => void maps.load())
  })

  try {
    await router.isReady()
  } catch {
    return showLaunchFailed(`${UNREACHABLE} Revisa tu conexión e inténtalo de nuevo.`, () =>
      location.reload(),
    )
  }
  // The browser keeps a module that failed as failed: only a new load asks for it again.
  reportUnreachableScreens(router, (path) =>
    import('@/components/feedback').then(({ askToRetry }) =>
      askToRetry(UNREACHABLE, () => location.assign(path)),
    ),
  )
  app.mount('#app')
  void leaveForFirstScreen(router.currentRoute.value.matched.length > 0)
  whenIdle(() => {
    // Notifications are a customer's: the client loads, after the first screen, once one is
    // logged in, and listens for the rest of the run.
    let listening = false
    watch(
      () => store.state.auth.user !== null,
      (customer) => {
        if (!customer || listening) return
        listening = true
        void import('@/app/platform/realtime').then(
          ({ pusherRealtime }) => inbox.listen(pusherRealtime(settings)),
          () => undefined,
        )
      },
      { immediate: true },
    )
    void platform.webApp.install(
      (update) => void import('@/components/feedback').then((f) => f.offerUpdate(update)),
    )
  })
}
