import type { Router } from 'vue-router'
import { anticipatedRead, type AnticipatedRead } from '@/components/anticipatedRead'
import { LIMA_ID } from '@/shared/records'
import type { ReadEnd } from '@/shared/read'
import type { AppStore } from '@/store'
import { routeNames } from '@/app/routes'

/**
 * A launch on the home screen or a category asks for the lists its first screenful is drawn
 * from at once, while the screen's code is still on its way: the pictures' addresses come with
 * them. The screen takes that read instead of asking again (a failed one it tells, with its
 * retry). A launch anywhere else asks for nothing. `pictured`: the first screen is one whose
 * first screenful is its pictures.
 */
export function readCatalogueAhead(
  router: Router,
  store: AppStore,
): { read: AnticipatedRead<ReadEnd>; answered: Promise<unknown>; pictured: boolean } {
  const read = anticipatedRead<ReadEnd>()
  const first = router.resolve(router.options.history.location).name
  if (first !== routeNames.Principal && first !== routeNames.Categoria)
    return { read, answered: Promise.resolve(), pictured: false }
  const cityId = store.getters.auth.obtenerCiudadActual?.id ?? LIMA_ID
  const answered = Promise.all([
    store.tienda.obtenerCategoriasPorCiudad(cityId),
    // The home screen's first screenful needs only the categories.
    first === routeNames.Categoria ? store.tienda.obtenerProductos() : null,
  ])
  // Failed when either list failed: the screen's retry asks again for what is missing.
  read.start(() => answered.then((ends) => (ends.includes('failed') ? 'failed' : 'loaded')))
  return { read, answered: answered.catch(() => undefined), pictured: true }
}
