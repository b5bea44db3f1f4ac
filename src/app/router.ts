import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { Router } from 'vue-router'
import { emitirOrdenRoute, routeNames, routes } from './routes'

export function createAppRouter(history = createWebHistory('/')): Router {
  return createRouter({ history, routes })
}

/** What the guard of the private screens asks of the session. */
export interface SessionGate {
  loggedIn(): boolean
  /** Logs the user of a stored token in again; answers whether someone is in now. */
  restore(): Promise<boolean>
}

/**
 * A private screen opens only for a logged-in user: after a reload the stored token is tried
 * first; without a user the login takes the screen's place in the history, so that neither a
 * back step after a logout nor an old link shows private data.
 */
export function guardPrivateRoutes(router: Router, session: SessionGate): void {
  router.beforeEach(async (to) => {
    if (!to.meta.requiresLogin || session.loggedIn()) return true
    if (await session.restore().catch(() => false)) return true
    return { name: routeNames.Login, replace: true }
  })
}

/** While an order is being handed over, the order form's address matches nothing. */
export function removeEmitirOrden(router: Router): void {
  if (router.hasRoute(routeNames.EmitirOrden)) router.removeRoute(routeNames.EmitirOrden)
}

export function restoreEmitirOrden(router: Router): void {
  if (!router.hasRoute(routeNames.EmitirOrden)) router.addRoute(emitirOrdenRoute)
}
