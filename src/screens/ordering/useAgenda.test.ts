/*
 * Drives the scheduling logic of the order form against a test store and a fake backend, with no
 * component mounted. A pick-up day is looked up for its id, the id gives the hours, and the
 * waiting days added to the pick-up day give the delivery day, which goes through the same two
 * requests. Results are read in three places: the reactive form, the hour lists in the store's
 * auth state and the agenda's notices. Each case builds its own setup and flushes promises before
 * reading, because look-ups and Vue's watchers finish asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, reactive, ref } from 'vue'
import type { SentRequest } from '@/test/fakeApi'
import { testStore } from '@/test/testStore'
import { crearAgenda, type FormularioAgenda } from './useAgenda'

// Day ids follow the date: 2030-03-04 is 4, 2030-03-05 is 5…
const dayIdOf = (date: string) => Number(date.slice(8, 10))
/**
 * An hour row as the backend lists it. Only the start varies between cases; the finish stays at
 * 10:00 even for a row starting at 12:00.
 */
const slot = (dayId: number, hourId: number, start = '08:00:00') => ({
  day_id: dayId,
  district_id: 1,
  hour_id: hourId,
  hour: { hour_start: start, hour_finish: '10:00:00' },
})

/**
 * Builds a store, form and agenda that share nothing with other cases. `noHours` holds day ids,
 * because hours are asked for by id, while `slowDays` holds dates, because days are looked up by
 * date.
 */
function setup(
  options: {
    wait?: number
    noHours?: number[]
    editing?: boolean
    slowDays?: string[]
    /** The clock; by default 1 March 2030, 10:00 in Lima. */
    now?: string
    /** The districts are not in yet when the form is built (after a reload). */
    noDistrictYet?: boolean
  } = {},
) {
  const notify = vi.fn()
  // Resolvers of the held day look-ups, by date. An entry appears only once the request has
  // arrived, so a release before that does nothing.
  const gates = new Map<string, () => void>()
  const { store, backend } = testStore({
    'GET /operacion/order/getDayByDate': async (r: SentRequest) => {
      if (options.slowDays?.includes(r.query.day))
        await new Promise<void>((resolve) => gates.set(r.query.day, resolve))
      return { body: { id: dayIdOf(r.query.day), day: r.query.day } }
    },
    'GET /operacion/order/getHours': (r: SentRequest) => {
      const day = Number(r.query.day)
      return { body: options.noHours?.includes(day) ? [] : [slot(day, 1), slot(day, 2)] }
    },
  })
  // Compared with undefined so that a wait of 0 is still stored as a loaded answer, distinct from
  // waiting days that were never asked for.
  if (options.wait !== undefined) {
    store.commit.tienda.CALCULAR_DIAS({ waittime: { quantity: options.wait } })
    store.commit.tienda.LECTURA_DIAS_ESPERA({ status: 'loaded', category: 1 })
  }
  // Committed before the agenda exists, so the district is already in place when it starts. With
  // `noDistrictYet` the test commits it later and the agenda sees it arrive.
  if (!options.noDistrictYet) store.commit.auth.SET_DISTRICT_ID({ id: 1, name: 'Miraflores' })
  const form = reactive<FormularioAgenda>({
    pick_up_date: null,
    pick_up_date_id: null,
    pick_up_time_id: null,
    delivery_date: null,
    delivery_date_id: null,
    delivery_time_id: null,
    district_id: 1,
    district_name: 'Miraflores',
    address: 'Av. Larco 100',
    lat: -12.1,
    lng: -77.0,
    exact_address: 'Dpto. 301',
  })
  // The scope owns the agenda's reactive effects, since there is no component to do it. `run`
  // returns undefined only for a stopped scope, hence the non-null assertion.
  const scope = effectScope()
  const agenda = scope.run(() =>
    crearAgenda(
      form,
      {
        store,
        api: backend.api,
        now: () => new Date(options.now ?? '2030-03-01T15:00:00Z'),
        notify,
      },
      options.editing ? { editing: { createdOn: ref('2030-03-01') } } : {},
    ),
  )!
  const release = (day: string) => gates.get(day)?.()
  return { store, backend, form, agenda, release, notify }
}

