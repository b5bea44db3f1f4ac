import type { Amount } from './model'

export function amountValue(a: Amount): number {
  return typeof a === 'number' ? a : Number(a)
}

/** Cents with halves away from zero; 15 significant digits first so 1.005 × 100 counts as 100.5. */
export function round2(x: number): number {
  const a = Number((Math.abs(x) * 100).toPrecision(15))
  return (Math.sign(x) * Math.round(a)) / 100 || 0
}

export function asText(x: number): string {
  return x.toFixed(2)
}

export interface Breakdown {
  service: number
  shipping: number
  sub_total: number
  igv: number
  total: number
}

/** The order amounts as the app derives them: prices include IGV, 1.18 splits them. */
export function breakdown(
  service: number,
  pieces: number,
  tariff: { price: Amount; quantity: number },
  discount: number,
  taxRate: number,
): Breakdown {
  const threshold = tariff.quantity
  const freeShipping =
    discount === 0 ? pieces >= 50 || service >= threshold : service - discount >= threshold
  const shipping = freeShipping ? 0 : amountValue(tariff.price)
  const gross = service + shipping - discount
  const sub_total = round2(gross / 1.18)
  const igv = round2((gross / 1.18) * taxRate)
  return { service, shipping, sub_total, igv, total: round2(sub_total + igv) }
}
