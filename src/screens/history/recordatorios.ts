import type { Reminder } from '@/app/platform/types'
import type { Order, OrderDay, OrderTime } from '@/store/tienda/records'
import { ANULADO, ENTREGADO } from '@/components/order/estadoOrden'
import { hourRange } from '@/shared/hourRange'
import { instanteLima } from './calendario'
import { direccionCompleta } from './compartir'

/** The status of an order not picked up yet: only then is its pick-up still to come. */
const REGISTRADO = 1
const HORA = 60 * 60 * 1000
const DIA = 24 * HORA
/** The evening before, at this Lima time. */
const HORA_VISPERA = '20:00'
/** iOS keeps 64 pending at most: the soonest are the ones worth keeping. */
export const MAXIMO_PENDIENTES = 60

/** What the reminders of an order are made of. */
export type OrdenAgendada = Pick<
  Order,
  | 'id'
  | 'order_status_id'
  | 'address'
  | 'exact_address'
  | 'district'
  | 'pick_up_date'
  | 'pick_up_time'
  | 'delivery_date'
  | 'delivery_time'
>

type Tramo = 'recojo' | 'entrega'
type Momento = 'vispera' | 'hora'

const TRAMOS: readonly Tramo[] = ['recojo', 'entrega']
const MOMENTOS: readonly Momento[] = ['vispera', 'hora']

/** The same for the same order, window and moment: setting it again moves the one pending. */
export function idRecordatorio(orderId: number, tramo: Tramo, momento: Momento): number {
  return orderId * 4 + TRAMOS.indexOf(tramo) * 2 + MOMENTOS.indexOf(momento)
}

function titulo(tramo: Tramo, momento: Momento, orderId: number): string {
  const que = tramo === 'recojo' ? 'el recojo' : 'la entrega'
  return momento === 'vispera'
    ? `Mañana es ${que} de tu orden ${orderId}`
    : `En una hora empieza ${que} de tu orden ${orderId}`
}

function pendiente(order: OrdenAgendada, tramo: Tramo): boolean {
  const status = order.order_status_id
  if (status === ANULADO) return false
  return tramo === 'recojo' ? status === REGISTRADO : status < ENTREGADO
}

function delTramo(
  order: OrdenAgendada,
  tramo: Tramo,
  day: OrderDay | null | undefined,
  time: OrderTime | null | undefined,
  now: Date,
): Reminder[] {
  if (!day || !time || !pendiente(order, tramo)) return []
  const inicio = instanteLima(day.day, time.hour_start)
  const vispera = instanteLima(day.day, HORA_VISPERA)
  // A window already begun is past: nothing to remind of it.
  if (!inicio || !vispera || inicio <= now) return []
  const cuando: Record<Momento, Date> = {
    // Lima keeps one offset all year: the evening before is 24 hours before this day's 20:00.
    vispera: new Date(vispera.getTime() - DIA),
    hora: new Date(inicio.getTime() - HORA),
  }
  const donde = direccionCompleta(order)
  const momentoHoy = (momento: Momento) => (momento === 'vispera' ? 'Mañana' : 'Hoy')
  return MOMENTOS.filter((momento) => cuando[momento] > now).map((momento) => ({
    id: idRecordatorio(order.id, tramo, momento),
    at: cuando[momento],
    title: titulo(tramo, momento, order.id),
    body: `${momentoHoy(momento)} de ${hourRange(time).replace(' - ', ' a ')}${donde ? ` en ${donde}` : ''}.`,
    orderId: order.id,
  }))
}

/**
 * The reminders of the customer's orders from `now` on, soonest first: the evening before
 * (20:00 in Lima) and one hour before each pick-up and delivery window still to come. Times
 * are Lima's whatever the phone's time zone.
 */
export function planRecordatorios(orders: readonly OrdenAgendada[], now: Date): Reminder[] {
  return orders
    .flatMap((order) => [
      ...delTramo(order, 'recojo', order.pick_up_date, order.pick_up_time, now),
      ...delTramo(order, 'entrega', order.delivery_date, order.delivery_time, now),
    ])
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id)
    .slice(0, MAXIMO_PENDIENTES)
}
