/*
 * Lists, stores, changes and cancels the orders of the logged-in user's customer, all held in
 * `ctx.state.orders`. Store and update share `readOrder`, which turns an untyped body into typed
 * fields plus a collection of errors; the store adds the product lines to that same collection.
 * Handlers settle ownership first, then validate, and touch the state only once the collection is
 * empty. The store also consults the idempotency records before validating and writes to them
 * after the order is saved.
 */
import type { FastifyInstance } from 'fastify'
import { withUser, type DemoContext } from '../context'
import { checkLength, countryCode, MAX_LENGTH, phoneProblem } from '../limits'
import {
  asRecord,
  FieldErrors,
  forbidden,
  intOf,
  isPhone,
  isRecord,
  notFound,
  numberOf,
  queryValue,
  sendMessageText,
  text,
  validationFailed,
  type JsonRecord,
} from '../http'
import {
  ORDER_CANCELLED,
  ORDER_REGISTERED,
  type Amount,
  type DemoState,
  type OrderLine,
  type OrderRow,
  type UserRow,
} from '../model'
import { bearer, idParam, int, list, needsUser, obj, query, ref, refused, str } from '../schemas'
import { dateOfDayId, dayRecord } from '../seed/calendar'
import { CARD_PAYMENT_ID } from '../seed/catalogue'
import { orderView } from '../views'
import { IDEMPOTENCY_HEADER, idempotencyKey, lookUp, remember } from '../idempotency'
import { hourRows } from './catalogue'

/** The fields that both the store and the update take over from the body. */
type OrderFields = Pick<
  OrderRow,
  | 'name'
  | 'phone'
  | 'country_id'
  | 'address'
  | 'exact_address'
  | 'lat'
  | 'lng'
  | 'comment'
  | 'district_id'
  | 'pick_up_date_id'
  | 'pick_up_time_id'
  | 'delivery_date_id'
  | 'delivery_time_id'
  | 'payment_platform_id'
>

/** The order named by the route, when it belongs to the user's customer. */
function ownOrder(ctx: DemoContext, user: UserRow, params: unknown): OrderRow | undefined {
  // An unreadable id or a user without a customer matches nothing. Someone else's order is
  // likewise undefined, so callers answer it exactly like an order that does not exist.
  const id = intOf(asRecord(params).id)
  const customer = ctx.customerOf(user)
  return ctx.state.orders.find((o) => o.id === id && o.customer_id === customer?.id)
}

/**
 * A type guard: once it returns true, the compiler treats the id as a number, which `offersHour`
 * needs. A missing id is simply no service day.
 */
function isServiceDay(state: DemoState, id: number | null): id is number {
  return id !== null && dayRecord(state.today, dateOfDayId(id)) !== null
}

function offersHour(state: DemoState, dayId: number, districtId: number, hourId: number): boolean {
  // When `hourRows` has no answer for the day and district, it counts as an empty list, so no hour
  // is offered.
  return (hourRows(state, dayId, districtId) ?? []).some((r) => r.hour_id === hourId)
}

