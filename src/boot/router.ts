import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { Router } from 'vue-router'
import { keepEmitirOrdenAsked } from '@/app/orderFormRoute'
import { routeNames } from '@/app/routes'
import { emitirOrdenRoute, routes } from './routeTable'

export function createAppRouter(history = createWebHistory('/')): Router {
  const router = createRouter({ history, routes })
  keepEmitirOrdenAsked(router, emitirOrdenRoute)
  return router
}

/** What the guard of the private screens asks of the session. */
export interface SessionGate {
  loggedIn(): boolean
  /** Logs the user of a stored token in again; answers whether someone is in now. */
  restore(): Promise<boolean>
}

/**
 * A private screen opens only for a logged-in user: after a reload the stored token is tried
 * first; without a user the login is offered instead. Reached through the history (a back step
 * after a logout, a reload, an old link), the login takes the screen's entry, so that back never
 * lands on private data; reached by a tap, it is one step further, and back returns.
 */
export function guardPrivateRoutes(router: Router, session: SessionGate): void {
  router.beforeEach(async (to) => {
    if (!to.meta.requiresLogin || session.loggedIn()) return true
    if (await session.restore().catch(() => false)) return true
    // The history already stands at the screen when it was reached through it.
    const inHistory = router.options.history.location === to.fullPath
    return { name: routeNames.Login, replace: inHistory }
  })
}

/**
 * A screen whose code could not be fetched (offline) leaves the customer where they were:
 * `report` is told the path of the screen asked for, so that it can offer to try again.
 */
export function reportUnreachableScreens(router: Router, report: (path: string) => unknown): void {
  router.onError((_error, to) => void report(to.fullPath))
}
