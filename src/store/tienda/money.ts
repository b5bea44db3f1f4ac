import type { Amount } from './records'

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Whole cents of an amount. Texts are read digit by digit, so "0.29" is 29 cents and not
 * 28.999…; a third decimal rounds half up. Anything that is not an amount counts as 0.
 */
export function toCents(amount: Amount | null | undefined): number {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return 0
    return Math.sign(amount) * Math.round(Math.abs(amount) * 100)
  }
  const match = DECIMAL.exec((amount ?? '').trim())
  if (!match || (match[2] === '' && !match[3])) return 0
  const [, sign, whole, fraction = ''] = match
  const digits = fraction.padEnd(3, '0')
  const cents =
    Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return sign === '-' ? -cents : cents
}

/** An integer count of cents divided once prints as its decimal (3750 gives 37.5). */
export function fromCents(cents: number): number {
  return cents === 0 ? 0 : cents / 100
}

export function amountTimes(amount: Amount | null | undefined, count: number): number {
  return fromCents(toCents(amount) * count)
}

export function sumAmounts(amounts: Iterable<Amount | null | undefined>): number {
  let cents = 0
  for (const amount of amounts) cents += toCents(amount)
  return fromCents(cents)
}

/** The amount with exactly two decimals: 12.5 gives "12.50". */
export function twoDecimals(amount: Amount | null | undefined): string {
  const cents = toCents(amount)
  const abs = Math.abs(cents)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return cents < 0 ? `-${text}` : text
}
