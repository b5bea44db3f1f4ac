import { computed } from 'vue'
import type { AppStoreView } from '@/store'
import type { HourRecord } from '@/store/auth/records'
import type { ConsultasAgenda } from './agendaConsultas'
import type { Entrega } from './agendaEntrega'
import type { EleccionDia } from './eleccionDia'
import type { FormularioAgenda } from './formularioAgenda'

export interface DepsRecogo {
  form: FormularioAgenda
  store: AppStoreView
  consultas: ConsultasAgenda
  /** The editing form keeps the order's delivery and hour when the pick-up day changes. */
  editando: boolean
  eleccion: EleccionDia
  entrega: Entrega
}

/**
 * The pick-up day and its hours. On the order form a new pick-up day clears the delivery, and
 * once the day has hours the earliest delivery day is chosen.
 */
export function crearRecogo({ form, store, consultas, editando, eleccion, entrega }: DepsRecogo) {
  const guardarHoras = (rows: HourRecord[] | null) => store.auth.grabarListaHorasRecogo(rows)

  async function elegirRecogo(date: string): Promise<void> {
    const rows = await consultas.elegirDia(eleccion, date, (day) => {
      form.pick_up_date_id = day.id
      form.pick_up_date = day.day
      if (!editando) {
        form.pick_up_time_id = null
        guardarHoras(null)
        entrega.vaciar()
      }
    })
    if (rows === null) return
    if (editando) {
      guardarHoras(rows)
      return
    }
    if (rows.length === 0) {
      guardarHoras(null)
      return
    }
    guardarHoras(rows)
    await entrega.entregaAutomatica()
  }

  return {
    horas: computed(() => store.state.auth.lista_horas_recogo),
    elegirRecogo,
    async reintentar(): Promise<void> {
      const date = eleccion.ultima()
      if (date) await elegirRecogo(date)
    },
    guardarHoras,
    cargarGuardada(own: HourRecord | null): Promise<void> {
      return consultas.horasGuardadas(
        form.pick_up_date_id,
        form.pick_up_date,
        own,
        eleccion,
        guardarHoras,
      )
    },
  }
}
