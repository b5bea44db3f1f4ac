import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { Router } from 'vue-router'
import { emitirOrdenRoute, routeNames, routePaths, routes } from './routes'

/** Set while the order form's route is out: resolves when it is back. */
const restored = new WeakMap<Router, { promise: Promise<void>; resolve: () => void }>()

export function createAppRouter(history = createWebHistory('/')): Router {
  const router = createRouter({ history, routes })
  keepEmitirOrdenAsked(router)
  return router
}

/** A tap on "Procesar pago" while the form is out waits for it instead of going nowhere. */
export function keepEmitirOrdenAsked(router: Router): void {
  router.beforeEach(async (to) => {
    if (to.path !== routePaths.EmitirOrden || to.matched.length > 0) return true
    await restored.get(router)?.promise
    return router.hasRoute(routeNames.EmitirOrden) ? to.fullPath : true
  })
}

/** While an order is being handed over, the order form's address matches nothing. */
export function removeEmitirOrden(router: Router): void {
  if (!router.hasRoute(routeNames.EmitirOrden)) return
  router.removeRoute(routeNames.EmitirOrden)
  let resolve = () => {}
  const promise = new Promise<void>((done) => (resolve = done))
  restored.set(router, { promise, resolve })
}

export function restoreEmitirOrden(router: Router): void {
  if (!router.hasRoute(routeNames.EmitirOrden)) router.addRoute(emitirOrdenRoute)
  restored.get(router)?.resolve()
  restored.delete(router)
}