/** Checks the body of a store or an update; the fields are only meaningful when `errors` is empty. */
function readOrder(
  state: DemoState,
  body: JsonRecord,
  fallbackCountry: number,
): { errors: FieldErrors; fields: OrderFields } {
  // Problems are collected and not thrown, so one answer can mark several form fields at once.
  const errors = new FieldErrors()
  const name = text(body.name)
  const phone = text(body.phone)
  // The store falls back on the customer's country and the update on the order's own, so a body
  // without a country still gets the phone rule of a known one.
  const countryId = intOf(body.country_id) ?? fallbackCountry
  const districtId = intOf(body.district_id)
  const address = text(body.address)
  const pickUpDay = intOf(body.pick_up_date_id)
  const pickUpHour = intOf(body.pick_up_time_id)
  const deliveryDay = intOf(body.delivery_date_id)
  const deliveryHour = intOf(body.delivery_time_id)
  const platformId = intOf(body.payment_platform_id)
  const couponId = intOf(body.coupon)

  if (name === null) errors.add('name', 'El campo nombres es obligatorio.')
  checkLength(errors, 'name', name, 'nombres', MAX_LENGTH.name)
  // The chain adds at most one phone message: missing first, then the general form, then the
  // stricter +51 rule, which is tried only on a number that passed the general check.
  if (phone === null) errors.add('phone', 'El campo teléfono es obligatorio.')
  else if (!isPhone(phone)) errors.add('phone', 'El teléfono debe tener entre 6 y 15 dígitos.')
  else if (countryCode(state, countryId) === '+51' && phoneProblem(phone, '+51'))
    errors.add('phone', 'El teléfono debe tener 9 dígitos.')
  if (!state.countries.some((c) => c.id === countryId))
    errors.add('country_id', 'El país seleccionado no es válido.')
  // Stays undefined for a missing or unknown district. The hour checks further down rely on that
  // to skip themselves.
  const district = state.districts.find((d) => d.id === districtId)
  if (districtId === null) errors.add('district_id', 'El campo distrito es obligatorio.')
  else if (!district) errors.add('district_id', 'El distrito seleccionado no es válido.')
  if (address === null) errors.add('address', 'El campo dirección es obligatorio.')
  checkLength(errors, 'address', address, 'dirección', MAX_LENGTH.address)
  checkLength(
    errors,
    'exact_address',
    text(body.exact_address),
    'piso o referencia',
    MAX_LENGTH.reference,
  )
  checkLength(errors, 'comment', text(body.comment), 'comentario', MAX_LENGTH.comment)

  if (pickUpDay === null) errors.add('pick_up_date_id', 'El campo fecha de recojo es obligatorio.')
  else if (!isServiceDay(state, pickUpDay))
    errors.add('pick_up_date_id', 'La fecha de recojo no es válida.')
  // The hour is looked up only when district and day are both valid. With either one wrong, that
  // field already has its own message, and a second one about the hour would mislead.
  if (pickUpHour === null) errors.add('pick_up_time_id', 'El campo hora de recojo es obligatorio.')
  else if (
    district &&
    isServiceDay(state, pickUpDay) &&
    !offersHour(state, pickUpDay, district.id, pickUpHour)
  ) {
    errors.add(
      'pick_up_time_id',
      'La hora de recojo no está disponible para el día y distrito elegidos.',
    )
  }

  // The day ids themselves are compared, so this relies on later days having higher ids. With
  // pick-up 120, delivery 119 is refused and 120, the same day, passes this check.
  if (deliveryDay === null)
    errors.add('delivery_date_id', 'El campo fecha de entrega es obligatorio.')
  else if (!isServiceDay(state, deliveryDay))
    errors.add('delivery_date_id', 'La fecha de entrega no es válida.')
  else if (pickUpDay !== null && deliveryDay < pickUpDay)
    errors.add(
      'delivery_date_id',
      'La fecha de entrega no puede ser anterior a la fecha de recojo.',
    )
  // Same rule as for pick-up: an hour is required, but its availability is judged only against a
  // valid district and delivery day.
  if (deliveryHour === null)
    errors.add('delivery_time_id', 'El campo hora de entrega es obligatorio.')
  else if (
    district &&
    isServiceDay(state, deliveryDay) &&
    !offersHour(state, deliveryDay, district.id, deliveryHour)
  ) {
    errors.add(
      'delivery_time_id',
      'La hora de entrega no está disponible para el día y distrito elegidos.',
    )
  }

  if (platformId === null) errors.add('payment_platform_id', 'Selecciona una plataforma de pago.')
  else if (!state.paymentMethods.some((m) => m.id === platformId))
    errors.add('payment_platform_id', 'La plataforma de pago seleccionada no es válida.')
  // Independent of the chain above: choosing the card method adds the need for a `card_id` that
  // reads as an integer.
  if (platformId === CARD_PAYMENT_ID && intOf(body.card_id) === null)
    errors.add('card_id', 'Debes registrar una tarjeta para pagar con tarjeta.')
  // Both null and 0 mean "no coupon", so only another id has to be found among the promotion
  // codes.
  if (couponId !== null && couponId !== 0 && !state.promoCodes.some((p) => p.id === couponId)) {
    errors.add('coupon', 'El cupón de descuento no es válido o ha expirado.')
  }
  // Catches a coupon that was sent but could not be read as an integer. Without this check it
  // would look like no coupon and be dropped silently.
  if (body.coupon !== undefined && body.coupon !== null && couponId === null)
    errors.add('coupon', 'El cupón de descuento no es válido o ha expirado.')

  // The `''` and 0 fallbacks exist to satisfy the row type. A required value that is missing has
  // already added an error, so callers must test `errors.empty` before using the fields.
  return {
    errors,
    fields: {
      name: name ?? '',
      phone: phone ?? '',
      country_id: countryId,
      address,
      exact_address: text(body.exact_address),
      lat: numberOf(body.lat),
      lng: numberOf(body.lng),
      comment: typeof body.comment === 'string' ? body.comment : null,
      district_id: districtId ?? 0,
      pick_up_date_id: pickUpDay ?? 0,
      pick_up_time_id: pickUpHour ?? 0,
      delivery_date_id: deliveryDay ?? 0,
      delivery_time_id: deliveryHour ?? 0,
      payment_platform_id: platformId ?? 0,
    },
  }
}

