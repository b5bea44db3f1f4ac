import { computed, type Ref } from 'vue'
import type { ApiClient } from '@/app/ApiClient'
import { useApi } from '@/app/api'
import { showToast } from '@/components/feedback'
import { useStore, type AppStoreView } from '@/store'
import type { HourRecord } from '@/store/auth/records'
import { crearConsultas } from './agendaConsultas'
import { crearEntrega } from './agendaEntrega'
import { seguirLugar } from './agendaLugar'
import { crearPlazos } from './agendaPlazos'
import { crearRecogo } from './agendaRecogo'
import { avisoEntrega, avisoRecogo, type Reintento } from './avisosAgenda'
import { eleccionDia } from './eleccionDia'
import { hoyLima } from './fechas'
import type { FormularioAgenda } from './formularioAgenda'

export type { FormularioAgenda } from './formularioAgenda'

export interface OpcionesAgenda {
  /**
   * The editing form: bounds from the order's creation day (local "YYYY-MM-DD") without an
   * upper end, no automatic delivery day, no resets, and empty hour lists kept as empty.
   */
  editing?: { createdOn: Ref<string> }
}

export interface SchedulingDeps {
  store: AppStoreView
  api: ApiClient
  /** The clock: today's hours that have begun are not offered. */
  now?: () => Date
  /** Tells the customer that a change of address or district cleared the schedule. */
  notify?: (message: string) => void
}

/**
 * The scheduling block of the order form and of the editing form: the waiting days and the
 * pickers' bounds (`agendaPlazos`), the pick-up day and hours (`agendaRecogo`), the delivery day
 * and hours (`agendaEntrega`), and the place they are for (`agendaLugar`).
 */
export function crearAgenda(
  form: FormularioAgenda,
  { store, api, now = () => new Date(), notify = () => {} }: SchedulingDeps,
  options: OpcionesAgenda = {},
) {
  const editing = options.editing
  const editando = Boolean(editing)
  const plazos = crearPlazos(form, store, hoyLima(now()), editing)
  const consultas = crearConsultas(api, form, now)
  const recogo = eleccionDia()
  const entrega = eleccionDia()
  const base = { form, store, consultas, editando }
  const horarioEntrega = crearEntrega({
    ...base,
    diasEspera: plazos.diasEspera,
    eleccion: entrega,
    recogo,
  })
  const horarioRecogo = crearRecogo({ ...base, eleccion: recogo, entrega: horarioEntrega })

  async function reintentar(what: Reintento): Promise<void> {
    if (what === 'recogo') await horarioRecogo.reintentar()
    else if (what === 'entrega') await horarioEntrega.reintentar()
    else await plazos.reintentarDias()
  }

  /** A change of place: every choice under way ends, and the days and hours are chosen anew. */
  function clearSchedule(): void {
    const chosen = [
      form.pick_up_date,
      form.pick_up_time_id,
      form.delivery_date,
      form.delivery_time_id,
    ].some((value) => value !== null)
    recogo.anular()
    entrega.anular()
    if (chosen) notify('Elige de nuevo las fechas y horas.')
    form.exact_address = null
    form.pick_up_date = null
    form.pick_up_time_id = null
    form.delivery_date = null
    form.delivery_time_id = null
    horarioRecogo.guardarHoras(null)
    horarioEntrega.guardarHoras(null)
  }

  seguirLugar(form, store, editando, clearSchedule)

  return {
    limites: plazos.limites,
    diasEspera: plazos.diasEspera,
    avisos: computed(() => ({
      recogo: avisoRecogo(recogo.estado.value),
      entrega: avisoEntrega(entrega.estado.value, plazos.estadoDias.value),
    })),
    /** No delivery day can be picked while the waiting days are unknown. */
    entregaBloqueada: computed(() => plazos.diasEspera.value === null),
    reintentar,
    horasRecogo: horarioRecogo.horas,
    horasEntrega: horarioEntrega.horas,
    elegirRecogo: horarioRecogo.elegirRecogo,
    elegirEntrega: horarioEntrega.elegirEntrega,
    /** The editing form's own days: their hour lists, with the order's own hours. */
    async cargarHorasGuardadas(propias: {
      recogo: HourRecord | null
      entrega: HourRecord | null
    }): Promise<void> {
      await Promise.all([
        horarioRecogo.cargarGuardada(propias.recogo),
        horarioEntrega.cargarGuardada(propias.entrega),
      ])
    },
    elegirHoraRecogo(hourId: number | null) {
      form.pick_up_time_id = hourId
    },
    elegirHoraEntrega(hourId: number | null) {
      form.delivery_time_id = hourId
    },
  }
}

export type Agenda = ReturnType<typeof crearAgenda>

/** The scheduling block of a form; call in setup. */
export function useAgenda(form: FormularioAgenda, options: OpcionesAgenda = {}): Agenda {
  const notify = (message: string) => void showToast(message, 'dark', 3)
  return crearAgenda(form, { store: useStore(), api: useApi(), notify }, options)
}
