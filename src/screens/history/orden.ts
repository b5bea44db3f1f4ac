import dayjs from 'dayjs'
import type { Amount, OrderTime } from '@/store/tienda/records'
import { hourRange } from '@/shared/hourRange'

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

/** The day of an order's pick-up or delivery, shown as every date of an order is. */
export function fechaDia(day: { day: string } | null | undefined): string {
  return diaVisible(day?.day)
}

/** "Recojo: 12-06-2025, 09:00 - 13:00"; null when the order carries neither. */
export function ventana(
  titulo: string,
  day: { day: string } | null | undefined,
  time: OrderTime | null | undefined,
): string | null {
  const partes = [fechaDia(day), rangoHoras(time)].filter((parte) => parte !== '')
  return partes.length > 0 ? `${titulo}: ${partes.join(', ')}` : null
}