describe('scheduling: pick-up day choice', () => {
  // The delivery day is the pick-up day plus the waiting days: 4 March + 3 gives 7 March. Waiting
  // days never asked for count as 0, so delivery falls on the pick-up day itself.
  it.each([
    ['waiting days never asked', undefined, '2030-03-04'],
    ['W = 0', 0, '2030-03-04'],
    ['W = 3', 3, '2030-03-07'],
  ])('%s: the delivery day follows the pick-up day', async (_case, wait, delivery) => {
    const { form, agenda, store, backend } = setup({ wait })
    await agenda.elegirRecogo('2030-03-04')
    await flushPromises()
    expect(form).toMatchObject({
      pick_up_date: '2030-03-04',
      pick_up_date_id: 4,
      delivery_date: delivery,
      delivery_date_id: dayIdOf(delivery),
      delivery_time_id: null,
    })
    expect(store.state.auth.lista_horas_recogo?.map((h) => h.hour_id)).toEqual([1, 2])
    expect(store.state.auth.lista_horas_entrega?.[0].day_id).toBe(dayIdOf(delivery))
    const hours = backend.requests.filter((r) => r.path === '/operacion/order/getHours')
    // The first hours request is for the pick-up day and carries its id, 4, not its date; query
    // values arrive as strings.
    expect(hours[0].query).toEqual({ day: '4', district_id: '1' })
  })

  it('a new pick-up day clears the hour and the whole delivery choice first', async () => {
    // 9 March has no hours, so no automatic delivery choice follows. With hours, 10 March would
    // fill the delivery fields again and hide whether they were cleared.
    const { form, agenda } = setup({ wait: 1, noHours: [9] })
    await agenda.elegirRecogo('2030-03-04')
    form.pick_up_time_id = 2
    form.delivery_time_id = 1
    await agenda.elegirRecogo('2030-03-09')
    await flushPromises()
    expect(form).toMatchObject({
      pick_up_date: '2030-03-09',
      pick_up_time_id: null,
      delivery_date: null,
      delivery_date_id: null,
      delivery_time_id: null,
    })
  })

  it('a pick-up day without hours leaves both lists empty and no delivery day', async () => {
    const { form, agenda, store } = setup({ noHours: [6] })
    await agenda.elegirRecogo('2030-03-06')
    await flushPromises()
    expect(form.delivery_date).toBeNull()
    // Null, not an empty array, is what empties the select on the order form; the editing form
    // keeps an empty array instead.
    expect(store.state.auth.lista_horas_recogo).toBeNull()
    expect(store.state.auth.lista_horas_entrega).toBeNull()
  })

  it('a delivery day without hours shows the day with no list and no hour', async () => {
    // 4 March + 2 lands on 6 March, the day without hours, so the automatic choice itself meets
    // the empty answer.
    const { form, agenda, store } = setup({ wait: 2, noHours: [6] })
    await agenda.elegirRecogo('2030-03-04')
    await flushPromises()
    expect(form.delivery_date).toBe('2030-03-06')
    expect(store.state.auth.lista_horas_entrega).toBeNull()
    expect(form.delivery_time_id).toBeNull()
  })

  it('the delivery day picked meanwhile is not overwritten by the automatic choice', async () => {
    const { form, agenda, release } = setup({ wait: 3, slowDays: ['2030-03-07'] })
    // Not awaited yet: the automatic choice of 7 March (4 + 3) is held at its day look-up while
    // the customer picks 10 March.
    const automatic = agenda.elegirRecogo('2030-03-04')
    await flushPromises()
    const picked = agenda.elegirEntrega('2030-03-10')
    await picked
    // The answer for 7 March comes in after the customer's choice is complete, so it is stale and
    // must be dropped, date and id alike.
    release('2030-03-07')
    await automatic
    await flushPromises()
    expect(form.delivery_date).toBe('2030-03-10')
    expect(form.delivery_date_id).toBe(10)
  })

  it('a failed day look-up changes nothing, says so, and "Reintentar" asks again', async () => {
    const { form, agenda, backend } = setup({ wait: 1 })
    backend.on('GET /operacion/order/getDayByDate', 'no-answer')
    await agenda.elegirRecogo('2030-03-04')
    // The date is written only after the look-up succeeds, so a failure leaves the form as it was.
    expect(form.pick_up_date).toBeNull()
    expect(agenda.avisos.value.recogo).toEqual({
      texto: 'No pudimos cargar las horas de recojo.',
      reintentar: 'recogo',
    })
    backend.on('GET /operacion/order/getDayByDate', (r: SentRequest) => ({
      body: { id: dayIdOf(r.query.day), day: r.query.day },
    }))
    // The retry is given no date: the agenda has to remember 4 March from the failed attempt. The
    // delivery day then follows as usual, 4 + 1 = 5 March.
    await agenda.reintentar('recogo')
    await flushPromises()
    expect(form).toMatchObject({ pick_up_date: '2030-03-04', delivery_date: '2030-03-05' })
    expect(agenda.avisos.value.recogo).toBeNull()
  })

  it('a delivery day without hours says to pick another one', async () => {
    const { agenda } = setup({ wait: 2, noHours: [6] })
    await agenda.elegirRecogo('2030-03-04')
    await flushPromises()
    // The backend did answer here, so the notice offers no retry; choosing a day that has hours,
    // such as 7 March, clears it.
    expect(agenda.avisos.value.entrega).toEqual({
      texto: 'No hay horas ese día: elige otra fecha de entrega.',
      reintentar: null,
    })
    await agenda.elegirEntrega('2030-03-07')
    expect(agenda.avisos.value.entrega).toBeNull()
  })

  it("today's hours that have begun in Lima are not offered", async () => {
    // 15:30 UTC is 10:30 in Lima, so the ranges from 08:00 and 10:00 have begun and only the one
    // from 12:00 is left. Delivery is on 5 March, a later day, and keeps all three.
    const { agenda, store, backend } = setup({ wait: 1, now: '2030-03-04T15:30:00Z' })
    backend.on('GET /operacion/order/getHours', (r: SentRequest) => {
      const day = Number(r.query.day)
      return {
        body: [slot(day, 1, '08:00:00'), slot(day, 2, '10:00:00'), slot(day, 3, '12:00:00')],
      }
    })
    await agenda.elegirRecogo('2030-03-04')
    await flushPromises()
    expect(store.state.auth.lista_horas_recogo?.map((h) => h.hour_id)).toEqual([3])
    expect(store.state.auth.lista_horas_entrega?.map((h) => h.hour_id)).toEqual([1, 2, 3])
  })
})

