/*
 * Checks the money side of an order: totals, coupon discounts and rounding to cents. The tables
 * pass plain numbers through `calcularMontos`, `descuento` and `redondear`, and share one tariff
 * of 5.00 delivery, free from 60, taxed at 0.18.
 */
import { describe, expect, it } from 'vitest'
import { calcularMontos, descuento, redondear } from './precios'

const base = { deliveryPrice: '5.00', freeFrom: 60, taxRate: 0.18 }
const pct = (discount: number | string) => ({ discount, is_percentage: 1 })
const soles = (discount: number | string) => ({ discount, is_percentage: 0 })

describe('order amounts', () => {
  // In the third row 10% of 35 is 3.5, and 31.5 stays below 60, so shipping is 5 and 36.5 is left
  // to pay. Divided by 1.18 that gives 30.93, and 0.18 of the unrounded quotient gives 5.57.
  it.each([
    [100, 5, null, 0, 0, 84.75, 15.25, 100],
    [35, 5, null, 0, 5, 33.9, 6.1, 40],
    [35, 5, pct(10), 3.5, 5, 30.93, 5.57, 36.5],
    [70, 5, soles(15), 15, 5, 50.85, 9.15, 60],
    [30, 50, null, 0, 0, 25.42, 4.58, 30],
  ])(
    's %d, c %d, coupon %j: d %d, shipping %d, sub_total %d, igv %d, total %d',
    (service, pieces, coupon, d, shipping, sub_total, igv, total) => {
      expect(calcularMontos({ ...base, service, pieces, coupon })).toEqual({
        precio_cupon: d,
        shipping,
        sub_total,
        igv,
        total,
      })
    },
  )

  it.each([
    ['a percentage as text and true', { discount: '10.00', is_percentage: true }, 3.5],
    ['soles as false', { discount: '15', is_percentage: false }, 15],
    ['no known kind', { discount: 20, is_percentage: null }, 0],
    ['an empty record', {}, 0],
  ])('discount: %s', (_case, coupon, d) => expect(descuento(35, coupon)).toBe(d))

  it('50 pieces ship free only while no discount applies', () => {
    // With any discount above 0 the piece count is no longer consulted: 30 − 1 = 29 is below 60,
    // so the charge of 5 stays.
    expect(calcularMontos({ ...base, service: 30, pieces: 50, coupon: soles(1) }).shipping).toBe(5)
  })

  it('caps a discount larger than service plus shipping, so nothing turns negative', () => {
    expect(calcularMontos({ ...base, service: 35, pieces: 2, coupon: soles(100) })).toEqual({
      precio_cupon: 40,
      shipping: 5,
      sub_total: 0,
      igv: 0,
      total: 0,
    })
  })
})

describe('rounding to cents', () => {
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [2.675, 2.68],
    [0, 0],
    [0.125, 0.13],
    [-0.125, -0.13],
    [84.7457627118644, 84.75],
    [10, 10],
  ])('R(%d) = %d', (x, r) => expect(redondear(x)).toBe(r))
})
