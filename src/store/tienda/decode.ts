import * as v from 'valibot'
import { amountField, decodeList, idField, nullableFile, textField } from '@/shared/decode'
import type { BackendProduct, Category, PaymentMethod } from './records'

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

const paymentMethod = v.looseObject({ id: idField, name: textField })

export const decodeCategories = (body: unknown): Category[] =>
  decodeList(category, body, 'categorías')
export const decodeProducts = (body: unknown): BackendProduct[] =>
  decodeList(product, body, 'productos')
export const decodePaymentMethods = (body: unknown): PaymentMethod[] =>
  decodeList(paymentMethod, body, 'métodos de pago')
