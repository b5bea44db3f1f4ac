import { fromCents, toCents } from './money'
import { sameId } from '@/store/shared/records'
import type { Order } from './records'
import type { TiendaState } from './state'

export const getters = {
  /** A pack counts as one unit per `count`. */
  conteoProductos(state: TiendaState): number {
    return state.carritoProducto.reduce((sum, line) => sum + line.count, 0)
  },
  /** Added in cents, so that it equals the sum of the subtotals the cart shows. */
  precioTotal(state: TiendaState): number {
    return fromCents(
      state.carritoProducto.reduce((cents, line) => cents + toCents(line.price) * line.count, 0),
    )
  },
  /** The order form fetches the waiting days of one category for the whole cart. */
  categorias(state: TiendaState): number {
    if (state.carritoProducto.length === 0) return 0
    return Math.min(...state.carritoProducto.map((line) => Number(line.category_id)))
  },
  orden(state: TiendaState): Order | null {
    return state.lista_ordenes.find((order) => sameId(order.id, state.orden_only)) ?? null
  },
}
