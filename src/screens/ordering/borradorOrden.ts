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
  const district = form.district_id
  // The floor or reference belongs to the address, which a new district cleared.
  const exact = draft.district_id === district ? draft.exact_address : form.exact_address
  Object.assign(form, kept, { district_id: district, exact_address: exact })
  const habiaAgenda = draft.pick_up_date !== null
  const vigente =
    draft.district_id === district &&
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
