import { computed, watch, type Ref } from 'vue'
import type { AppStoreView } from '@/store'
import type { HourRecord } from '@/store/auth/records'
import type { ConsultasAgenda } from './agendaConsultas'
import type { EleccionDia } from './eleccionDia'
import { sumarDias } from './fechas'
import type { FormularioAgenda } from './formularioAgenda'

export interface DepsEntrega {
  form: FormularioAgenda
  store: AppStoreView
  consultas: ConsultasAgenda
  /** The editing form keeps the order's hour and its empty lists as they come. */
  editando: boolean
  diasEspera: Readonly<Ref<number | null>>
  eleccion: EleccionDia
  /** The pick-up day's choice: a delivery day follows it once it has hours. */
  recogo: Pick<EleccionDia, 'estado'>
}

/** The delivery day and its hours. */
export function crearEntrega({
  form,
  store,
  consultas,
  editando,
  diasEspera,
  eleccion,
  recogo,
}: DepsEntrega) {
  const guardarHoras = (rows: HourRecord[] | null) => store.auth.grabarListaHorasEntrega(rows)

  async function elegirEntrega(date: string): Promise<void> {
    const rows = await consultas.elegirDia(eleccion, date, (day) => {
      form.delivery_date_id = day.id
      form.delivery_date = day.day
      if (!editando) form.delivery_time_id = null
    })
    if (rows === null) return
    if (editando) {
      guardarHoras(rows)
    } else if (rows.length > 0) {
      guardarHoras(rows)
    } else {
      form.delivery_time_id = null
      guardarHoras(null)
    }
  }

  /** The earliest delivery day, once the pick-up day has hours and the waiting days are known. */
  async function entregaAutomatica(): Promise<void> {
    const dias = diasEspera.value
    if (editando || dias === null || !form.pick_up_date || recogo.estado.value !== 'con-horas')
      return
    await elegirEntrega(sumarDias(form.pick_up_date, dias))
  }

  // Waiting days that arrive after the pick-up day (or after "Reintentar") choose the delivery day.
  watch(diasEspera, (dias) => {
    if (dias !== null && !form.delivery_date) void entregaAutomatica()
  })

  return {
    horas: computed(() => store.state.auth.lista_horas_entrega),
    elegirEntrega,
    entregaAutomatica,
    async reintentar(): Promise<void> {
      const date = eleccion.ultima()
      if (date) await elegirEntrega(date)
    },
    /** A new pick-up day: the delivery is to be chosen anew. */
    vaciar(): void {
      eleccion.anular()
      form.delivery_date = null
      form.delivery_date_id = null
      form.delivery_time_id = null
      guardarHoras(null)
    },
    guardarHoras,
    cargarGuardada(own: HourRecord | null): Promise<void> {
      return consultas.horasGuardadas(
        form.delivery_date_id,
        form.delivery_date,
        own,
        eleccion,
        guardarHoras,
      )
    },
  }
}

export type Entrega = ReturnType<typeof crearEntrega>
