import type { Order, OrderDay, OrderTime } from '@/store/tienda/records'
import { direccionCompleta } from './compartir'
import { ANULADO, ENTREGADO } from '@/components/order/estadoOrden'

/** Lima keeps −05:00 all year (no daylight saving): its times become UTC by adding 5 hours. */
const LIMA_OFFSET_HOURS = 5
const CRLF = '\r\n'
/** Octets per line before folding, CRLF not counted. */
const LINE_OCTETS = 75

export interface ArchivoCalendario {
  nombre: string
  contenido: string
}

/** Backslash, semicolon, comma and line breaks, escaped as a calendar text wants them. */
export function escapar(texto: string): string {
  return texto
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
}

const encoder = new TextEncoder()

/** A long line split in pieces of at most 75 octets, never inside a character. */
export function plegar(linea: string): string {
  const piezas: string[] = []
  let pieza = ''
  let octetos = 0
  for (const caracter of linea) {
    const size = encoder.encode(caracter).length
    // Continuation lines start with a space, which counts.
    const limite = piezas.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1
    if (octetos + size > limite) {
      piezas.push(pieza)
      pieza = ''
      octetos = 0
    }
    pieza += caracter
    octetos += size
  }
  piezas.push(pieza)
  return piezas.join(`${CRLF} `)
}

const pad = (n: number) => String(n).padStart(2, '0')

function utc(date: Date): string {
  return (
    `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  )
}

/** A Lima day and "HH:MM:SS" as a UTC instant; null for texts that are not one. */
export function instanteLima(day: string, hour: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  const h = /^(\d{2}):(\d{2})(?::(\d{2}))?/.exec(hour)
  if (!d || !h) return null
  const [, year, month, date] = d.map(Number)
  const [, hours, minutes, seconds = 0] = h.map((part) => Number(part ?? 0))
  const instant = new Date(
    Date.UTC(year, month - 1, date, hours + LIMA_OFFSET_HOURS, minutes, seconds),
  )
  return Number.isNaN(instant.getTime()) ? null : instant
}

interface Evento {
  uid: string
  resumen: string
  inicio: Date
  fin: Date
}

function evento(
  order: Order,
  clave: string,
  resumen: string,
  day: OrderDay | null | undefined,
  time: OrderTime | null | undefined,
): Evento | null {
  if (!day || !time) return null
  const inicio = instanteLima(day.day, time.hour_start)
  const fin = instanteLima(day.day, time.hour_finish)
  if (!inicio || !fin || fin <= inicio) return null
  return { uid: `orden-${order.id}-${clave}@velmar`, resumen, inicio, fin }
}

/**
 * The order's pick-up and delivery windows as a calendar file, or null when the order
 * carries neither; `now` stamps the events.
 */
export function calendarioOrden(order: Order, now: Date): ArchivoCalendario | null {
  const eventos = [
    evento(
      order,
      'recojo',
      `Recojo de tu orden ${order.id}`,
      order.pick_up_date,
      order.pick_up_time,
    ),
    evento(
      order,
      'entrega',
      `Entrega de tu orden ${order.id}`,
      order.delivery_date,
      order.delivery_time,
    ),
  ].filter((e) => e !== null)
  if (eventos.length === 0) return null
  const lugar = escapar(direccionCompleta(order))
  const lineas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmar//App de clientes//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...eventos.flatMap((e) => [
      'BEGIN:VEVENT',
      `UID:${e.uid}`,
      `DTSTAMP:${utc(now)}`,
      `DTSTART:${utc(e.inicio)}`,
      `DTEND:${utc(e.fin)}`,
      `SUMMARY:${escapar(e.resumen)}`,
      `LOCATION:${lugar}`,
      `DESCRIPTION:${escapar(`Orden Número: ${order.id}. Total: S/. ${order.total}`)}`,
      'END:VEVENT',
    ]),
    'END:VCALENDAR',
  ]
  return {
    nombre: `orden-${order.id}.ics`,
    contenido: lineas.map(plegar).join(CRLF) + CRLF,
  }
}

/** Worth a calendar entry: an order still to be picked up or delivered, with a window. */
export function agendable(order: Order): boolean {
  const status = order.order_status_id
  return status !== ANULADO && status !== ENTREGADO && calendarioOrden(order, new Date()) !== null
}