describe('scheduling: waiting days', () => {
  const days = (quantity: number) => ({ body: { waittime: { quantity } } })

  it('while they are unknown no delivery day is chosen; once known, the earliest one is', async () => {
    const { form, agenda, store, backend } = setup()
    // Replaced by the real resolver when the request arrives, which lets the test decide when the
    // waiting days become known.
    let answer: () => void = () => {}
    backend.on('GET /operacion/order/getCalculatedDays', async () => {
      await new Promise<void>((go) => (answer = go))
      return days(3)
    })
    // Started but not awaited, so the pick-up day is chosen while the waiting days are still
    // loading. That differs from never asking for them, where 0 is assumed at once.
    const asked = store.tienda.calcularDias(1)
    await agenda.elegirRecogo('2030-03-04')
    await flushPromises()
    expect(form.delivery_date).toBeNull()
    expect(agenda.entregaBloqueada.value).toBe(true)
    expect(agenda.limites.value.fechaLimiteEntrega).toBeNull()

    // No second pick-up choice is made: the arrival of the 3 waiting days is enough for the agenda
    // to fill in 7 March and unblock the delivery field.
    answer()
    await asked
    await flushPromises()
    expect(form).toMatchObject({ delivery_date: '2030-03-07', delivery_date_id: 7 })
    expect(agenda.entregaBloqueada.value).toBe(false)
  })

  it('that failed twice say so under the delivery day, and "Reintentar" asks for them', async () => {
    const { form, agenda, store, backend } = setup()
    backend.on('GET /operacion/order/getCalculatedDays', { status: 500, body: {} })
    await store.tienda.calcularDias(2)
    await agenda.elegirRecogo('2030-03-04')
    await flushPromises()
    expect(form.delivery_date).toBeNull()
    expect(agenda.avisos.value.entrega).toEqual({
      texto: 'No pudimos calcular la fecha de entrega.',
      reintentar: 'dias',
    })

    backend.on('GET /operacion/order/getCalculatedDays', days(4))
    await agenda.reintentar('dias')
    await flushPromises()
    const asked = backend.requests.filter((r) => r.path === '/operacion/order/getCalculatedDays')
    // Two requests come from the first `calcularDias`, which tries again once after a failure, and
    // the third from the retry, which reuses category 2. The answer of 4 days gives 4 + 4 = 8
    // March.
    expect(asked.map((r) => r.query.category_id)).toEqual(['2', '2', '2'])
    expect(form.delivery_date).toBe('2030-03-08')
    expect(agenda.avisos.value.entrega).toBeNull()
  })
})

