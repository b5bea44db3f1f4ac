import { computed, ref, watch, type Ref } from 'vue'
import type { ApiClient } from '@/app/ApiClient'
import { useApi } from '@/app/api'
import { showToast } from '@/components/feedback'
import { useStore, type AppStoreView } from '@/store'
import type { Address, District, HourRecord } from '@/store/auth/records'
import { decodificarDia, decodificarHoras, type DayChoice } from './agendaRespuestas'
import { avisoEntrega, avisoRecogo, type EstadoDia, type Reintento } from './avisosAgenda'
import { horasVigentes, hoyLima, sumarAnio, sumarDias } from './fechas'

/** The fields of `emitirForm` that the scheduling block reads and writes. */
export interface FormularioAgenda {
  pick_up_date: string | null
  pick_up_date_id: number | null
  pick_up_time_id: number | null
  delivery_date: string | null
  delivery_date_id: number | null
  delivery_time_id: number | null
  district_id: number
  district_name: string
  address: string | null
  lat: number | null
  lng: number | null
  exact_address: string | null
}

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

export interface Limites {
  fechaLimiteRecogo: string
  fechaLimiteMaxRecogo: string | null
  /** Null while no pick-up day is chosen on the order form. */
  fechaLimiteEntrega: string | null
  fechaLimiteMaxEntrega: string | null
}

