/*
 * Creates the demo accounts and the order history of one of them. people() returns users and the
 * customer records that point at them through user_id, adding an avatar to the given bank on the
 * way. orders() turns compact seeds into full order rows: dates are counted from the given day,
 * amounts are worked out through breakdown(), and contact data is copied from the customer and
 * user passed in. Because the dates are relative, the history moves along with the day the seeding
 * runs.
 */
import {
  ORDER_CANCELLED,
  type Amount,
  type CustomerRow,
  type OrderLine,
  type OrderRow,
  type ProductRow,
  type TariffRow,
  type UserRow,
} from '../model'
import { asText, breakdown, round2, type Breakdown } from '../money'
import { seedPasswordHash } from '../passwords'
import { avatar } from '../pictures'
import { addDays, dayIdOf, serviceDayFrom } from './calendar'
import type { FileBank } from './files'
import { LIMA_ID, PERU_ID } from './geography'

export const DEMO_PASSWORD = 'velmar123'

export const ORDER_STATUSES: [number, string][] = [
  [1, 'Pendiente de recojo'],
  [2, 'Recogido'],
  [3, 'En limpieza'],
  [4, 'En camino'],
  [5, 'Entregado'],
  [ORDER_CANCELLED, 'Anulado'],
]

/**
 * The avatar takes the next id of the shared bank, so calling this before or after catalogue()
 * changes the file ids of both.
 */
export function people(bank: FileBank): { users: UserRow[]; customers: CustomerRow[] } {
  const users: UserRow[] = [
    {
      id: 1,
      name: 'Lucía Fernanda',
      last_name: 'Quispe Ramos',
      email: 'cliente@velmar.test',
      phone: '987654321',
      document: '45678912',
      passwordHash: seedPasswordHash(DEMO_PASSWORD),
      file_id: bank.addSvg('user-1.svg', avatar('LQ', '#c77c02')),
      active: true,
    },
    {
      // No family name and no photo on purpose: the app has special cases for both.
      id: 2,
      name: 'Ana',
      last_name: '',
      email: 'ana@velmar.test',
      phone: '912345678',
      document: '70123456',
      passwordHash: seedPasswordHash(DEMO_PASSWORD),
      file_id: null,
      active: true,
    },
  ]
  // Customer ids (11, 12) differ from user ids (1, 2) on purpose of lookup: orders carry the
  // customer id, and user_id leads back to the account.
  const customers: CustomerRow[] = [
    {
      id: 11,
      user_id: 1,
      address: 'Av. José Larco 1232, Miraflores, Lima',
      lat: -12.1286,
      lng: -77.0297,
      exact_address: 'Dpto. 502',
      city_id: LIMA_ID,
      country_id: PERU_ID,
      district_id: 1,
    },
    {
      id: 12,
      user_id: 2,
      address: 'Calle Las Begonias 415, San Isidro, Lima',
      lat: -12.0931,
      lng: -77.0228,
      exact_address: null,
      city_id: LIMA_ID,
      country_id: PERU_ID,
      district_id: 2,
    },
  ]
  return { users, customers }
}

export interface OrderSeed {
  id: number
  status: number
  /**
   * A positive count that orders() subtracts from today, unlike pickUpOffset, which carries its
   * own sign.
   */
  createdDaysAgo: number
  createdAt: string
  /**
   * Days from today, negative for the past. The sign also decides which way serviceDayFrom() moves
   * when the day has no hours: -5 falling on a Sunday goes back to Saturday, 1 goes forward to
   * Monday, or further if that is a holiday.
   */
  pickUpOffset: number
  /**
   * Counted from the pick-up day actually found, not from pickUpOffset, so a shifted pick-up
   * shifts the delivery too.
   */
  waitDays: number
  lines: OrderLine[]
  coupon: { id: number; name: string; percent: number } | null
  payment: number
  comment: string | null
  asText: boolean
  /** Free shipping written "0.00" instead of the number 0 (the detail screen shows the row then). */
  zeroShippingText?: boolean
}