/**
 * Writes into the caller's `errors` and returns the lines that passed. That list may be
 * incomplete, so it is usable only when no error was added.
 */
function readLines(state: DemoState, value: unknown, errors: FieldErrors): OrderLine[] {
  const items = Array.isArray(value) ? value : []
  // A missing value, something other than an array and an empty array all end here with the same
  // message.
  if (items.length === 0) {
    errors.add('products', 'Agrega al menos un servicio a tu orden.')
    return []
  }
  const lines: OrderLine[] = []
  for (const item of items) {
    const r = isRecord(item) ? item : {}
    const product = state.products.find((p) => p.id === intOf(r.product_id))
    const count = intOf(r.count)
    const price: Amount | null =
      typeof r.price === 'number' || typeof r.price === 'string' ? r.price : null
    // A count of 1 is the least accepted; 0, a negative or an unreadable count and an unknown
    // product are refused. The loop goes on to the next item without adding a line.
    if (!product || count === null || count < 1) {
      errors.add('products', 'Uno de los servicios de la orden no es válido.')
      continue
    }
    lines.push({ product_id: product.id, count, price: price ?? product.price })
  }
  return lines
}

/**
 * Text that is not blank is kept as sent, so "12.50" does not turn into 12.5. Other values go
 * through `numberOf`, and whatever that cannot read becomes 0.
 */
const amount = (v: unknown): Amount =>
  typeof v === 'string' && v.trim() !== '' ? v : (numberOf(v) ?? 0)

