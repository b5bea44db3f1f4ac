/*
 * Exercises the exact decimal arithmetic: reading amounts as cents, multiplying, adding and
 * printing.
 */
import { describe, expect, it } from 'vitest'
import { amountTimes, sumAmounts, toCents, twoDecimals } from './money'

describe('money in cents', () => {
  // "1.005" is 1005 thousandths, and (1005 + 5) / 10 gives 101 cents. A comma is not a decimal
  // point here, so "12,50" counts as 0.
  it.each([
    ['12.50', 1250],
    [12.5, 1250],
    ['12', 1200],
    [0.29, 29],
    ['0.29', 29],
    [' 7.5 ', 750],
    ['.5', 50],
    ['1.005', 101],
    ['-3.25', -325],
    ['', 0],
    ['abc', 0],
    ['12,50', 0],
    [null, 0],
  ])('reads %j as %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  // Products keep their third decimal: 10005 × 3 = 30015 thousandths, or 30.015.
  it.each([
    ['12.50', 2, 25],
    [12.5, 3, 37.5],
    ['0.10', 3, 0.3],
    [0.1, 3, 0.3],
    ['19.99', 7, 139.93],
    ['19.99', 0, 0],
    ['10.005', 3, 30.015],
  ])('%j times %i is %d', (amount, count, total) => {
    expect(amountTimes(amount, count)).toBe(total)
  })

  it.each([
    [[0.1, 0.2], 0.3],
    [[10, '12.5'], 22.5],
    [['0.07', '0.07', '0.07'], 0.21],
    [[], 0],
  ])('adds %j to %d', (amounts, total) => {
    expect(sumAmounts(amounts)).toBe(total)
  })

  // The float sum 0.30000000000000004 still rounds to 30 cents.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [10, '10.00'],
    ['7', '7.00'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1234.05, '1234.05'],
    ['-2.5', '-2.50'],
    [30.015, '30.02'],
  ])('writes %j as %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text)
  })
})
