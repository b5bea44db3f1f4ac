/*
 * Pins the edges of the Mastercard ranges by leading digits: 55 and 2720 are in, while 2220 and 56
 * give null.
 */
import { describe, expect, it } from 'vitest'
import { cardNetwork } from './card'

describe('card data', () => {
  it.each([
    ['4111111111111111', 'Visa'],
    ['5105105105105100', 'Mastercard'],
    ['5599000000000000', 'Mastercard'],
    ['2221000000000009', 'Mastercard'],
    ['2720990000000000', 'Mastercard'],
    ['2220990000000000', null],
    ['5600000000000000', null],
    ['378282246310005', null],
  ])('%s is %s', (digits, network) => expect(cardNetwork(digits)).toBe(network))
})
