// What an order's status means to the customer: its text, and what may still be done with it.
import { ESTADO_ORDEN, type Order } from '@/store/tienda/records'

export const { ANULADO, ENTREGADO } = ESTADO_ORDEN
const { REGISTRADO, EN_PROCESO } = ESTADO_ORDEN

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
