import { sumLines } from '@/shared/money'
import type { Order } from './records'
import type { TiendaState } from './state'

export const getters = {
  /** A pack counts as one unit per `count`. */
  conteoProductos(state: TiendaState): number {
    return state.carritoProducto.reduce((sum, line) => sum + line.count, 0)
  },
  /** Exact, with the prices' full decimals, so that it equals the sum of the line subtotals. */
  precioTotal(state: TiendaState): number {
    return sumLines(state.carritoProducto)
  },
  /** The order form fetches the waiting days of one category for the whole cart. */
  categorias(state: TiendaState): number {
    if (state.carritoProducto.length === 0) return 0
    return Math.min(...state.carritoProducto.map((line) => Number(line.category_id)))
  },
  orden(state: TiendaState): Order | null {
    return state.lista_ordenes.find((order) => order.id === state.orden_only) ?? null
  },
}
