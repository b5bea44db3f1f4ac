import type { DeepReadonly } from 'vue'
import type { AppStoreView } from '@/store'
import type { Id, Order } from '@/store/tienda/records'

export type Busqueda =
  | { estado: 'lista'; orden: DeepReadonly<Order> }
  | { estado: 'sin-sesion' | 'no-encontrada' | 'fallida' }

/** Null for an address whose id does not read: it names no order. */
export function ordenDeLista<T extends { readonly id: Id }>(
  list: readonly T[],
  id: Id | null,
): T | null {
  return list.find((order) => order.id === id) ?? null
}

/**
 * The customer's order with this id. A screen opened by its address (or reloaded in the
 * browser) finds no list yet: the customer and the list are loaded first.
 */
export async function buscarOrden(store: AppStoreView, id: Id | null): Promise<Busqueda> {
  const found = ordenDeLista(store.state.tienda.lista_ordenes, id)
  if (found) return { estado: 'lista', orden: found }
  if (!store.state.auth.cliente) await store.auth.obtenerCliente()
  const cliente = store.state.auth.cliente
  if (!cliente) return { estado: 'sin-sesion' }
  if ((await store.tienda.obtenerListaOrdenes(cliente.id)) === 'failed')
    return { estado: 'fallida' }
  const loaded = ordenDeLista(store.state.tienda.lista_ordenes, id)
  return loaded ? { estado: 'lista', orden: loaded } : { estado: 'no-encontrada' }
}
