/*
 * Checks how a card number is regrouped while typed, how a "YY-MM" expiry is shown, and which
 * months the expiry picker offers.
 */
import { describe, expect, it } from 'vitest'
import {
  limitesVencimiento,
  mesesDe,
  reagrupar,
  vencimientoCampo,
  vencimientoTarjeta,
} from './tarjeta'

describe('card number regrouping', () => {
  it.each([
    ['4111111111111111', '4111-1111-1111-1111'],
    ['411111111111111', '4111-1111-1111-111'],
    ['4111-11111', '4111-1111-1'],
    ['41111-', '4111-1'],
    ['4111-1111-1111-1111', '4111-1111-1111-1111'],
    ['4', '4'],
    ['', ''],
    ['41a1b', '41a1-b'],
  ])('%s shows %s', (typed, shown) => expect(reagrupar(typed)).toBe(shown))
})

describe('card expiry', () => {
  it.each([
    ['27-03', '03-27', '03/27'],
    [null, null, null],
  ])('%s shows %s on the card and %s in the field', (exp, card, field) => {
    expect(vencimientoTarjeta(exp)).toBe(card)
    expect(vencimientoCampo(exp)).toBe(field)
  })

  it('runs from this month to the same month ten years later', () => {
    // `Date` counts months from 0, so 11 is December and the bounds hold 12. The first year
    // therefore offers December alone, while 2030, strictly between the bounds, offers all twelve
    // months.
    const { min, max } = limitesVencimiento(new Date(2026, 11, 23))
    expect(min).toEqual({ year: 2026, month: 12 })
    expect(max).toEqual({ year: 2036, month: 12 })
    expect(mesesDe(2026, min, max)).toEqual([12])
    expect(mesesDe(2030, min, max)).toHaveLength(12)
  })
})
