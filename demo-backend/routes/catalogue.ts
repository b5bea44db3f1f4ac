/*
 * Serves lookups over the demo state: categories and products need no session, while the queries
 * made during an order go through withUser. Choosing an hour takes two calls, since getDayByDate
 * turns a date into a day record and getHours expects the id of that record together with a
 * district. Missing input is answered through FieldErrors, and a well-formed request for something
 * absent gets a not-found answer, an empty object or an empty list, depending on the route.
 */
import type { FastifyInstance } from 'fastify'
import { withUser, type DemoContext } from '../context'
import { asRecord, FieldErrors, intOf, notFound, queryValue, text, validationFailed } from '../http'
import type { DemoState, HourRow } from '../model'
import { bearer, idParam, int, list, needsUser, query, ref, refused, str } from '../schemas'
import { dateOfDayId, dayRecord, hoursOn } from '../seed/calendar'
import { FAR_TARIFF_ID } from '../seed/geography'
import { categoryView, productView } from '../views'

/** The hour rows offered for a day id and district, or null when the district does not exist. */
export function hourRows(
  state: DemoState,
  dayId: number,
  districtId: number,
): { id: number; day_id: number; district_id: number; hour_id: number; hour: HourRow }[] | null {
  const district = state.districts.find((d) => d.id === districtId)
  if (!district) return null
  const day = dayRecord(state.today, dateOfDayId(dayId))
  // An empty list rather than null: getHours sends it as a normal answer, whereas null is turned
  // into a validation error on the district.
  if (!day) return []
  // The district affects which hours are offered only through the far-tariff flag. Row ids are
  // computed, not stored: day 12, district 5 and hour 3 give 12000 + 50 + 3 = 12053. They stay
  // distinct as long as hour ids are below 10 and district ids below 100.
  return hoursOn(day.day, district.delivery_id === FAR_TARIFF_ID).map((hour) => ({
    id: dayId * 1000 + districtId * 10 + hour.id,
    day_id: dayId,
    district_id: districtId,
    hour_id: hour.id,
    hour,
  }))
}

