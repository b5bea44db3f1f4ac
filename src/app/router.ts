import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { Router } from 'vue-router'
import { emitirOrdenRoute, routeNames, routes } from './routes'

export function createAppRouter(history = createWebHistory('/')): Router {
  return createRouter({ history, routes })
}

/** While an order is being handed over, the order form's address matches nothing. */
export function removeEmitirOrden(router: Router): void {
  if (router.hasRoute(routeNames.EmitirOrden)) router.removeRoute(routeNames.EmitirOrden)
}

export function restoreEmitirOrden(router: Router): void {
  if (!router.hasRoute(routeNames.EmitirOrden)) router.addRoute(emitirOrdenRoute)
}