export function orderRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const tags = ['Órdenes']

  api.get(
    '/operacion/order/index',
    {
      schema: {
        tags,
        summary: 'Órdenes de un cliente, la más reciente primero',
        security: bearer,
        querystring: query({ customer_id: int }),
        response: { 200: list(ref('Order')), ...needsUser, ...refused },
      },
    },
    withUser(ctx, (request, reply, user) => {
      const customerId = intOf(queryValue(request.query, 'customer_id'))
      if (customerId === null) {
        const errors = new FieldErrors()
        errors.add('customer_id', 'El campo cliente es obligatorio.')
        return validationFailed(reply, errors)
      }
      // A user without a customer has an undefined id here, which never equals the number asked
      // for, so that case is forbidden too.
      if (ctx.customerOf(user)?.id !== customerId) return forbidden(reply)
      // `filter` builds a new array, so the in-place `sort` leaves the stored order list alone.
      // Ids are handed out in rising order, which makes the highest id the most recent.
      const orders = ctx.state.orders
        .filter((o) => o.customer_id === customerId)
        .sort((a, b) => b.id - a.id)
      return reply.send(orders.map((o) => orderView(ctx.state, o)))
    }),
  )

  api.post(
    '/operacion/order/store',
    {
      schema: {
        tags,
        summary: 'Registrar una orden',
        description:
          'With an `Idempotency-Key` header, a request repeating the key of a stored order within 24 h answers that first answer again and stores nothing; the same key with another body is refused with 422.',
        security: bearer,
        headers: obj({
          [IDEMPOTENCY_HEADER]: {
            ...str,
            maxLength: 255,
            description: 'One per intent of the customer; reused for a retry of the same order.',
          },
        }),
        body: ref('OrderBody'),
        response: {
          200: { description: '"Orden registrada correctamente"', ...ref('MessageText') },
          403: ref('Message'),
          ...needsUser,
          ...refused,
        },
      },
    },
    withUser(ctx, (request, reply, user) => {
      const body = asRecord(request.body)
      const customer = ctx.customerOf(user)
      if (!customer || intOf(body.customer_id) !== customer.id) return forbidden(reply)
      const key = idempotencyKey(request)
      // Asked before validation, so a retry gets its first answer even if the body would no longer
      // pass, for example because the chosen day is no longer offered. Without a key the request
      // is treated as new.
      const earlier = key === null ? null : lookUp(ctx, user, key, body)
      if (earlier?.kind === 'replay')
        return sendMessageText(reply, earlier.answer.message, earlier.answer.status)
      if (earlier?.kind === 'conflict') {
        const conflict = new FieldErrors()
        conflict.add('Idempotency-Key', 'Esta clave ya se usó para otra orden.')
        return validationFailed(reply, conflict)
      }
      const { errors, fields } = readOrder(ctx.state, body, customer.country_id)
      // Passing the same `errors` lets a missing name and an empty product list be reported
      // together.
      const lines = readLines(ctx.state, body.products, errors)
      if (!errors.empty) return validationFailed(reply, errors)
      const district = ctx.state.districts.find((d) => d.id === fields.district_id)
      const couponId = intOf(body.coupon)
      // Taken once, so both timestamps of a new order are identical.
      const now = ctx.timestamp()
      // The id counter moves only after validation, so a refused request uses up no number.
      // `payment` falls back on the total: no payment and a total of "45.00" stores "45.00". The
      // tariff comes from the district first, then from the body, then defaults to 1.
      const order: OrderRow = {
        id: ctx.state.nextId.order++,
        customer_id: customer.id,
        order_status_id: 1,
        created_at: now,
        updated_at: now,
        ...fields,
        delivery_id: district?.delivery_id ?? intOf(body.delivery_id) ?? 1,
        payment: amount(body.payment ?? body.total),
        payment_percentage_id: intOf(body.payment_percentage_id),
        service: amount(body.service),
        shipping: amount(body.shipping),
        sub_total: amount(body.sub_total),
        igv: amount(body.igv),
        total: amount(body.total),
        coupon: couponId === 0 ? null : couponId,
        promo_code_id: intOf(body.promo_code_id),
        promo_code: text(body.promo_code_name),
        is_paid: text(body.is_paid) ?? '0',
        tax_rate_id: intOf(body.tax_rate_id) ?? 1,
        lines,
      }
      ctx.state.orders.push(order)
      const message = 'Orden registrada correctamente'
      // Reached only after the order is stored. A refused body leaves its key unrecorded, so the
      // customer can correct the form and send it again under the same key.
      if (key !== null) remember(ctx, user, key, body, 200, message)
      return sendMessageText(reply, message)
    }),
  )

  api.put(
    '/operacion/order/update/:id',
    {
      schema: {
        tags,
        summary: 'Cambiar datos, horarios y comentario de una orden',
        description:
          'Only orders not yet picked up (status 1) can be changed. Amounts, payment method and products are kept as stored.',
        security: bearer,
        params: idParam(),
        body: ref('OrderUpdateBody'),
        response: {
          200: { description: '"Orden actualizada correctamente"', ...ref('MessageText') },
          404: ref('Message'),
          ...needsUser,
          ...refused,
        },
      },
    },
    withUser(ctx, (request, reply, user) => {
      const order = ownOrder(ctx, user, request.params)
      if (!order) return notFound(reply, 'La orden no existe.')
      // The update validates the complete body, not just the changed fields, so a partial body is
      // refused. Product lines are not read here.
      const { errors, fields } = readOrder(ctx.state, asRecord(request.body), order.country_id)
      // Added after the field checks, so a locked order reports its status along with any faulty
      // fields. The cancelled case comes first to get its own wording.
      if (order.order_status_id === ORDER_CANCELLED)
        errors.add('order_status_id', 'Una orden anulada no puede modificarse.')
      else if (order.order_status_id !== ORDER_REGISTERED)
        errors.add('order_status_id', 'La orden ya fue recogida y no puede modificarse.')
      if (!errors.empty) return validationFailed(reply, errors)
      // Writes into the stored row itself, so nothing has to be put back in the list. Id,
      // customer, status, lines and amounts are not part of `fields` and stay as they were.
      Object.assign(order, fields, { updated_at: ctx.timestamp() })
      return sendMessageText(reply, 'Orden actualizada correctamente')
    }),
  )

  api.delete(
    '/operacion/order/destroy/:id',
    {
      schema: {
        tags,
        summary: 'Anular una orden',
        description: 'Only orders whose status is below 3 can be cancelled.',
        security: bearer,
        params: idParam(),
        querystring: query({ order_status_id: { type: 'integer', enum: [ORDER_CANCELLED] } }),
        response: {
          200: { description: '"Orden anulada correctamente"', ...ref('MessageText') },
          404: ref('Message'),
          ...needsUser,
          ...refused,
        },
      },
    },
    withUser(ctx, (request, reply, user) => {
      const order = ownOrder(ctx, user, request.params)
      if (!order) return notFound(reply, 'La orden no existe.')
      const errors = new FieldErrors()
      // The query must name the cancelled status explicitly. Then the order's own status decides:
      // 1 and 2 may be cancelled, 3 and above may not, and an order already cancelled is caught
      // before that comparison.
      if (intOf(queryValue(request.query, 'order_status_id')) !== ORDER_CANCELLED)
        errors.add('order_status_id', 'El estado solicitado no es válido.')
      else if (order.order_status_id === ORDER_CANCELLED)
        errors.add('order_status_id', 'La orden ya está anulada.')
      else if (order.order_status_id >= 3)
        errors.add('order_status_id', 'La orden ya está en proceso y no puede anularse.')
      if (!errors.empty) return validationFailed(reply, errors)
      // The row is kept with a new status and not removed, so a cancelled order still appears in
      // the customer's list.
      order.order_status_id = ORDER_CANCELLED
      order.updated_at = ctx.timestamp()
      return sendMessageText(reply, 'Orden anulada correctamente')
    }),
  )
}
