import type { DeepReadonly } from 'vue'
import type { Id } from '@/shared/records'
import type { PendingOrder } from '@/store/tienda/records'

/** What a lost submission asked for: enough to recognise it among the customer's orders. */
export interface OrdenEnviada {
  products: readonly { product_id: Id; count: number }[]
  pick_up_date_id: Id | null
  pick_up_time_id: Id | null
  district_id: Id
}

/** The fields of a listed order that tell whether it is the one sent. */
export interface OrdenListada {
  readonly id: Id
  readonly created_at: string
  readonly district?: { readonly id: Id } | null
  readonly pick_up_date?: { readonly id: Id } | null
  readonly pick_up_time?: { readonly id: Id } | null
  readonly pick_up_time_id?: Id | null
  readonly products?: readonly { readonly id: Id; readonly pivot: { readonly count: number } }[]
}

/** The phone's clock and the backend's may differ by this much. */
export const HOLGURA_RELOJ_MS = 2 * 60 * 1000

/** A backend time such as "2025-06-10T15:04:05.000000Z" in ms; null when it does not read. */
export function instante(createdAt: string): number | null {
  const recortado = createdAt.trim().replace(/(\.\d{3})\d+/, '$1')
  const ms = Date.parse(recortado)
  return Number.isNaN(ms) ? null : ms
}

/** Product id → count, with lines of the same service added up. */
function conteos(lines: readonly { id: Id; count: number }[]): Map<number, number> {
  const out = new Map<number, number>()
  for (const { id, count } of lines) out.set(id, (out.get(id) ?? 0) + count)
  return out
}

const mismosConteos = (a: Map<number, number>, b: Map<number, number>) =>
  a.size === b.size && [...a].every(([id, count]) => b.get(id) === count)

const conteosEnviados = (products: OrdenEnviada['products']) =>
  conteos(products.map((p) => ({ id: p.product_id, count: p.count })))

function mismosServicios(order: OrdenListada, enviada: OrdenEnviada): boolean {
  const b = conteos((order.products ?? []).map((p) => ({ id: p.id, count: p.pivot.count })))
  return mismosConteos(conteosEnviados(enviada.products), b)
}

/** Whether the cart holds what the note's order was sent with, no more and no less. */
export function mismoCarrito(nota: DeepReadonly<PendingOrder>, carrito: OrdenEnviada): boolean {
  return mismosConteos(conteosEnviados(nota.products), conteosEnviados(carrito.products))
}

/**
 * The order a submission without an answer may have placed after all: created since the tap
 * (give or take the clocks' difference), not among the orders known before it, with the same
 * services and counts, pick-up day and hour, and district. Null when none matches.
 */
export function ordenColocada<O extends OrdenListada>(
  ordenes: readonly O[],
  enviada: OrdenEnviada,
  desde: { tap: number; conocidas: readonly Id[] },
): O | null {
  return (
    ordenes.find((order) => {
      const creada = instante(order.created_at)
      return (
        creada !== null &&
        creada >= desde.tap - HOLGURA_RELOJ_MS &&
        !desde.conocidas.includes(order.id) &&
        order.district?.id === enviada.district_id &&
        order.pick_up_date?.id === enviada.pick_up_date_id &&
        enviada.pick_up_time_id !== null &&
        (order.pick_up_time?.id ?? order.pick_up_time_id) === enviada.pick_up_time_id &&
        mismosServicios(order, enviada)
      )
    }) ?? null
  )
}

/** The note kept while an order is on its way: what recognises it, and since when. */
export function ordenPendiente(
  customerId: number,
  enviada: OrdenEnviada,
  desde: { tap: number; conocidas: readonly Id[] },
): PendingOrder {
  return {
    customer_id: customerId,
    tap: desde.tap,
    conocidas: [...desde.conocidas],
    products: enviada.products.map((line) => ({
      product_id: line.product_id,
      count: line.count,
    })),
    pick_up_date_id: enviada.pick_up_date_id,
    pick_up_time_id: enviada.pick_up_time_id,
    district_id: enviada.district_id,
  }
}

/** The order a note kept through a reload stands for, among the customer's orders. */
export function ordenDeLaNota<O extends OrdenListada>(
  ordenes: readonly O[],
  nota: DeepReadonly<PendingOrder>,
): O | null {
  return ordenColocada(ordenes, nota, { tap: nota.tap, conocidas: nota.conocidas })
}
