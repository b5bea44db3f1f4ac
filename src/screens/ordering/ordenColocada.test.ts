/*
 * Checks how an order whose answer was lost is found in the customer's list. The matching cases
 * start from one request, `enviada`, and orders built by `anOrder`, so a miss comes from the one
 * field a case changes. Times are fixed in UTC, with the base order created 30 seconds after the
 * tap.
 */
import { describe, expect, it } from 'vitest'
import { anOrder } from '@/test/shop'
import type { Order } from '@/store/tienda/records'
import { HOLGURA_RELOJ_MS, instante, ordenColocada, type OrdenEnviada } from './ordenColocada'

// anOrder: created 2025-06-10 20:45 UTC, Miraflores, pick-up day 1990 hour 2, services 3×2 and 1×1.
const tap = Date.UTC(2025, 5, 10, 20, 44, 30)
const enviada: OrdenEnviada = {
  products: [
    { product_id: 1, count: 1 },
    { product_id: 3, count: 2 },
  ],
  pick_up_date_id: 1990,
  pick_up_time_id: 2,
  district_id: 1,
}
const desde = { tap, conocidas: [39, 38] }

describe('the order a lost submission placed', () => {
  it('is found by services and counts (in any order), pick-up day and hour, district', () => {
    // Both orders match in content and time; 38 is ruled out by its id, which is in `conocidas`.
    const older = anOrder({ id: 38 })
    const placed = anOrder({ id: 41 })
    expect(ordenColocada([placed, older], enviada, desde)?.id).toBe(41)
  })

  it.each<[string, Partial<Order>]>([
    [
      'another count',
      { products: [{ ...anOrder().products![0], pivot: { count: 3, price: 12 } }] },
    ],
    ['a service fewer', { products: [anOrder().products![0]] }],
    ['another pick-up day', { pick_up_date: { id: 1991, day: '2025-06-13' } }],
    [
      'another pick-up hour',
      { pick_up_time: { id: 4, hour_start: '14:00:00', hour_finish: '16:00:00' } },
    ],
    ['another district', { district: { id: 2, name: 'San Isidro' } }],
    ['no district', { district: null }],
    ['a creation before the tap', { created_at: '2025-06-10T20:40:00.000000Z' }],
    ['an unreadable creation time', { created_at: 'ayer' }],
    ['an id known before the tap', { id: 39 }],
  ])('is not an order with %s', (_case, change) => {
    // The change is spread last, so it can replace even the id. A creation at 20:40:00 is too
    // early because the limit is 20:42:30, two minutes before the tap.
    expect(ordenColocada([anOrder({ id: 41, ...change })], enviada, desde)).toBeNull()
  })

  it('allows for a backend clock a little behind the phone', () => {
    // The tap becomes 20:47:00; less the two minutes of slack it equals the creation time, so the
    // limit itself is accepted.
    const early = { tap: instante('2025-06-10T20:45:00Z')! + HOLGURA_RELOJ_MS, conocidas: [] }
    expect(ordenColocada([anOrder({ id: 41 })], enviada, early)?.id).toBe(41)
  })

  it('adds up lines of the same service before comparing', () => {
    // Service 3 comes in two lines, 1 + 1 = 2, which equals the order's count.
    const twice: OrdenEnviada = {
      ...enviada,
      products: [
        { product_id: 3, count: 1 },
        { product_id: 1, count: 1 },
        { product_id: 3, count: 1 },
      ],
    }
    expect(ordenColocada([anOrder({ id: 41 })], twice, desde)?.id).toBe(41)
  })

  it.each([
    ['2025-06-10T20:45:00.000000Z', Date.UTC(2025, 5, 10, 20, 45)],
    ['2025-06-10T20:45:00Z', Date.UTC(2025, 5, 10, 20, 45)],
    ['', null],
  ])('reads the backend time %j', (text, ms) => {
    expect(instante(text)).toBe(ms)
  })
})
