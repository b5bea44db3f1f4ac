import * as v from 'valibot'
import { amountField, decodeRecord, idField, WrongShape } from '@/shared/decode'
import { isRecord } from '@/shared/records'
import type { Coupon, PaymentPercentage } from './records'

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

/** The schemas the answers are read with, for checking them against the backend's description. */
export const answerSchemas = { paymentPercentage, coupon }
