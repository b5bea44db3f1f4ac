import { computed, type Ref } from 'vue'
import type { AppStoreView } from '@/store'
import { sumarAnio, sumarDias } from './fechas'
import type { FormularioAgenda } from './formularioAgenda'

export interface Limites {
  fechaLimiteRecogo: string
  fechaLimiteMaxRecogo: string | null
  /** Null while no pick-up day is chosen on the order form. */
  fechaLimiteEntrega: string | null
  fechaLimiteMaxEntrega: string | null
}

/**
 * The waiting days between pick-up and delivery, and the bounds of both date pickers: from
 * today (`createdOn`) for a year on the order form; from the order's creation day without an
 * upper end on the editing form.
 */
export function crearPlazos(
  form: Pick<FormularioAgenda, 'pick_up_date'>,
  store: AppStoreView,
  createdOn: string,
  editing: { createdOn: Ref<string> } | undefined,
) {
  const estadoDias = computed(() => store.state.tienda.waitingDays.status)
  /**
   * Null while the asked waiting days are on their way or failed: never taken as 0. Never
   * asked (an order without a category to ask with) counts as 0.
   */
  const diasEspera = computed<number | null>(() => {
    if (estadoDias.value === 'loading' || estadoDias.value === 'failed') return null
    const quantity = store.state.tienda.calcular_dias?.waittime?.quantity
    return typeof quantity === 'number' && Number.isInteger(quantity) && quantity > 0 ? quantity : 0
  })

  const limites = computed<Limites>(() => {
    const dias = diasEspera.value
    if (editing) {
      const base = editing.createdOn.value
      return {
        fechaLimiteRecogo: base,
        fechaLimiteMaxRecogo: null,
        fechaLimiteEntrega: sumarDias(base, dias ?? 0),
        fechaLimiteMaxEntrega: null,
      }
    }
    const entrega = form.pick_up_date && dias !== null ? sumarDias(form.pick_up_date, dias) : null
    return {
      fechaLimiteRecogo: createdOn,
      fechaLimiteMaxRecogo: sumarAnio(createdOn),
      fechaLimiteEntrega: entrega,
      fechaLimiteMaxEntrega: entrega ? sumarAnio(entrega) : null,
    }
  })

  /** Asks the waiting days of the category asked last again. */
  async function reintentarDias(): Promise<void> {
    const category = store.state.tienda.waitingDays.category
    if (category !== null) await store.tienda.calcularDias(category)
  }

  return { estadoDias, diasEspera, limites, reintentarDias }
}
