// What an order's status means to the customer: its text, and what may still be done with it.
import type { Order } from '@/store/tienda/records'

export const ANULADO = 10
/** Registered, not yet picked up: the only state in which the customer may still change it. */
const REGISTRADO = 1
export const ENTREGADO = 5
/** From this status on the service has the shoes: the order can no longer be cancelled. */
const EN_PROCESO = 3

export interface Estado {
  texto: string
  anulado: boolean
}

export function estadoOrden(order: Pick<Order, 'order_status_id' | 'order_status'>): Estado {
  if (order.order_status_id === ANULADO) return { texto: 'Anulado', anulado: true }
  return { texto: order.order_status?.name ?? '', anulado: false }
}

export function puedeAnular(order: Pick<Order, 'order_status_id'>): boolean {
  return order.order_status_id < EN_PROCESO
}

export function puedeEditar(order: Pick<Order, 'order_status_id'>): boolean {
  return order.order_status_id === REGISTRADO
}
