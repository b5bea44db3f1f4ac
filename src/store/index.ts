import { createStore, injectStore, type Store, type StoreView } from './frame'
import type { StoreDeps } from './deps'
import { auth } from './auth'
import { accountCalls } from './auth/actions'
import { promo } from './promo'
import { tienda } from './tienda'
import { orderCalls } from './tienda/actions'

const modules = { auth, tienda, promo }

export type AppModules = typeof modules
export type AppStore = Store<AppModules>
export type AppStoreView = StoreView<AppModules>

export function createAppStore(deps: StoreDeps): AppStore {
  const store = createStore(modules, deps)
  // The state's token is the one copy in memory: every request reads its header there.
  deps.api.readTokenFrom(() => store.state.auth.token)
  return store
}

/**
 * The store's write calls that only forms make (orders, coupon, registration, recovery, photo,
 * deletion): each action loads its own at its first call; this fetches them ahead, with a form.
 */
export function loadFormCalls(): Promise<unknown> {
  return Promise.all([orderCalls(), accountCalls()])
}

/** The store as screens see it: read-only state, getters and actions. */
export function useStore(): AppStoreView {
  return injectStore<AppModules>()
}