export function crearAgenda(
  form: FormularioAgenda,
  { store, api, now = () => new Date(), notify = () => {} }: SchedulingDeps,
  options: OpcionesAgenda = {},
) {
  const editing = options.editing
  const createdOn = hoyLima(now())
  // Only the answers of the latest choice of a field are applied; a reset ends every choice.
  let recogoSeq = 0
  let entregaSeq = 0
  const estadoRecogo = ref<EstadoDia>('sin-elegir')
  const estadoEntrega = ref<EstadoDia>('sin-elegir')
  // The dates a "Reintentar" asks for again.
  let ultimoRecogo: string | null = null
  let ultimoEntrega: string | null = null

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

  async function dayOf(date: string): Promise<DayChoice | null> {
    try {
      const { body } = await api.get('/operacion/order/getDayByDate', { day: date })
      return decodificarDia(body)
    } catch {
      return null
    }
  }

  /** The rows still to come of that day; null when the list could not be had. */
  async function hoursOf(day: DayChoice): Promise<HourRecord[] | null> {
    try {
      const { body } = await api.get('/operacion/order/getHours', {
        day: day.id,
        district_id: form.district_id,
      })
      const rows = decodificarHoras(body)
      return rows && horasVigentes(rows, day.day, now())
    } catch {
      return null
    }
  }

  const listaRecogo = (rows: HourRecord[] | null) => store.auth.grabarListaHorasRecogo(rows)
  const listaEntrega = (rows: HourRecord[] | null) => store.auth.grabarListaHorasEntrega(rows)

  async function elegirEntrega(date: string): Promise<void> {
    const seq = ++entregaSeq
    ultimoEntrega = date
    estadoEntrega.value = 'cargando'
    const day = await dayOf(date)
    if (seq !== entregaSeq) return
    if (!day) {
      estadoEntrega.value = 'fallido'
      return
    }
    form.delivery_date_id = day.id
    form.delivery_date = day.day
    if (!editing) form.delivery_time_id = null
    const rows = await hoursOf(day)
    if (seq !== entregaSeq) return
    if (rows === null) {
      estadoEntrega.value = 'fallido'
      return
    }
    estadoEntrega.value = rows.length > 0 ? 'con-horas' : 'sin-horas'
    if (editing) {
      await listaEntrega(rows)
    } else if (rows.length > 0) {
      await listaEntrega(rows)
    } else {
      form.delivery_time_id = null
      await listaEntrega(null)
    }
  }

  /** The earliest delivery day, once the pick-up day has hours and the waiting days are known. */
  async function entregaAutomatica(): Promise<void> {
    const dias = diasEspera.value
    if (editing || dias === null || !form.pick_up_date || estadoRecogo.value !== 'con-horas') return
    await elegirEntrega(sumarDias(form.pick_up_date, dias))
  }

  async function elegirRecogo(date: string): Promise<void> {
    const seq = ++recogoSeq
    ultimoRecogo = date
    estadoRecogo.value = 'cargando'
    const day = await dayOf(date)
    if (seq !== recogoSeq) return
    if (!day) {
      estadoRecogo.value = 'fallido'
      return
    }
    form.pick_up_date_id = day.id
    form.pick_up_date = day.day
    if (!editing) {
      entregaSeq++
      estadoEntrega.value = 'sin-elegir'
      form.pick_up_time_id = null
      form.delivery_date = null
      form.delivery_date_id = null
      form.delivery_time_id = null
      await Promise.all([listaRecogo(null), listaEntrega(null)])
    }
    const rows = await hoursOf(day)
    if (seq !== recogoSeq) return
    if (rows === null) {
      estadoRecogo.value = 'fallido'
      return
    }
    estadoRecogo.value = rows.length > 0 ? 'con-horas' : 'sin-horas'
    if (editing) {
      await listaRecogo(rows)
      return
    }
    if (rows.length === 0) {
      await listaRecogo(null)
      return
    }
    await listaRecogo(rows)
    await entregaAutomatica()
  }

  // Waiting days that arrive after the pick-up day (or after "Reintentar") choose the delivery day.
  watch(diasEspera, (dias) => {
    if (dias !== null && !form.delivery_date) void entregaAutomatica()
  })

  async function reintentar(what: Reintento): Promise<void> {
    if (what === 'recogo' && ultimoRecogo) await elegirRecogo(ultimoRecogo)
    else if (what === 'entrega' && ultimoEntrega) await elegirEntrega(ultimoEntrega)
    else if (what === 'dias') {
      const category = store.state.tienda.waitingDays.category
      if (category !== null) await store.tienda.calcularDias(category)
    }
  }

  /**
   * The editing form opens on the order's own days: their hour lists, so that the selects show
   * the order's hours. The order's own range stays offered should the list no longer hold it.
   */
  async function cargarHorasGuardadas(propias: {
    recogo: HourRecord | null
    entrega: HourRecord | null
  }): Promise<void> {
    const load = async (
      dayId: number | null,
      date: string | null,
      own: HourRecord | null,
      seq: () => number,
      save: (rows: HourRecord[] | null) => void,
    ) => {
      if (dayId === null || date === null) return
      const start = seq()
      const rows = await hoursOf({ id: dayId, day: date })
      if (start !== seq()) return
      const list = rows ?? []
      if (own && !list.some((row) => row.hour_id === own.hour_id)) list.push(own)
      if (rows !== null || own) save(list)
    }
    await Promise.all([
      load(form.pick_up_date_id, form.pick_up_date, propias.recogo, () => recogoSeq, listaRecogo),
      load(
        form.delivery_date_id,
        form.delivery_date,
        propias.entrega,
        () => entregaSeq,
        listaEntrega,
      ),
    ])
  }

  function clearSchedule(): void {
    const chosen = [
      form.pick_up_date,
      form.pick_up_time_id,
      form.delivery_date,
      form.delivery_time_id,
    ].some((value) => value !== null)
    recogoSeq++
    entregaSeq++
    estadoRecogo.value = 'sin-elegir'
    estadoEntrega.value = 'sin-elegir'
    if (chosen) notify('Elige de nuevo las fechas y horas.')
    form.exact_address = null
    form.pick_up_date = null
    form.pick_up_time_id = null
    form.delivery_date = null
    form.delivery_time_id = null
    void listaRecogo(null)
    void listaEntrega(null)
  }

  /**
   * A session that ends leaves the form in the stack while the customer's place leaves the
   * store: no change of theirs, and what they chose waits for their next login.
   */
  let sinSesion = false
  watch(
    () => store.state.auth.user,
    (user, before) => (sinSesion = !user && (Boolean(before) || sinSesion)),
    { flush: 'sync' },
  )

  function onDistrito(district: District | null, before: District | null): void {
    if (!district) return
    const was = form.district_id
    form.district_id = district.id
    form.district_name = district.name
    // The district arriving after the form was built is no change of the customer's, unless
    // a draft put back a place in another one.
    if (editing || sinSesion || (!before && (was === 0 || was === district.id))) return
    form.address = null
    form.lat = null
    form.lng = null
    clearSchedule()
  }

  function onDireccion(address: Address | null, first: boolean): void {
    if (sinSesion) return
    // The customer's address arriving after the form was built (a reload) is no change of the
    // customer's: it fills an empty place and clears nothing.
    if (first) {
      if (form.address !== null || !address) return
      Object.assign(form, { address: address.address, lat: address.lat, lng: address.lng })
      return
    }
    form.address = address?.address ?? null
    form.lat = address?.lat ?? null
    form.lng = address?.lng ?? null
    if (!editing) clearSchedule()
  }

  watch(
    () => store.getters.auth.obtenerDistritoActual,
    (district, before) => onDistrito(district, before),
  )
  // By value: a re-read customer gives an equal address, which is no change.
  watch(
    () => {
      const a = store.getters.auth.obtenerDireccionActual
      return a ? JSON.stringify([a.address, a.lat, a.lng]) : null
    },
    (_now, before) =>
      onDireccion(
        store.getters.auth.obtenerDireccionActual,
        before === null && store.state.auth.direccion === null,
      ),
  )

  return {
    limites,
    diasEspera,
    avisos: computed(() => ({
      recogo: avisoRecogo(estadoRecogo.value),
      entrega: avisoEntrega(estadoEntrega.value, estadoDias.value),
    })),
    /** No delivery day can be picked while the waiting days are unknown. */
    entregaBloqueada: computed(() => diasEspera.value === null),
    reintentar,
    horasRecogo: computed(() => store.state.auth.lista_horas_recogo),
    horasEntrega: computed(() => store.state.auth.lista_horas_entrega),
    elegirRecogo,
    elegirEntrega,
    cargarHorasGuardadas,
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
