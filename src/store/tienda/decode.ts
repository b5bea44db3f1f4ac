import * as v from 'valibot'
import {
  amountField,
  decodeList,
  decodeRecord,
  idField,
  labelField,
  nullableFile,
  textField,
  WrongShape,
} from '@/shared/decode'
import { isRecord } from '@/shared/records'
import type {
  BackendProduct,
  CalculatedDays,
  Category,
  Coupon,
  PaymentMethod,
  PaymentPercentage,
} from './records'

const category = v.looseObject({
  id: idField,
  name: textField,
  cover: v.optional(nullableFile),
  banner: v.optional(nullableFile),
})

/** A product without its category cannot be placed on any category screen: dropped. */
const product = v.looseObject({
  id: idField,
  name: textField,
  description: textField,
  file: v.optional(nullableFile),
  price: amountField,
  category_id: idField,
  category: v.looseObject({ name: textField }),
  quantity_in_promotion: v.fallback(
    v.nullable(v.pipe(v.number(), v.integer(), v.minValue(0))),
    null,
  ),
})

const paymentMethod = v.looseObject({ id: idField, name: labelField })

export const decodeCategories = (body: unknown): Category[] =>
  decodeList(category, body, 'categorías')
export const decodeProducts = (body: unknown): BackendProduct[] =>
  decodeList(product, body, 'productos')
export const decodePaymentMethods = (body: unknown): PaymentMethod[] =>
  decodeList(paymentMethod, body, 'métodos de pago')

const nullableAmount = v.fallback(v.nullable(amountField), null)
const optionalText = v.fallback(v.nullable(v.string()), null)

const paymentPercentage = v.looseObject({
  id: v.fallback(v.nullable(idField), null),
  value: nullableAmount,
  status: v.optional(v.unknown()),
  created_at: v.fallback(v.nullish(v.string()), null),
  updated_at: v.fallback(v.nullish(v.string()), null),
})

/** An unknown code answers `{}`: every field unset, which gives no discount. */
const coupon = v.looseObject({
  id: v.fallback(v.nullable(idField), null),
  code: optionalText,
  discount: nullableAmount,
  is_percentage: v.fallback(v.nullable(v.union([v.picklist([0, 1]), v.boolean()])), null),
  name: optionalText,
})

/** Schemas whose every field falls back would take a list or a text for a record. */
function recordOnly(body: unknown, what: string): unknown {
  if (!isRecord(body)) throw new WrongShape(what)
  return body
}

export const decodePaymentPercentage = (body: unknown): PaymentPercentage =>
  decodeRecord(paymentPercentage, recordOnly(body, 'porcentaje de pago'), 'porcentaje de pago')
/** `{}` says the code is unknown; any other answer names its coupon by `id`. */
export function decodeCoupon(body: unknown): Coupon {
  const record = recordOnly(body, 'código de promoción')
  if (isRecord(record) && Object.keys(record).length > 0 && !('id' in record))
    throw new WrongShape('código de promoción')
  return decodeRecord(coupon, record, 'código de promoción')
}

/** Whole days, also sent as text; a negative or broken count makes the answer unusable. */
const waitingDays = v.looseObject({
  waittime: v.looseObject({
    quantity: v.pipe(
      v.union([v.number(), v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number))]),
      v.integer(),
      v.minValue(0),
    ),
  }),
})

export const decodeCalculatedDays = (body: unknown): CalculatedDays =>
  decodeRecord(waitingDays, body, 'días de espera')

/** The schemas the answers are read with, for checking them against the backend's description. */
export const answerSchemas = {
  category,
  product,
  paymentMethod,
  paymentPercentage,
  coupon,
  waitingDays,
}
