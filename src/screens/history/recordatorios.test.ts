/*
 * Checks the planned reminders of an order's pick-up and delivery windows against a fixed `now`,
 * so the system clock plays no part. `times` runs the planner and reduces each reminder to its id
 * and UTC instant, which the tests compare with four expected pairs built for order 40. The later
 * tests look at what those pairs leave out: ids that stay stable or distinct, the Spanish wording,
 * the cap on the number of reminders and the phone's time zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { anOrder } from '@/test/shop'
import type { Order } from '@/store/tienda/records'
import { MAXIMO_PENDIENTES, idRecordatorio, planRecordatorios } from './recordatorios'

// The fixture's order: pick-up on 2025-06-12 from 09:00 to 13:00, delivery on 2025-06-15
// from 14:00 to 16:00, Lima time (UTC−5).
const at = (iso: string) => new Date(iso)
/**
 * Keeps the planner's own order, so comparing the result with an array also checks that the
 * soonest comes first.
 */
const times = (orders: Order[], now: string) =>
  planRecordatorios(orders, at(now)).map((r) => [r.id, r.at.toISOString()])

/**
 * The evening before is 20:00 in Lima on 11 June, which is already 01:00 UTC on the 12th. The id
 * is 40 × 4 = 160; the next three moments take 161, 162 and 163.
 */
const PICK_UP_EVE = [idRecordatorio(40, 'recojo', 'vispera'), '2025-06-12T01:00:00.000Z']
/**
 * 09:00 in Lima is 14:00 UTC, and one hour before that is 13:00.
 */
const PICK_UP_HOUR = [idRecordatorio(40, 'recojo', 'hora'), '2025-06-12T13:00:00.000Z']
const DELIVERY_EVE = [idRecordatorio(40, 'entrega', 'vispera'), '2025-06-15T01:00:00.000Z']
/**
 * 14:00 in Lima is 19:00 UTC, less one hour.
 */
const DELIVERY_HOUR = [idRecordatorio(40, 'entrega', 'hora'), '2025-06-15T18:00:00.000Z']

