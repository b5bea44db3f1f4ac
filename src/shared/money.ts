import type { Amount } from './records'

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** An amount as an exact decimal: `units` × 10^-`scale`. */
interface Exact {
  units: bigint
  scale: number
}

const ZERO: Exact = { units: 0n, scale: 0 }

/** A number's shortest decimal text (25.9 is "25.9"), never in exponent form. */
function numberText(amount: number): string {
  const text = String(amount)
  return /e/i.test(text) ? amount.toFixed(12) : text
}

/**
 * Texts are read digit by digit and numbers by their shortest decimal, so "0.29" is 0.29 and
 * not 0.28999…. Anything that is not an amount counts as 0.
 */
function exact(amount: Amount | null | undefined): Exact {
  if (typeof amount === 'number' && !Number.isFinite(amount)) return ZERO
  const text = typeof amount === 'number' ? numberText(amount) : (amount ?? '').trim()
  const match = DECIMAL.exec(text)
  if (!match || (match[2] === '' && !match[3])) return ZERO
  const [, sign, whole, fraction = ''] = match
  const units = BigInt((whole || '0') + fraction)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

function add(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale)
  const widen = (e: Exact) => e.units * 10n ** BigInt(scale - e.scale)
  return { units: widen(a) + widen(b), scale }
}

const toNumber = ({ units, scale }: Exact): number =>
  units === 0n ? 0 : Number(`${units}e-${scale}`)

/** Whole cents, a third decimal rounding half away from zero. */
function roundedCents({ units, scale }: Exact): bigint {
  if (scale <= 2) return units * 10n ** BigInt(2 - scale)
  const divisor = 10n ** BigInt(scale - 2)
  const negative = units < 0n
  const abs = negative ? -units : units
  const cents = (abs + divisor / 2n) / divisor
  return negative ? -cents : cents
}

export function toCents(amount: Amount | null | undefined): number {
  return Number(roundedCents(exact(amount)))
}

/** An integer count of cents divided once prints as its decimal (3750 gives 37.5). */
export function fromCents(cents: number): number {
  return cents === 0 ? 0 : cents / 100
}

/** The exact product: 10.005 × 3 is 30.015; only the display rounds. */
export function amountTimes(amount: Amount | null | undefined, count: number): number {
  const { units, scale } = exact(amount)
  return toNumber({ units: units * BigInt(Math.trunc(count)), scale })
}

/** The exact sum of `count` × `price` over lines. */
export function sumLines(lines: Iterable<{ price: Amount; count: number }>): number {
  let total = ZERO
  for (const { price, count } of lines) {
    const { units, scale } = exact(price)
    total = add(total, { units: units * BigInt(Math.trunc(count)), scale })
  }
  return toNumber(total)
}

export function sumAmounts(amounts: Iterable<Amount | null | undefined>): number {
  let total = ZERO
  for (const amount of amounts) total = add(total, exact(amount))
  return toNumber(total)
}

/** The amount with exactly two decimals: 12.5 gives "12.50", 30.015 gives "30.02". */
export function twoDecimals(amount: Amount | null | undefined): string {
  const cents = roundedCents(exact(amount))
  const abs = cents < 0n ? -cents : cents
  const text = `${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
  return cents < 0n ? `-${text}` : text
}