export function catalogueRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const tags = ['Catálogo']

  api.get(
    '/operacion/order/getCategoriesActiveByCitySelected/:id',
    {
      schema: {
        tags,
        summary: 'Categorías activas de una ciudad',
        params: idParam(),
        response: { 200: list(ref('Category')) },
      },
    },
    async (request, reply) => {
      const id = intOf(asRecord(request.params).id)
      if (id === null) return notFound(reply, 'La ciudad no existe.')
      // The city itself is not looked up, so an unknown but numeric id gives an empty list, not a
      // 404.
      return ctx.state.categories
        .filter((c) => c.city_ids.includes(id))
        .map((c) => categoryView(ctx.state, c))
    },
  )

  api.get(
    '/operacion/order/getOnlyCategoriesActives',
    {
      schema: {
        tags,
        summary: 'Todas las categorías activas',
        response: { 200: list(ref('Category')) },
      },
    },
    async () => ctx.state.categories.map((c) => categoryView(ctx.state, c)),
  )

  api.get(
    '/operacion/order/getProductsActives',
    {
      schema: {
        tags,
        summary: 'Todos los servicios activos',
        response: { 200: list(ref('Product')) },
      },
    },
    async () => ctx.state.products.map((p) => productView(ctx.state, p)),
  )

  const ordering = ['Orden: consultas']

  api.get(
    '/operacion/order/getCalculatedDays',
    {
      schema: {
        tags: ordering,
        summary: 'Días de espera de una categoría',
        security: bearer,
        querystring: query({ category_id: int }),
        response: { 200: ref('CalculatedDays'), 404: ref('Message'), ...needsUser, ...refused },
      },
    },
    withUser(ctx, (request, reply) => {
      const id = intOf(queryValue(request.query, 'category_id'))
      // A missing or non-numeric id is a field error, while a numeric id with no category behind
      // it is a 404 below.
      if (id === null) {
        const errors = new FieldErrors()
        errors.add('category_id', 'El campo categoría es obligatorio.')
        return validationFailed(reply, errors)
      }
      const category = ctx.state.categories.find((c) => c.id === id)
      if (!category) return notFound(reply, 'La categoría no existe.')
      // The waiting-time record is derived from the number of days, with an id one higher: 1 day
      // gives id 2 and "1 día", 3 days give id 4 and "3 días", and 0 days still get the non-zero
      // id 1.
      const days = category.wait_days
      return reply.send({
        id: category.id,
        category_id: category.id,
        waittime_id: days + 1,
        waittime: { id: days + 1, name: days === 1 ? '1 día' : `${days} días`, quantity: days },
      })
    }),
  )

  api.get(
    '/operacion/order/getPaymentPercentageDefault',
    {
      schema: {
        tags: ordering,
        summary: 'Porcentaje de pago por defecto',
        security: bearer,
        response: { 200: ref('PaymentPercentage'), ...needsUser },
      },
    },
    withUser(ctx, (_request, reply) => reply.send(ctx.state.paymentPercentage)),
  )

  api.get(
    '/operacion/order/getPromoCode',
    {
      schema: {
        tags: ordering,
        summary: 'Buscar un código de promoción',
        description: 'An unknown or expired code is answered with an empty object.',
        security: bearer,
        querystring: query({ code: str }),
        response: { 200: ref('Coupon'), ...needsUser },
      },
    },
    withUser(ctx, (request, reply) => {
      // Only the input is upper-cased, so a customer may type "promo" for "PROMO", but codes in
      // the state have to be stored in capitals to be found.
      const code = text(queryValue(request.query, 'code'))?.toUpperCase()
      const found = code ? ctx.state.promoCodes.find((p) => p.code === code) : undefined
      // A miss is still a successful answer, so clients have to look for the coupon's fields, not
      // at the HTTP status.
      if (!found) return reply.send({})
      return reply.send({ ...found, status: 1 })
    }),
  )

  api.get(
    '/operacion/order/getDayByDate',
    {
      schema: {
        tags: ordering,
        summary: 'Registro del calendario para una fecha',
        security: bearer,
        querystring: query({ day: { type: 'string', format: 'date' } }),
        response: { 200: ref('Day'), 404: ref('Message'), ...needsUser, ...refused },
      },
    },
    withUser(ctx, (request, reply) => {
      const date = text(queryValue(request.query, 'day'))
      const record = date === null ? null : dayRecord(ctx.state.today, date)
      if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) {
        const errors = new FieldErrors()
        errors.add('day', 'La fecha debe tener el formato AAAA-MM-DD.')
        return validationFailed(reply, errors)
      }
      // Reached only with a well-formed date, so this 404 means the calendar has no record for it,
      // as opposed to the format error above.
      if (!record) return notFound(reply, 'No hay atención registrada para esa fecha.')
      return reply.send(record)
    }),
  )

  api.get(
    '/operacion/order/getHours',
    {
      schema: {
        tags: ordering,
        summary: 'Rangos de hora de un día y distrito',
        description:
          '`day` is the id of a day record, not a date. Sundays and holidays have no hours.',
        security: bearer,
        querystring: query({ day: int, district_id: int }),
        response: { 200: list(ref('HourRow')), ...needsUser, ...refused },
      },
    },
    withUser(ctx, (request, reply) => {
      const dayId = intOf(queryValue(request.query, 'day'))
      const districtId = intOf(queryValue(request.query, 'district_id'))
      const errors = new FieldErrors()
      if (dayId === null) errors.add('day', 'El campo día es obligatorio.')
      if (districtId === null) errors.add('district_id', 'El campo distrito es obligatorio.')
      // Null has two meanings here: an id was missing, or hourRows found no such district.
      const rows =
        dayId !== null && districtId !== null ? hourRows(ctx.state, dayId, districtId) : null
      // Runs only when both ids were given, so a missing district is not reported a second time as
      // invalid.
      if (districtId !== null && dayId !== null && rows === null)
        errors.add('district_id', 'El distrito seleccionado no es válido.')
      // Whenever rows is null an error has already been added; the extra test lets TypeScript
      // treat rows as a list afterwards.
      if (!errors.empty || rows === null) return validationFailed(reply, errors)
      return reply.send(rows)
    }),
  )
}
