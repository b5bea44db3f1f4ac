import * as v from 'valibot'
import { decodeList, idField } from '@/shared/decode'
import type { Order } from './records'

/**
 * Kept as received, number or text; nothing is converted here.
 */
const amount = v.union([v.number(), v.string()])
const text = v.string()
/**
 * Accepts null as well as an absent field.
 */
const optionalText = v.nullish(v.string())
const named = v.looseObject({ name: text })

const day = v.looseObject({ id: idField, day: text })
const time = v.looseObject({ id: idField, hour_start: text, hour_finish: text })

const product = v.looseObject({
  id: idField,
  description: text,
  price: amount,
  category_id: idField,
  pivot: v.looseObject({ count: v.number(), price: amount }),
})

const orderSchema = v.looseObject({
  id: idField,
  order_status_id: idField,
  order_status: v.nullish(named),
  created_at: text,
  total: amount,
  sub_total: amount,
  igv: amount,
  shipping: v.nullish(amount),
  service: amount,
  name: text,
  phone: text,
  address: text,
  exact_address: optionalText,
  lat: v.nullable(v.number()),
  lng: v.nullable(v.number()),
  comment: optionalText,
  district: v.nullish(v.looseObject({ id: idField, name: text })),
  country: v.nullish(v.looseObject({ id: idField, code: text })),
  customer_id: idField,
  payment_platform: v.nullish(v.looseObject({ id: idField, name: text })),
  payments: v.optional(
    v.array(v.looseObject({ payment: amount, payment_percentage_id: v.nullable(idField) })),
  ),
  pick_up_date: v.nullish(day),
  delivery_date: v.nullish(day),
  pick_up_time: v.nullish(time),
  delivery_time: v.nullish(time),
  pick_up_time_id: v.nullish(idField),
  products: v.optional(v.array(product)),
  coupon: v.nullish(v.number()),
  promo_code_id: v.nullish(idField),
  promo_code: optionalText,
  delivery_id: v.nullish(idField),
  file_id: v.nullish(idField),
  is_paid: v.nullish(amount),
  sub_status_id: v.nullish(idField),
  tax_rate_id: v.nullish(idField),
  tax_rate: v.nullish(v.looseObject({ value: amount })),
})

/**
 * The customer's orders as "/operacion/order/index" sends them: rows that do not read as an
 * order are dropped; an answer that is not a list, or whose rows none reads, is a failed one.
 */
export function decodeOrders(body: unknown): Order[] {
  return decodeList(orderSchema, body, 'órdenes')
}

/** The schemas the answers are read with, for checking them against the backend's description. */
export const answerSchemas = { order: orderSchema }
