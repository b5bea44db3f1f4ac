/*
 * Keeps a form's pick-up and delivery schedule in step with the chosen district, address and days.
 * A chosen date goes to the API for a day record, whose id then fetches the hours; these go into
 * the auth store and come back out as computed lists. The form passed in is written in place, so
 * its owner sees each change directly. On an order form a pick-up day also leads to a delivery
 * day, while an editing form keeps the other fields. Two counters drop answers that a newer choice
 * or a reset has overtaken.
 */
import { computed, watch, type Ref } from 'vue'
import type { ApiClient } from '@/app/ApiClient'
import { useApi } from '@/app/api'
import { useStore, type AppStoreView } from '@/store'
import type { Address, District, HourRecord } from '@/store/auth/records'
import { decodeDay, decodeHours, type DayChoice } from './agendaRespuestas'
import { hoyLocal, sumarAnio, sumarDias } from './fechas'

/** The fields of `emitirForm` that the scheduling block reads and writes. */
export interface SchedulingForm {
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

export interface SchedulingOptions {
  /**
   * The editing form: bounds from the order's creation day (local "YYYY-MM-DD") without an
   * upper end, no automatic delivery day, no resets, and empty hour lists kept as empty.
   */
  editing?: { createdOn: Ref<string> }
}

export interface SchedulingDeps {
  store: AppStoreView
  api: ApiClient
}

export interface Limites {
  fechaLimiteRecogo: string
  fechaLimiteMaxRecogo: string | null
  /** Null while no pick-up day is chosen on the order form. */
  fechaLimiteEntrega: string | null
  fechaLimiteMaxEntrega: string | null
}

export function createScheduling(
  form: SchedulingForm,
  { store, api }: SchedulingDeps,
  options: SchedulingOptions = {},
) {
  const editing = options.editing
  const createdOn = hoyLocal()
  // Only the answers of the latest choice of a field are applied; a reset ends every choice.
  let recogoSeq = 0
  let entregaSeq = 0

  // A missing, fractional, negative or non-numeric quantity counts as no wait: 3 gives 3, while
  // 1.5 or the string "3" gives 0.
  const diasEspera = computed(() => {
    const quantity = store.state.tienda.calcular_dias?.waittime?.quantity
    return typeof quantity === 'number' && Number.isInteger(quantity) && quantity > 0 ? quantity : 0
  })

  // On an order form with a wait of 2, a pick-up on the 10th puts the earliest delivery on the
  // 12th, and the latest a year after that. When editing, delivery is counted from the order's
  // creation day, not from the pick-up day on the form.
  const limites = computed<Limites>(() => {
    if (editing) {
      const base = editing.createdOn.value
      return {
        fechaLimiteRecogo: base,
        fechaLimiteMaxRecogo: null,
        fechaLimiteEntrega: sumarDias(base, diasEspera.value),
        fechaLimiteMaxEntrega: null,
      }
    }
    const entrega = form.pick_up_date ? sumarDias(form.pick_up_date, diasEspera.value) : null
    return {
      fechaLimiteRecogo: createdOn,
      fechaLimiteMaxRecogo: sumarAnio(createdOn),
      fechaLimiteEntrega: entrega,
      fechaLimiteMaxEntrega: entrega ? sumarAnio(entrega) : null,
    }
  })

  // Null covers a failed request as well as a body the decoder throws on; callers then leave the
  // form as it was.
  async function dayOf(date: string): Promise<DayChoice | null> {
    try {
      const { body } = await api.get('/operacion/order/getDayByDate', { day: date })
      return decodeDay(body)
    } catch {
      return null
    }
  }

  // An empty list and null differ: empty means the day was read and offers no hours, null that the
  // read failed. The district is taken from the form at the moment of the call, so it has to be
  // set before a day is chosen.
  async function hoursOf(dayId: number): Promise<HourRecord[] | null> {
    try {
      const { body } = await api.get('/operacion/order/getHours', {
        day: dayId,
        district_id: form.district_id,
      })
      return decodeHours(body)
    } catch {
      return null
    }
  }

  const listaRecogo = (rows: HourRecord[] | null) =>
    store.dispatch('auth', 'grabarListaHorasRecogo', rows)
  const listaEntrega = (rows: HourRecord[] | null) =>
    store.dispatch('auth', 'grabarListaHorasEntrega', rows)

  // The counter is compared after both awaits, since a newer delivery choice or a reset may come
  // in during either. The id and the date are written together from one answer, so they stay a
  // pair.
  async function elegirEntrega(date: string): Promise<void> {
    const seq = ++entregaSeq
    const day = await dayOf(date)
    if (!day || seq !== entregaSeq) return
    form.delivery_date_id = day.id
    form.delivery_date = day.day
    if (!editing) form.delivery_time_id = null
    const rows = await hoursOf(day.id)
    if (seq !== entregaSeq || rows === null) return
    if (editing) {
      await listaEntrega(rows)
    } else if (rows.length > 0) {
      await listaEntrega(rows)
    } else {
      form.delivery_time_id = null
      await listaEntrega(null)
    }
  }

  // Works as a chain: resolve the day, empty what depended on the old one, read the hours, then
  // choose the delivery day through elegirEntrega. On an order form, an empty or unread hour list
  // ends the chain with delivery still blank.
  async function elegirRecogo(date: string): Promise<void> {
    const seq = ++recogoSeq
    const day = await dayOf(date)
    if (!day || seq !== recogoSeq) return
    form.pick_up_date_id = day.id
    form.pick_up_date = day.day
    if (!editing) {
      // Ends a delivery choice still waiting for its answer, which could otherwise refill the
      // fields emptied below with a day reckoned from the previous pick-up.
      entregaSeq++
      form.pick_up_time_id = null
      form.delivery_date = null
      form.delivery_date_id = null
      form.delivery_time_id = null
      await Promise.all([listaRecogo(null), listaEntrega(null)])
    }
    const rows = await hoursOf(day.id)
    if (seq !== recogoSeq || rows === null) return
    if (editing) {
      await listaRecogo(rows)
      return
    }
    if (rows.length === 0) {
      await listaRecogo(null)
      return
    }
    await listaRecogo(rows)
    await elegirEntrega(sumarDias(day.day, diasEspera.value))
  }

  /**
   * The editing form opens on the order's own days: their hour lists, so that the selects show
   * the order's hours. The order's own range stays offered should the list no longer hold it.
   */
  async function cargarHorasGuardadas(propias: {
    recogo: HourRecord | null
    entrega: HourRecord | null
  }): Promise<void> {
    // Reads the counter without raising it, so this load yields to a choice made meanwhile but
    // cancels none itself. A failed read with an own range saves just that range; with neither,
    // the store is left alone.
    const load = async (
      dayId: number | null,
      own: HourRecord | null,
      seq: () => number,
      save: (rows: HourRecord[] | null) => Promise<unknown>,
    ) => {
      if (dayId === null) return
      const start = seq()
      const rows = await hoursOf(dayId)
      if (start !== seq()) return
      const list = rows ?? []
      // Matched by hour_id so that a range still on offer is not listed twice: own hour 7 with
      // rows 5 and 6 gives 5, 6, 7.
      if (own && !list.some((row) => row.hour_id === own.hour_id)) list.push(own)
      if (rows !== null || own) await save(list)
    }
    await Promise.all([
      load(form.pick_up_date_id, propias.recogo, () => recogoSeq, listaRecogo),
      load(form.delivery_date_id, propias.entrega, () => entregaSeq, listaEntrega),
    ])
  }

  // Raising both counters makes day and hour answers still under way fail their comparison, so
  // they cannot refill what is emptied here.
  function clearSchedule(): void {
    recogoSeq++
    entregaSeq++
    form.exact_address = null
    form.pick_up_date = null
    form.pick_up_time_id = null
    form.delivery_date = null
    form.delivery_time_id = null
    void listaRecogo(null)
    void listaEntrega(null)
  }

  // A null district changes nothing. A real change on an order form also drops the address and the
  // schedule, because hours are asked for per district.
  function onDistrito(district: District | null, before: District | null): void {
    if (!district) return
    form.district_id = district.id
    form.district_name = district.name
    // The district arriving after the form was built is no change of the customer's.
    if (editing || !before) return
    form.address = null
    form.lat = null
    form.lng = null
    clearSchedule()
  }

  function onDireccion(address: Address | null): void {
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
      // Text and coordinates make up the key, so a change elsewhere in the record does not clear
      // the schedule.
      const a = store.getters.auth.obtenerDireccionActual
      return a ? JSON.stringify([a.address, a.lat, a.lng]) : null
    },
    () => onDireccion(store.getters.auth.obtenerDireccionActual),
  )

  return {
    limites,
    diasEspera,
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

export type Scheduling = ReturnType<typeof createScheduling>

/** The scheduling block of a form; call in setup. */
export function useScheduling(form: SchedulingForm, options: SchedulingOptions = {}): Scheduling {
  return createScheduling(form, { store: useStore(), api: useApi() }, options)
}