describe('scheduling: resets', () => {
  it.each([
    ['district', true],
    ['address', false],
  ])('a change of %s clears days, hours, exact address and lists', async (what, clearsAddress) => {
    const { form, agenda, store } = setup({ wait: 1 })
    await agenda.elegirRecogo('2030-03-04')
    await flushPromises()
    // Set by hand because the agenda selects days but leaves the hour to the customer.
    form.pick_up_time_id = 1
    if (what === 'district') store.commit.auth.SET_DISTRICT_ID({ id: 2, name: 'San Isidro' })
    else store.commit.auth.SET_DIRECCION({ address: 'Av. Grau 450', lat: null, lng: null })
    await flushPromises()
    expect(form).toMatchObject({
      pick_up_date: null,
      pick_up_time_id: null,
      delivery_date: null,
      delivery_time_id: null,
      exact_address: null,
      // The day ids stay until the next day choice.
      pick_up_date_id: 4,
      delivery_date_id: 5,
    })
    // A new district drops the address, which belonged to the old one; a new address takes the
    // place of the old one in the form.
    expect(form.address).toBe(clearsAddress ? null : 'Av. Grau 450')
    if (what === 'district')
      expect(form).toMatchObject({ district_id: 2, district_name: 'San Isidro' })
    expect(store.state.auth.lista_horas_recogo).toBeNull()
    expect(store.state.auth.lista_horas_entrega).toBeNull()
  })

  it('the customer’s place leaving with an expired session is no change: what was chosen stays', async () => {
    const { form, agenda, store } = setup({ wait: 1 })
    // A signed-in customer whose stored place equals the form's address is needed first, so that
    // the expired session has a place to take away.
    store.commit.auth.SET_USER({
      id: 3,
      name: 'Rosa',
      last_name: null,
      email: 'r@v.pe',
      phone: null,
    })
    store.commit.auth.SET_DIRECCION({ address: 'Av. Larco 100', lat: -12.1, lng: -77.0 })
    await flushPromises()
    await agenda.elegirRecogo('2030-03-04')
    await flushPromises()
    form.pick_up_time_id = 1
    form.exact_address = 'Dpto. 301'
    await store.auth.cerrarSesion('expired')
    await flushPromises()
    expect(form).toMatchObject({
      pick_up_date: '2030-03-04',
      pick_up_time_id: 1,
      exact_address: 'Dpto. 301',
    })
    // The hour list has to survive too, or the kept hour id would have no row to show in its
    // select.
    expect(store.state.auth.lista_horas_recogo).not.toBeNull()
  })

  it.each([
    ['its own district', 1, 'Av. Larco 100', 'Dpto. 301'],
    ['another district', 2, null, null],
  ])(
    'a place put back by a draft, when the districts come in with %s, stays only there',
    async (_case, id, address, floor) => {
      // The form already holds district 1 and its address, as a restored draft would, while the
      // store has no district. The first district to arrive is therefore compared with the form's
      // own: 1 keeps the place, 2 clears it.
      const { form, store } = setup({ noDistrictYet: true })
      store.commit.auth.SET_DISTRICT_ID({ id, name: 'Distrito' })
      await flushPromises()
      expect(form).toMatchObject({ district_id: id, address, exact_address: floor })
    },
  )

  it('tells the customer to choose again only when something was chosen', async () => {
    const { agenda, store, notify } = setup({ wait: 1 })
    store.commit.auth.SET_DIRECCION({ address: 'Av. Grau 450', lat: null, lng: null })
    await flushPromises()
    expect(notify).not.toHaveBeenCalled()

    await agenda.elegirRecogo('2030-03-04')
    await flushPromises()
    store.commit.auth.SET_DISTRICT_ID({ id: 2, name: 'San Isidro' })
    await flushPromises()
    // Comparing the whole call list proves that one notice was sent, and that the earlier address
    // change, made with nothing chosen, added none.
    expect(notify.mock.calls).toEqual([['Elige de nuevo las fechas y horas.']])
  })

  it('the editing form takes the district alone and keeps the schedule', async () => {
    const { form, agenda, store } = setup({ editing: true, noHours: [4] })
    await agenda.elegirRecogo('2030-03-04')
    await flushPromises()
    // When editing, a day without hours gives an empty array where the order form stores null, and
    // no delivery day is chosen automatically.
    expect(store.state.auth.lista_horas_recogo).toEqual([])
    expect(form.delivery_date).toBeNull()
    store.commit.auth.SET_DISTRICT_ID({ id: 2, name: 'San Isidro' })
    await flushPromises()
    expect(form).toMatchObject({
      district_id: 2,
      pick_up_date: '2030-03-04',
      address: 'Av. Larco 100',
    })
    // Both lower limits are 1 March, the `createdOn` date that setup passes in, and neither field
    // has an upper limit.
    expect(agenda.limites.value).toEqual({
      fechaLimiteRecogo: '2030-03-01',
      fechaLimiteMaxRecogo: null,
      fechaLimiteEntrega: '2030-03-01',
      fechaLimiteMaxEntrega: null,
    })
  })
})

