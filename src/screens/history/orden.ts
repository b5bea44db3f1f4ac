import dayjs from 'dayjs'
import type { Amount, Order, OrderTime } from '@/store/tienda/records'
import { hourRange } from '@/shared/hourRange'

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

/** A backend date and time in the phone's time zone; an unreadable text shows nothing. */
export function formato(fecha: string, patron: 'DD-MM-YYYY' | 'hh:mm a'): string {
  const date = dayjs(fecha)
  return date.isValid() ? date.format(patron) : ''
}

/** "09:00:00" to "13:00:00" shows as 09:00 - 13:00. */
export function rangoHoras(time: OrderTime | null | undefined): string {
  return time ? hourRange(time) : ''
}

/** Free shipping sent as the number 0 has no row; a text such as "0.00" still counts as set. */
export function muestraEnvio(shipping: Amount | null | undefined): shipping is Amount {
  return shipping !== null && shipping !== undefined && shipping !== 0 && shipping !== ''
}

export function tieneComentario(comment: string | null | undefined): comment is string {
  return typeof comment === 'string' && comment.trim() !== ''
}

/** A backend day ("2025-06-12") as 12-06-2025; any other text as it came. */
export function diaVisible(day: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '')
  return match ? `${match[3]}-${match[2]}-${match[1]}` : (day ?? '')
}

/** "Recojo: 12-06-2025, 09:00 - 13:00"; null when the order carries neither. */
export function ventana(
  titulo: string,
  day: { day: string } | null | undefined,
  time: OrderTime | null | undefined,
): string | null {
  const partes = [diaVisible(day?.day), rangoHoras(time)].filter((parte) => parte !== '')
  return partes.length > 0 ? `${titulo}: ${partes.join(', ')}` : null
}
