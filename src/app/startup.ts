import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createGtm } from '@gtm-support/vue-gtm'
import App from '@/App.vue'
import { ApiClient } from '@/app/ApiClient'
import { installApi } from '@/app/api'
import { installValidation } from '@/app/validation'
import { createPlatform, installPlatform } from '@/app/platform'
import type { Platform } from '@/app/platform/types'
import { mapsPlugin } from '@/app/platform/maps'
import { afterPaint } from '@/app/platform/splash'
import { createAppRouter } from '@/app/router'
import { settings } from '@/app/settings'
import { createAppStore } from '@/store'
import { readStoredToken } from '@/store/auth/storedSession'

export interface StartOptions {
  platform?: Platform
  api?: ApiClient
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
  const api = options.api ?? new ApiClient()
  const store = createAppStore({
    api,
    platform,
    log: (message) => console.warn(`[velmar] ${message}`),
  })
  const router = createAppRouter()
  api.setBaseURL(settings.API_BASE_URL)

  // Before anything is sent, so that the very first requests carry the stored token.
  const token = await readStoredToken(platform).catch(() => null)
  if (token) api.setToken(token)

  const app = createApp(App)
  installPlatform(app, platform)
  installApi(app, api)
  installValidation()
  app
    .use(IonicVue)
    .use(store)
    .use(
      mapsPlugin({
        key: settings.MAPS_API_KEY,
        libraries: ['places'],
        scriptUrl: settings.MAPS_SCRIPT_URL,
      }),
    )
    .use(router)
  app.use(
    createGtm({
      id: settings.TAG_MANAGER_ID || 'GTM-NONE',
      enabled: true,
      loadScript: true,
      defer: false,
      compatibility: false,
      debug: true,
      vueRouter: router,
      trackOnNextTick: false,
      ignoredViews: ['homepage'],
    }),
  )

  await router.isReady()
  app.mount('#app')
}
