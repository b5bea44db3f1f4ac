import type { RouteRecordRaw, Router } from 'vue-router'
import { routeNames, routePaths } from './routes'

/** Each router's order form route, put back after a placed order (the table's, from start-up). */
const records = new WeakMap<Router, RouteRecordRaw>()

/** Set while the order form's route is out: resolves when it is back. */
const restored = new WeakMap<Router, { promise: Promise<void>; resolve: () => void }>()

/**
 * A tap on "Procesar pago" while the form is out waits for it instead of going nowhere;
 * `record` is the route that `restoreEmitirOrden` puts back.
 */
export function keepEmitirOrdenAsked(router: Router, record: RouteRecordRaw): void {
  records.set(router, record)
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
  const record = records.get(router)
  if (record && !router.hasRoute(routeNames.EmitirOrden)) router.addRoute(record)
  restored.get(router)?.resolve()
  restored.delete(router)
}
