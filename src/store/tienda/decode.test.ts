/*
 * Feeds raw answer bodies to the shop decoders and pins how much damage an answer survives. List
 * answers are read row by row: a repairable field gets a substitute, an unusable row is left out,
 * and a body that is no list throws. Answers holding a single record have no row to leave out, so
 * a broken one throws `WrongShape`, except that a broken percentage value is merely unset.
 */
import { describe, expect, it } from 'vitest'
import { WrongShape } from '@/shared/decode'
import {
  decodeCalculatedDays,
  decodeCategories,
  decodePaymentMethods,
  decodeProducts,
} from './decode'
import { decodeCoupon, decodePaymentPercentage } from './orderFormDecode'

/**
 * Overrides are spread last, so `{ id: undefined }` replaces the valid id instead of being
 * ignored.
 */
const product = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Zapatillas urbanas',
  description: 'Lavado',
  price: '25.90',
  category_id: 1,
  category: { id: 1, name: 'Limpieza' },
  ...overrides,
})

describe('shop answers', () => {
  it.each([
    ['a null name', product({ name: null }), { name: '' }],
    ['no description', product({ description: undefined }), { description: '' }],
    ['a numeric price', product({ price: 25.9 }), { price: 25.9 }],
    ['a price text', product({ price: '10.005' }), { price: '10.005' }],
    ['an id as text', product({ id: '7', category_id: '3' }), { id: 7, category_id: 3 }],
    ['a broken picture', product({ file: { path: null } }), { file: null }],
    [
      'a negative pack size',
      product({ quantity_in_promotion: -2 }),
      { quantity_in_promotion: null },
    ],
  ])('a product with %s is kept', (_, row, fields) => {
    // A dropped row would leave `undefined` here and fail the match. The text '10.005' must come
    // back as that text, unrounded.
    expect(decodeProducts([row])[0]).toMatchObject(fields)
  })

  it.each([
    ['no category', product({ category: null })],
    ['no price', product({ price: null })],
    ['a price that is no amount', product({ price: '12,50' })],
    ['no id', product({ id: undefined })],
    ['no category id', product({ category_id: 'uno' })],
  ])('a product with %s is dropped', (_, row) => {
    // The valid product 9 goes along to show that the bad row costs nothing but itself.
    expect(decodeProducts([product({ id: 9 }), row]).map((p) => p.id)).toEqual([9])
  })

  it('a category list with a null keeps the other categories, as received', () => {
    const cover = { path: 'http://files/cover.svg', id: 3 }
    expect(decodeCategories([{ id: 1, name: 'Limpieza', cover }, null, { id: 4 }])).toEqual([
      { id: 1, name: 'Limpieza', cover },
      { id: 4, name: '' },
    ])
  })

  it.each([decodeCategories, decodeProducts, decodePaymentMethods])(
    'an answer that is no list fails (%o)',
    (decode) => {
      // `{ data: [] }` is refused too: a list inside an envelope is not unwrapped.
      for (const body of [{ data: [] }, 'Efectivo', null]) expect(() => decode(body)).toThrow()
    },
  )
})

describe('look-up answers', () => {
  it.each([
    ['null', null],
    ['a list', [{ id: 1, value: 50 }]],
    ['a text', 'x'],
  ])('refuse %s as the percentage or the coupon', (_case, body) => {
    expect(() => decodePaymentPercentage(body)).toThrow(WrongShape)
    expect(() => decodeCoupon(body)).toThrow(WrongShape)
  })

  it('refuses a coupon answer that names no coupon, other than the empty one', () => {
    expect(() => decodeCoupon({ data: 'inesperado' })).toThrow(WrongShape)
    // An empty object is the answer for no coupon and passes with null fields.
    expect(decodeCoupon({})).toMatchObject({ id: null, discount: null })
  })

  it('keeps a percentage with a broken value as unset, so the order form still builds', () => {
    expect(decodePaymentPercentage({ id: '2', value: { x: 1 } })).toMatchObject({
      id: 2,
      value: null,
    })
  })

  it.each([
    ['no waiting time', {}],
    ['a negative quantity', { waittime: { quantity: -1 } }],
    ['a quantity in words', { waittime: { quantity: 'tres' } }],
  ])('refuse waiting days with %s', (_case, body) => {
    expect(() => decodeCalculatedDays(body)).toThrow(WrongShape)
  })

  it('reads a waiting quantity sent as text', () => {
    // '3' takes the digits-only branch and becomes a number before the whole-number and minimum
    // checks run.
    expect(decodeCalculatedDays({ waittime: { quantity: '3' } }).waittime.quantity).toBe(3)
  })
})
