import * as v from 'valibot'
import {
  amountField,
  decodeList,
  decodeRecord,
  idField,
  labelField,
  nullableFile,
  textField,
} from '@/shared/decode'
import type { BackendProduct, CalculatedDays, Category, PaymentMethod } from './records'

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
  waitingDays,
}
