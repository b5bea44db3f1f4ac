import type { OrderDraft } from '@/store/tienda/records'
import { sumarDias } from './fechas'

/** The fields of the order form that the customer types or chooses and a draft keeps. */
export type FormularioConBorrador = OrderDraft

export const AVISO_AGENDA = 'Elige de nuevo las fechas y horas.'
export const AVISO_ENTREGA = 'La fecha de entrega ya no sirve para tu carrito: elige otra.'

export function borradorDe(form: FormularioConBorrador): OrderDraft {
  return {
    customer_id: form.customer_id,
    district_id: form.district_id,
    name: form.name,
    phone: form.phone,
    address: form.address,
    lat: form.lat,
    lng: form.lng,
    exact_address: form.exact_address,
    comment: form.comment,
    payment_platform_id: form.payment_platform_id,
    payment_platform_name: form.payment_platform_name,
    pick_up_date: form.pick_up_date,
    pick_up_date_id: form.pick_up_date_id,
    pick_up_time_id: form.pick_up_time_id,
    delivery_date: form.delivery_date,
    delivery_date_id: form.delivery_date_id,
    delivery_time_id: form.delivery_time_id,
  }
}

/** What the customer types or picks on the form itself; the place follows the store's choice. */
const ESCRITOS = [
  'name',
  'phone',
  'exact_address',
  'comment',
  'payment_platform_id',
  'payment_platform_name',
  'pick_up_date',
  'pick_up_date_id',
  'pick_up_time_id',
  'delivery_date',
  'delivery_date_id',
  'delivery_time_id',
] as const satisfies readonly (keyof OrderDraft)[]

/** The fields of `ahora` that the customer changed since `antes`. */
export function escritoDesde(antes: OrderDraft, ahora: OrderDraft): Partial<OrderDraft> {
  return Object.fromEntries(ESCRITOS.filter((k) => ahora[k] !== antes[k]).map((k) => [k, ahora[k]]))
}

function sinAgenda(form: FormularioConBorrador): void {
  Object.assign(form, {
    pick_up_date: null,
    pick_up_date_id: null,
    pick_up_time_id: null,
    delivery_date: null,
    delivery_date_id: null,
    delivery_time_id: null,
  })
}

/**
 * Puts back what the customer typed and chose on an earlier form of this run. The slots stay
 * only where they can still hold: same district, pick-up day not past, and the hour lists still
 * there. Returns the notices for what had to be cleared.
 */
export function restaurarBorrador(
  form: FormularioConBorrador,
  draft: OrderDraft,
  contexto: { hoy: string; conHoras: boolean },
): string[] {
  if (draft.customer_id !== form.customer_id) return []
  const { district_id: _distrito, customer_id: _cliente, ...kept } = draft
  // After a reload the districts may not be in yet: the draft's stands until the form's comes,
  // which is checked against it then.
  const district = form.district_id === 0 ? draft.district_id : form.district_id
  const sameDistrict = draft.district_id === district
  // The address and its floor or reference belong to the district: a new one cleared them.
  const place = sameDistrict
    ? {}
    : { address: form.address, lat: form.lat, lng: form.lng, exact_address: form.exact_address }
  Object.assign(form, kept, place, { district_id: district })
  const habiaAgenda = draft.pick_up_date !== null
  const vigente =
    sameDistrict &&
    draft.pick_up_date !== null &&
    draft.pick_up_date >= contexto.hoy &&
    contexto.conHoras
  if (vigente) return []
  sinAgenda(form)
  return habiaAgenda ? [AVISO_AGENDA] : []
}

/** Clears a delivery day earlier than the new cart's waiting days allow; true when it did. */
export function ajustarEntrega(form: FormularioConBorrador, diasEspera: number): boolean {
  if (!form.pick_up_date || !form.delivery_date) return false
  if (form.delivery_date >= sumarDias(form.pick_up_date, diasEspera)) return false
  Object.assign(form, { delivery_date: null, delivery_date_id: null, delivery_time_id: null })
  return true
}