// prettier-ignore
const SEEDS: OrderSeed[] = [
  { id: 101, status: 5, createdDaysAgo: 45, createdAt: '17:20', pickUpOffset: -44, waitDays: 3, lines: [{ product_id: 5, count: 1, price: '42.00' }, { product_id: 4, count: 1, price: '29.90' }, { product_id: 6, count: 2, price: '15.50' }], coupon: null, payment: 1, comment: null, asText: true, zeroShippingText: true },
  { id: 102, status: ORDER_CANCELLED, createdDaysAgo: 20, createdAt: '01:15', pickUpOffset: -18, waitDays: 3, lines: [{ product_id: 2, count: 1, price: '32.00' }], coupon: null, payment: 3, comment: 'Cancelado por viaje', asText: true },
  { id: 103, status: 3, createdDaysAgo: 6, createdAt: '16:30', pickUpOffset: -5, waitDays: 7, lines: [{ product_id: 28, count: 1, price: '65.00' }, { product_id: 15, count: 1, price: '19.90' }], coupon: { id: 1, name: 'Descuento 10%', percent: 10 }, payment: 4, comment: '', asText: true },
  { id: 104, status: 2, createdDaysAgo: 3, createdAt: '14:10', pickUpOffset: -2, waitDays: 4, lines: [{ product_id: 9, count: 2, price: 18 }, { product_id: 10, count: 1, price: 14.5 }], coupon: null, payment: 1, comment: null, asText: false },
  { id: 105, status: 1, createdDaysAgo: 1, createdAt: '20:45', pickUpOffset: 1, waitDays: 3, lines: [{ product_id: 3, count: 2, price: '12.50' }, { product_id: 1, count: 1, price: 25.9 }], coupon: null, payment: 2, comment: 'Dejar con el portero, por favor.', asText: true },
]

function timestamp(date: string, hhmm: string): string {
  return `${date}T${hhmm}:00.000000Z`
}

/**
 * With text false the breakdown is returned as it is, all numbers, and zeroShippingText has no
 * effect. Otherwise each amount becomes text, except a shipping of 0, which stays a number unless
 * zeroShippingText is set, as in order 101.
 */
function amounts(
  b: Breakdown,
  text: boolean,
  zeroShippingText = false,
): Record<keyof Breakdown, Amount> {
  // Free shipping usually stays the number 0 even on text-amount orders, as the backend sends it.
  if (!text) return b
  return {
    service: asText(b.service),
    shipping: b.shipping === 0 && !zeroShippingText ? 0 : asText(b.shipping),
    sub_total: asText(b.sub_total),
    igv: asText(b.igv),
    total: asText(b.total),
  }
}

/** The first demo customer's history: one order per status, on real service days. */
export function orders(
  today: string,
  customer: CustomerRow,
  user: UserRow,
  tariff: TariffRow,
  products: ProductRow[],
  seeds: readonly OrderSeed[] = SEEDS,
): OrderRow[] {
  return seeds.map((s) => {
    const created = addDays(today, -s.createdDaysAgo)
    const pickUp = serviceDayFrom(today, s.pickUpOffset)
    const delivery = serviceDayFrom(pickUp, s.waitDays)
    // Prices come as numbers or text, so Number() brings both to one form. Order 104 gives 2 × 18
    // + 14.5 = 50.5. The price is the one kept in the order line, not the catalogue's: order 101
    // has product 5 at 42.00, while the catalogue asks 45.
    const service = round2(s.lines.reduce((sum, l) => sum + Number(l.price) * l.count, 0))
    // Counts pieces, not lines: order 101 has three lines but four pieces.
    const pieces = s.lines.reduce((sum, l) => sum + l.count, 0)
    // For order 103 the service is 65 + 19.90 = 84.90, so 10 percent gives 8.49.
    const discount = s.coupon ? (service * s.coupon.percent) / 100 : 0
    const b = breakdown(service, pieces, tariff, discount, 0.18)
    const a = amounts(b, s.asText, s.zeroShippingText)
    // One line naming an unknown product makes the whole call fail, so products has to be the list
    // built by catalogue().
    for (const l of s.lines) {
      if (!products.some((p) => p.id === l.product_id))
        throw new Error(`orden ${s.id}: producto ${l.product_id} inexistente`)
    }
    // The amounts are spread in from the same object that supplies payment, so payment and total
    // have the same value and form. Address and phone are copies, so the row does not follow later
    // changes to the customer. Only status 5 counts as paid, written as the text '1' or '0'.
    return {
      id: s.id,
      customer_id: customer.id,
      order_status_id: s.status,
      created_at: timestamp(created, s.createdAt),
      updated_at: timestamp(created, s.createdAt),
      name: `${user.name} ${user.last_name}`.trim(),
      phone: user.phone,
      country_id: customer.country_id,
      address: customer.address,
      exact_address: customer.exact_address,
      lat: customer.lat,
      lng: customer.lng,
      comment: s.comment,
      district_id: customer.district_id ?? 1,
      delivery_id: tariff.id,
      payment_platform_id: s.payment,
      payment: a.total,
      payment_percentage_id: 1,
      pick_up_date_id: dayIdOf(pickUp),
      pick_up_time_id: 2,
      delivery_date_id: dayIdOf(delivery),
      delivery_time_id: 3,
      ...a,
      coupon: s.coupon ? s.coupon.id : null,
      promo_code_id: s.coupon ? s.coupon.id : null,
      promo_code: s.coupon ? s.coupon.name : null,
      is_paid: s.status === 5 ? '1' : '0',
      tax_rate_id: 1,
      lines: s.lines,
    }
  })
}
