import { createApp, watch } from 'vue'
import type { Router } from 'vue-router'
import { IonicVue } from '@ionic/vue'
import App from './App.vue'
import { ApiClient } from '@/app/ApiClient'
import { installApi } from '@/app/api'
import { createPlatform, fetchPlatformExtras, installPlatform } from '@/app/platform'
import type { Platform } from '@/app/platform/types'
import { mapsPlugin } from '@/app/platform/maps'
import { afterPaint } from '@/app/platform/splash'
import { followColorScheme } from '@/app/colorScheme'
import { leaveForFirstScreen, showLaunchFailed } from '@/app/hostStartupView'
import { installAnalytics } from '@/analytics/installAnalytics'
import { steadyOutletPages } from '@/app/steadyOutlet'
import { whenIdle } from '@/app/idle'
import { FIRST_PICTURES, firstPictures } from '@/app/firstPictures'
import { whenLeavingLogin } from './leavingLogin'
import { readCatalogueAhead } from './catalogueAhead'
import { CATALOGUE_READ } from '@/components/anticipatedRead'
import { createAppRouter, guardPrivateRoutes, reportUnreachableScreens } from './router'
import { loadedOnce } from '@/app/loadedOnce'
import { routeNames } from '@/app/routes'
import { categoriaScreen, comprasScreen } from './routeTable'
import { SCREEN_LOADS } from '@/app/screenLoads'
import { settings } from '@/app/settings'
import { createAppStore, loadFormCalls, type AppStore } from '@/store'
import { SESSION_EXPIRED_TEXT } from '@/shared/outcome'
import { PENDING_RESTORE } from '@/app/pendingRestore'
import { REMINDERS } from '@/app/remindersAccess'

const UNREACHABLE = 'No se pudo abrir la pantalla.'

/** How long the first screen's first answers are waited for before the rest loads anyway. */
const FIRST_ANSWERS_MS = 3000