describe('reminder plan', () => {
  // Two rules decide each plan: the status must leave the window pending (1 for the pick-up, below
  // 5 for the delivery), and the reminder's instant must be later than `now`. The past-windows
  // case uses status 4 so that the delivery is still pending and the clock alone empties the plan.
  // In the midnight case 00:30 in Lima is 05:30 UTC, so the hour before is 04:30 UTC, still 23:30
  // of the previous day in Lima.
  it.each([
    {
      case: 'two days ahead: the evening before and one hour before each window',
      orders: [anOrder()],
      now: '2025-06-10T15:00:00Z',
      plan: [PICK_UP_EVE, PICK_UP_HOUR, DELIVERY_EVE, DELIVERY_HOUR],
    },
    {
      case: 'the evening before passed: the hour before is still to come',
      orders: [anOrder()],
      now: '2025-06-12T02:00:00Z',
      plan: [PICK_UP_HOUR, DELIVERY_EVE, DELIVERY_HOUR],
    },
    {
      case: 'within the hour before the pick-up: nothing more of it',
      orders: [anOrder()],
      now: '2025-06-12T13:30:00Z',
      plan: [DELIVERY_EVE, DELIVERY_HOUR],
    },
    {
      case: 'both windows past: nothing',
      orders: [anOrder({ order_status_id: 4 })],
      now: '2025-06-15T19:00:00Z',
      plan: [],
    },
    {
      case: 'picked up: the delivery alone',
      orders: [anOrder({ order_status_id: 2 })],
      now: '2025-06-10T15:00:00Z',
      plan: [DELIVERY_EVE, DELIVERY_HOUR],
    },
    {
      case: 'cancelled: nothing',
      orders: [anOrder({ order_status_id: 10 })],
      now: '2025-06-10T15:00:00Z',
      plan: [],
    },
    {
      case: 'delivered: nothing',
      orders: [anOrder({ order_status_id: 5 })],
      now: '2025-06-10T15:00:00Z',
      plan: [],
    },
    {
      case: 'without a delivery window: the pick-up alone',
      orders: [anOrder({ delivery_date: null, delivery_time: null })],
      now: '2025-06-10T15:00:00Z',
      plan: [PICK_UP_EVE, PICK_UP_HOUR],
    },
    {
      case: 'an unreadable day: nothing of that window',
      orders: [anOrder({ pick_up_date: { id: 1, day: '12/06/2025' } })],
      now: '2025-06-10T15:00:00Z',
      plan: [DELIVERY_EVE, DELIVERY_HOUR],
    },
    {
      case: 'a window just after midnight: its hour before is the evening before’s night',
      orders: [
        anOrder({
          pick_up_time: { id: 9, hour_start: '00:30:00', hour_finish: '02:00:00' },
          delivery_date: null,
        }),
      ],
      now: '2025-06-10T15:00:00Z',
      plan: [PICK_UP_EVE, [PICK_UP_HOUR[0], '2025-06-12T04:30:00.000Z']],
    },
  ])('$case', ({ orders, now, plan }) => {
    expect(times(orders, now)).toEqual(plan)
  })

  it('moves a reminder with its window, under the same id, and drops those of an order cancelled', () => {
    const now = '2025-06-10T15:00:00Z'
    const before = times([anOrder(), anOrder({ id: 41 })], now)
    // The window's day, hours and record ids all change while the order id stays 40. The new
    // start, 15:00 in Lima, is 20:00 UTC, so its hour before falls at 19:00 UTC.
    const moved = anOrder({
      pick_up_date: { id: 1991, day: '2025-06-13' },
      pick_up_time: { id: 4, hour_start: '15:00:00', hour_finish: '17:00:00' },
    })
    const after = times([moved, anOrder({ id: 41, order_status_id: 10 })], now)
    // The pick-up ids match the old ones because they derive from order, window and moment, not
    // from the date. Order 41 adds nothing now that it is cancelled.
    expect(after).toEqual([
      [PICK_UP_EVE[0], '2025-06-13T01:00:00.000Z'],
      [PICK_UP_HOUR[0], '2025-06-13T19:00:00.000Z'],
      DELIVERY_EVE,
      DELIVERY_HOUR,
    ])
    // Two orders by two windows by two moments: order 41 did have reminders before it was
    // cancelled.
    expect(before).toHaveLength(8)
  })

  it('tells the window and the address, and opens the order', () => {
    // The plan is sorted by time, so the first two entries are the pick-up's evening before and
    // hour before.
    const [eve, hour] = planRecordatorios([anOrder()], at('2025-06-10T15:00:00Z'))
    expect(eve).toMatchObject({
      title: 'Mañana es el recojo de tu orden 40',
      body: 'Mañana de 09:00 a 13:00 en Av. José Larco 1232, Miraflores, Dpto. 502, Miraflores.',
      orderId: 40,
    })
    expect(hour).toMatchObject({
      title: 'En una hora empieza el recojo de tu orden 40',
      body: 'Hoy de 09:00 a 13:00 en Av. José Larco 1232, Miraflores, Dpto. 502, Miraflores.',
    })
    // By 14 June the pick-up has passed, so the first entry is the delivery's evening before,
    // whose title needs the feminine article.
    const delivery = planRecordatorios([anOrder()], at('2025-06-14T15:00:00Z'))[0]
    expect(delivery.title).toBe('Mañana es la entrega de tu orden 40')
  })

  it('gives every order, window and moment an id of its own', () => {
    const orders = [anOrder({ id: 1 }), anOrder({ id: 2 }), anOrder({ id: 3 })]
    const ids = planRecordatorios(orders, at('2025-06-10T15:00:00Z')).map((r) => r.id)
    // A set drops repeats, so a clash between ids would bring the size below 3 × 2 × 2 = 12.
    // Orders 1 to 3 fill the ids 4 to 15 without a gap.
    expect(new Set(ids).size).toBe(12)
  })

  it('keeps the soonest when there are more than a phone holds', () => {
    // Pick-ups run from 1 to 20 July, one per order, while all the deliveries share the fixture's
    // day: 80 reminders compete for the 60 places.
    const orders = Array.from({ length: 20 }, (_, i) =>
      anOrder({
        id: 100 + i,
        pick_up_date: { id: i, day: `2025-07-${String(i + 1).padStart(2, '0')}` },
      }),
    )
    // 40 on the delivery's day, then two a day in July: the last kept is on the 10th.
    const plan = planRecordatorios(orders, at('2025-06-10T15:00:00Z'))
    expect(plan).toHaveLength(MAXIMO_PENDIENTES)
    expect(plan.at(-1)?.at.toISOString()).toBe('2025-07-10T13:00:00.000Z')
  })

  describe('whatever the time zone of the phone', () => {
    const zone = process.env.TZ
    afterEach(() => {
      process.env.TZ = zone
    })

    // The zones lie on both sides of Lima's offset. At this `now` Kiritimati, at UTC+14, is
    // already on 11 June, so a plan built from local date parts would shift.
    it.each(['UTC', 'America/Lima', 'Asia/Tokyo', 'America/New_York', 'Pacific/Kiritimati'])(
      '%s gives Lima’s times',
      (tz) => {
        // Node applies a change of TZ to the running process, so it must be set before the plan is
        // computed.
        process.env.TZ = tz
        expect(times([anOrder()], '2025-06-10T15:00:00Z')).toEqual([
          PICK_UP_EVE,
          PICK_UP_HOUR,
          DELIVERY_EVE,
          DELIVERY_HOUR,
        ])
      },
    )
  })
})
