/*
 * Checks how an order turns into the body of its update, and what is worked out from that form.
 * The form is built first, and the order's own hour rows then take their day, hour and district
 * ids from it, so both must come from the same order. A draft is the difference between a form as
 * built and its edited copy, which is why the last block keeps both. The tests of the first block
 * share one order and one form and only read them.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_BODY_FIELDS } from '@/store/tienda/records'
import { anOrder } from '@/test/shop'
import {
  borradorEdicion,
  categoriaDe,
  conBorradorEdicion,
  editarFormDe,
  horasPropias,
} from './editarForm'

describe('update body built from an order', () => {
  // Two payments, so that taking any but the first shows up in the amounts below.
  const order = anOrder({
    payments: [
      { id: 401, payment: '30.00', payment_percentage_id: 2 },
      { id: 402, payment: '34.90', payment_percentage_id: 3 },
    ],
    payment_platform: { id: 2, name: 'Yape', triggers_action: 1 },
    coupon: 1,
    promo_code_id: 1,
    promo_code: 'Descuento 10%',
  })
  const form = editarFormDe(order)

  // Comparing the key lists makes order count: moving a field inside the object that
  // `editarFormDe` returns fails here, even with the same values.
  it('has the store body’s fields in their order after the leading id', () => {
    expect(Object.keys(form)).toEqual(['id', ...ORDER_BODY_FIELDS])
  })

  it('takes the first payment only, the tax rate and the order’s own amounts', () => {
    expect(form).toMatchObject({
      id: 40,
      payment: '30.00',
      payment_percentage_id: 2,
      payment_percentage_value: null,
      value_percentage: '0.18',
      triggers_action: 1,
      payment_platform_id: 2,
      payment_platform_name: 'Yape',
      promo_code_name: 'Descuento 10%',
      coupon: 1,
      total: '64.90',
      shipping: '5.00',
      district_id: 1,
      district_name: 'Miraflores',
      country_id: 174,
      country_code: '+51',
      pick_up_date: '2025-06-12',
      pick_up_date_id: 1990,
      pick_up_time_id: 2,
      delivery_date: '2025-06-15',
      delivery_date_id: 1993,
      delivery_time_id: 3,
    })
  })

  it('never carries card data', () => {
    // Eight `payu_` fields plus `card_id` make the nine; the count keeps the null check from
    // passing on an empty list.
    const card = Object.entries(form).filter(([key]) => /^payu_|^card_id$/.test(key))
    expect(card).toHaveLength(9)
    expect(card.every(([, value]) => value === null)).toBe(true)
  })

  it('sends the services in their short form with the price billed on the order', () => {
    // The price stays as the order bills it, text or number, while the subtotal is a number:
    // '12.00' times 2 gives 24.
    expect(form.products).toEqual([
      { category_id: 1, count: 2, price: '12.00', product_id: 3, subtotal: 24 },
      { category_id: 1, count: 1, price: 26, product_id: 1, subtotal: 26 },
    ])
    expect(categoriaDe(order)).toBe(1)
  })
})

describe('the order’s own hours for its selects', () => {
  it('are rows of its own days, district and hour ids', () => {
    const order = anOrder()
    expect(horasPropias(order, editarFormDe(order))).toEqual({
      recogo: {
        day_id: 1990,
        district_id: 1,
        hour_id: 2,
        hour: { hour_start: '09:00:00', hour_finish: '13:00:00' },
      },
      entrega: {
        day_id: 1993,
        district_id: 1,
        hour_id: 3,
        hour: { hour_start: '14:00:00', hour_finish: '16:00:00' },
      },
    })
  })

  // Each case meets another guard: without the time there is no range to copy, without the day the
  // form's day id is null.
  it.each([
    ['no pick-up time', { pick_up_time: null }],
    ['no pick-up day', { pick_up_date: null }],
  ])('none for an order with %s', (_case, change) => {
    const order = anOrder(change)
    expect(horasPropias(order, editarFormDe(order)).recogo).toBeNull()
  })
})

describe('the editing form draft', () => {
  it("keeps the texts changed, and puts them back on that order's form only", () => {
    const built = editarFormDe(anOrder({ id: 105, comment: null, customer_id: 11 }))
    expect(borradorEdicion({ ...built }, built)).toBeNull()
    // The payment platform differs too, but only the contact texts are compared, so the draft
    // leaves it out.
    const draft = borradorEdicion({ ...built, comment: 'Timbre', payment_platform_id: 9 }, built)
    expect(draft).toEqual({ order_id: 105, customer_id: 11, changes: { comment: 'Timbre' } })

    const same = editarFormDe(anOrder({ id: 105, comment: null }))
    // The draft is written into the form passed in; the order id alone decides, so 105 takes the
    // text and 106 keeps its null.
    conBorradorEdicion(same, draft)
    expect(same.comment).toBe('Timbre')
    const other = editarFormDe(anOrder({ id: 106, comment: null }))
    conBorradorEdicion(other, draft)
    expect(other.comment).toBeNull()
  })
})