describe('scheduling: the editing form opens on the order’s hours', () => {
  // The row saved with the order, with an afternoon range that sets it apart from the morning rows
  // the backend offers.
  const own = (dayId: number, hourId: number) => ({
    ...slot(dayId, hourId),
    hour: { hour_start: '14:00:00', hour_finish: '16:00:00' },
  })

  // Hour 2 is already listed, so nothing is added. Hour 3 is missing and is appended to 1 and 2,
  // so the saved choice still has a row. Without an answer, the saved row alone makes up the list.
  it.each([
    ['the lists hold the order’s hours', 2, 'answer', [1, 2], [1, 2]],
    ['the order’s hours are no longer offered', 3, 'answer', [1, 2, 3], [1, 2, 3]],
    ['the hour look-up has no answer', 2, 'no-answer', [2], [2]],
  ] as const)('%s', async (_case, hourId, answer, recogo, entrega) => {
    const { form, agenda, store, backend } = setup({ editing: true })
    if (answer === 'no-answer') backend.on('GET /operacion/order/getHours', 'no-answer')
    Object.assign(form, { pick_up_date: '2030-03-04', pick_up_date_id: 4, pick_up_time_id: hourId })
    Object.assign(form, {
      delivery_date: '2030-03-07',
      delivery_date_id: 7,
      delivery_time_id: hourId,
    })
    await agenda.cargarHorasGuardadas({ recogo: own(4, hourId), entrega: own(7, hourId) })
    expect(store.state.auth.lista_horas_recogo?.map((h) => h.hour_id)).toEqual(recogo)
    expect(store.state.auth.lista_horas_entrega?.map((h) => h.hour_id)).toEqual(entrega)
    // An appended row must carry the delivery day's id, 7, and not that of the pick-up day.
    expect(store.state.auth.lista_horas_entrega?.every((h) => h.day_id === 7)).toBe(true)
    const asked = backend.requests.filter((r) => r.path === '/operacion/order/getHours')
    expect(asked.map((r) => r.query.day)).toEqual(['4', '7'])
  })

  it('a day the customer chose meanwhile keeps its own list', async () => {
    const { form, agenda, store, backend } = setup({ editing: true })
    // The order's day answers last, after the day the customer chose.
    let release = () => {}
    // Holds only the answer for day 4; days 7 and 9 answer at once, which puts the saved day's
    // reply last.
    const late = new Promise<void>((resolve) => (release = resolve))
    backend.on('GET /operacion/order/getHours', async (r: SentRequest) => {
      const day = Number(r.query.day)
      if (day === 4) await late
      return { body: day === 9 ? [] : [slot(day, 1), slot(day, 2)] }
    })
    Object.assign(form, { pick_up_date: '2030-03-04', pick_up_date_id: 4, pick_up_time_id: 3 })
    Object.assign(form, { delivery_date: '2030-03-07', delivery_date_id: 7 })
    // Left pending on purpose: the saved pick-up hours are still loading when the customer moves
    // to 9 March.
    const opening = agenda.cargarHorasGuardadas({ recogo: own(4, 3), entrega: null })
    await agenda.elegirRecogo('2030-03-09')
    expect(store.state.auth.lista_horas_recogo).toEqual([])
    release()
    await opening
    await flushPromises()
    // The late rows of day 4, and the saved hour 3, must not fill the empty list of day 9. The
    // delivery list loads on its own and is unaffected by the new pick-up day.
    expect(store.state.auth.lista_horas_recogo).toEqual([])
    expect(store.state.auth.lista_horas_entrega?.map((h) => h.hour_id)).toEqual([1, 2])
  })
})
