import { inject, type App, type InjectionKey } from 'vue'
import type { ApiClient } from './ApiClient'

const apiKey: InjectionKey<ApiClient> = Symbol('api')

export function installApi(app: App, api: ApiClient): void {
  app.provide(apiKey, api)
}

/** The app's one client, for the screens that call the backend themselves. */
export function useApi(): ApiClient {
  const api = inject(apiKey)
  if (!api) throw new Error('El ApiClient no está instalado')
  return api
}
