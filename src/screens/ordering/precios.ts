import type { Amount } from '@/shared/records'

/** Service prices include IGV; the net sub-total always divides by this, whatever the rate. */
const DIVISOR_IGV = 1.18
const FREE_SHIPPING_PIECES = 50

/**
 * To cents, halves away from zero. The product is first cut to 15 significant digits, so
 * 1.005 × 100 counts as 100.5 and not as the 100.49999… that the float holds.
 */
export function redondear(x: number): number {
  if (x === 0 || !Number.isFinite(x)) return 0
  const a = Number((Math.abs(x) * 100).toPrecision(15))
  return (Math.sign(x) * Math.floor(a + 0.5)) / 100
}

export interface CuponDatos {
  discount?: Amount | null
  is_percentage?: number | boolean | null
}

export interface PrecioEntrada {
  /** Service amount s: price times count over the cart. */
  service: number
  /** Pieces c. */
  pieces: number
  /** Delivery charge p and free-delivery threshold q of the district's tariff. */
  deliveryPrice: Amount | null | undefined
  freeFrom: Amount | null | undefined
  /** Tax rate t, such as 0.18. */
  taxRate: Amount | null | undefined
  coupon: CuponDatos | null | undefined
}

export interface Montos {
  precio_cupon: number
  shipping: number
  sub_total: number
  igv: number
  total: number
}

function numero(value: Amount | null | undefined): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN)
  return Number.isFinite(n) ? n : 0
}

/** The discount the coupon gives on s, before any cap; 0 for a coupon of no known kind. */
export function descuento(service: number, coupon: CuponDatos | null | undefined): number {
  if (!coupon) return 0
  const { is_percentage: kind } = coupon
  const discount = numero(coupon.discount)
  if (kind === 1 || kind === true) return (service * discount) / 100
  if (kind === 0 || kind === false) return discount
  return 0
}

export function calcularMontos(input: PrecioEntrada): Montos {
  const s = input.service
  const p = numero(input.deliveryPrice)
  const q = numero(input.freeFrom)
  const t = numero(input.taxRate)
  const raw = Math.max(0, descuento(s, input.coupon))
  const shipping =
    raw === 0 ? (input.pieces >= FREE_SHIPPING_PIECES || s >= q ? 0 : p) : s - raw >= q ? 0 : p
  // No discount is worth more than what is paid, so no amount turns negative.
  const d = Math.min(raw, s + shipping)
  const g = s + shipping - d
  const sub_total = redondear(g / DIVISOR_IGV)
  const igv = redondear((g / DIVISOR_IGV) * t)
  return { precio_cupon: d, shipping, sub_total, igv, total: redondear(sub_total + igv) }
}