/** Screens that show no form, so that they open without the form rules. */
const WITHOUT_FORMS = new Set<unknown>([
  routeNames.Principal,
  routeNames.Categoria,
  routeNames.Cart,
  routeNames.Compras,
  routeNames.CompraVer,
  routeNames.Contacto,
  routeNames.Promo,
  routeNames.ComoFunciona,
  routeNames.Notificacion,
])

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
    confirming = store.auth.confirmarSesion().finally(() => (confirming = null))
    void confirming.then(async (stillIn) => {
      if (stillIn) return
      // Expired, not left: the customer's drafts wait for the same customer's next login.
      await store.auth.cerrarSesion('expired')
      await store.tienda.olvidarOrdenes('expired')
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
  // Painted while the launch screen is still up, and kept in step with the phone's setting. A
  // web page has no status bar: its first load reads no style for it.
  if (platform.device.isNative) followColorScheme(platform.statusBar)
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

  // Public lists, needing no token: asked for before anything else.
  const catalogue = readCatalogueAhead(router, store)
  // A first screen drawn from pictures says when they are in; any other has none to wait for.
  const pictures = firstPictures()
  if (!catalogue.pictured) pictures.missing()

  // Before anything else is sent, so that the very first requests carry the stored token.
  const token = await store.auth.restaurarToken()
  // With the token, and while the first screen's chunk is still on its way; after the
  // catalogue's first pictures, which need the line more.
  if (catalogue.pictured) void pictures.drawn.then(() => store.auth.obtenerPaises())
  else void store.auth.obtenerPaises()

  // The stored cart comes back with the first screen past the login, which shows none of it,
  // so that its code stays out of the login's load; whichever of it and the catalogue comes
  // second says which of its lines are still offered.
  let cartBack: Promise<void> | null = null
  const restoreCart = () =>
    (cartBack ??= import('@/store/tienda/cartStorage').then(
      async ({ persistCart, readStoredCart }) => {
        store.commit.tienda.RESTAURAR_CARRITO(await readStoredCart(platform.storage))
        persistCart(store, platform.storage, {
          onDropped: () =>
            void import('@/components/feedback').then(({ showToast }) =>
              showToast(
                'Algunos servicios ya no están disponibles y se quitaron del carrito.',
                'danger',
                4,
              ),
            ),
        })
      },
      () => {
        // Offline: the screen opens with the cart of this run, and the next navigation tries again.
        cartBack = null
      },
    ))
  // The forms' drafts of the last run come back the same way, before any screen reads them:
  // the login shows none of them.
  let draftsBack: Promise<void> | null = null
  const restoreDrafts = () =>
    (draftsBack ??= import('@/store/drafts').then(
      async ({ keepDrafts, readDrafts }) =>
        keepDrafts(store, platform.storage, await readDrafts(platform.storage)),
      () => {
        draftsBack = null
      },
    ))
  const restoreKept = () => Promise.all([restoreCart(), restoreDrafts()])
  router.beforeEach((to) => {
    if (to.name !== routeNames.Login) void restoreKept()
  })
  router.beforeResolve((to) =>
    to.name === routeNames.Login ? true : restoreKept().then(() => true),
  )
  // What no first screen needs waits for it to be up, its first answers in and the page idle:
  // on a slow link it would otherwise share the line with that screen's code and pictures.
  let firstScreenUp = () => {}
  const firstScreen = new Promise<void>((up) => (firstScreenUp = up))
  const afterFirstScreen = (task: () => void) => void firstScreen.then(() => whenIdle(task))

  // A reload or relaunch keeps the stored token's user; one request in flight serves every guard.
  let restoring: Promise<boolean> | null = null
  const restore = () =>
    (restoring ??= store.auth.restaurarSesion().finally(() => (restoring = null)))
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
  // side by side; the login form and the screens without a form need none of them, and those
  // leave them for when the page is idle, so that their first screenful has the line.
  const needsRules = (name: unknown) => name !== routeNames.Login && !WITHOUT_FORMS.has(name)
  // The store's calls that only forms make come the same way, without holding the screen.
  const loadCalls = () => void loadFormCalls().catch(() => undefined)
  router.beforeEach((to) => {
    if (needsRules(to.name)) {
      void loadValidation()
      loadCalls()
    } else if (to.name !== routeNames.Login)
      afterFirstScreen(() => {
        void loadValidation()
        loadCalls()
      })
  })
  router.beforeResolve((to) => (needsRules(to.name) ? loadValidation().then(() => true) : true))

  /**
   * A notification that comes while the app is in sight shows as a toast, with "Ver" leading to
   * the list; the list itself, or an app out of sight, shows only the count.
   */
  function tellArrival(text: string): void {
    if (document.visibilityState !== 'visible') return
    if (router.currentRoute.value.name === routeNames.Notificacion) return
    void import('@/components/feedback').then(({ showToast }) =>
      showToast(text, 'dark', 6, {
        action: { text: 'Ver', handler: () => void router.push({ name: routeNames.Notificacion }) },
      }),
    )
  }

  steadyOutletPages()
  const app = createApp(App)
  installPlatform(app, platform)
  // The notifications' inbox is the side menu's and its screen's, past the login: it comes with
  // the first screen there, which waits for it.
  const inbox = loadedOnce(() =>
    import('./notifications').then(({ createInbox, installInbox }) => {
      const created = createInbox(platform.storage, {
        log: (message) => console.warn(`[velmar] ${message}`),
        onArrival: (notice) => tellArrival(notice.text),
      })
      installInbox(app, created)
      return created
    }),
  )
  router.beforeResolve((to) =>
    to.name === routeNames.Login
      ? true
      : inbox().then(
          () => true,
          // Offline: the screen opens; the next navigation tries again.
          () => true,
        ),
  )
  // A customer's notifications leave with the session, however it ends.
  watch(
    () => store.state.auth.user !== null,
    (customer, was) => {
      if (was && !customer)
        void inbox().then(
          (kept) => kept.forget(),
          () => undefined,
        )
    },
  )
  installApi(app, api)
  const remindersKept = loadedOnce(() =>
    import('./reminders').then(({ createReminders }) =>
      createReminders(store, platform, router, {
        log: (message) => console.warn(`[velmar] ${message}`),
      }),
    ),
  )
  // The web has none (the calendar file does it): their code never loads there.
  const reminders = () =>
    platform.reminders.supported ? remindersKept() : Promise.reject(new Error('Sin recordatorios'))
  app.provide(REMINDERS, reminders)
  app.provide(PENDING_RESTORE, () => restoring)
  app.provide(CATALOGUE_READ, catalogue.read)
  app.provide(FIRST_PICTURES, pictures)
  app.provide(SCREEN_LOADS, { Compras: comprasScreen, Categoria: categoriaScreen })
  const maps = mapsPlugin({
    key: settings.MAPS_API_KEY,
    libraries: ['places'],
    scriptUrl: settings.MAPS_SCRIPT_URL,
  })
  app.use(IonicVue).use(store).use(maps).use(router)
  // The tag manager and the pixel wait for the customer's consent.
  installAnalytics(app, router, platform, () =>
    import('@/analytics/consentSheet').then((m) => m.askForConsent),
  )

  whenLeavingLogin(router, () =>
    afterFirstScreen(() => {
      // Fetched ahead: a toast must still show once the connection is gone. Once the first
      // screen is up: its own code and answers come first.
      void import('@/components/overlays').catch(() => undefined)
      void maps.load()
      fetchPlatformExtras()
    }),
  )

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
  void Promise.all([
    leaveForFirstScreen(router.currentRoute.value.matched.length > 0),
    // An answer that hangs holds nothing back for long.
    Promise.race([catalogue.answered, new Promise((late) => setTimeout(late, FIRST_ANSWERS_MS))]),
  ]).finally(firstScreenUp)
  // The service worker too: its first install fetches the whole build.
  afterFirstScreen(() => {
    // Notifications are a customer's: the client loads, after the first screen, once one is
    // logged in, and listens for the rest of the run.
    let listening = false
    watch(
      () => store.state.auth.user !== null,
      (customer) => {
        if (!customer || listening) return
        listening = true
        void Promise.all([inbox(), import('@/app/platform/realtime')]).then(
          ([kept, { pusherRealtime }]) => kept.listen(pusherRealtime(settings)),
          () => undefined,
        )
      },
      { immediate: true },
    )
    // On the phones a customer's reminders follow their orders (and a tap on one is heard).
    if (platform.reminders.supported)
      watch(
        () => store.state.auth.user !== null,
        (customer) => {
          if (customer) void reminders().catch(() => undefined)
        },
        { immediate: true },
      )
    void platform.webApp.install(
      (update) => void import('@/components/feedback').then((f) => f.offerUpdate(update)),
    )
  })
}
