/*
 * Covers restoring a saved draft into a new order form and clearing a delivery day that comes too
 * soon. Both functions change the form they receive, so the tests check the mutated form as well
 * as the returned notices or flag.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDraft } from '@/store/tienda/records'
import { aDraft } from '@/test/shop'
import {
  AVISO_AGENDA,
  ajustarEntrega,
  borradorDe,
  restaurarBorrador,
  type FormularioConBorrador,
} from './borradorOrden'

/**
 * A function rather than a constant, because the code under test mutates the form and the cases
 * must not share one.
 */
const fresh = (): FormularioConBorrador => aDraft()

const typed: OrderDraft = {
  ...fresh(),
  name: 'Lucía',
  address: 'Av. Arequipa 4545, Miraflores',
  lat: -12.1103,
  lng: -77.0341,
  exact_address: 'Piso 3',
  comment: 'Timbre malogrado',
  payment_platform_id: 2,
  payment_platform_name: 'Yape',
  pick_up_date: '2025-06-12',
  pick_up_date_id: 1990,
  pick_up_time_id: 2,
  delivery_date: '2025-06-16',
  delivery_date_id: 1994,
  delivery_time_id: 3,
}
/**
 * Pick-up on the 12th lies after this "today" and the hour lists are there, so the slots of the
 * typed draft hold.
 */
const context = { hoy: '2025-06-10', conHoras: true }

describe('the order form draft', () => {
  it('puts back everything typed and chosen when the slots still hold', () => {
    const form = fresh()
    expect(restaurarBorrador(form, typed, context)).toEqual([])
    expect(borradorDe(form)).toEqual(typed)
  })

  // Each row breaks one of the conditions for keeping the slots: same district, pick-up day not
  // before today (the 12th against the 13th), hour lists present. Comment and payment method
  // survive all three, and the form keeps its own district 1 even when the draft says 2.
  it.each<[string, Partial<OrderDraft>, { hoy: string; conHoras: boolean }]>([
    ['another district', { district_id: 2 }, context],
    ['a pick-up day now past', {}, { hoy: '2025-06-13', conHoras: true }],
    ['hour lists gone', {}, { hoy: '2025-06-10', conHoras: false }],
  ])('clears the slots, saying so, after %s', (_case, change, ctx) => {
    const form = fresh()
    expect(restaurarBorrador(form, { ...typed, ...change }, ctx)).toEqual([AVISO_AGENDA])
    expect(form).toMatchObject({
      comment: 'Timbre malogrado',
      payment_platform_id: 2,
      pick_up_date: null,
      pick_up_time_id: null,
      delivery_date: null,
      delivery_time_id: null,
      district_id: 1,
    })
  })

  it("keeps the new district's address and floor, and nothing of another customer's draft", () => {
    const moved = fresh()
    restaurarBorrador(moved, { ...typed, district_id: 2 }, context)
    expect(moved).toMatchObject({
      address: 'Av. José Larco 1232, Miraflores',
      lat: -12.1289,
      lng: -77.0297,
      exact_address: 'Dpto. 502',
    })
    // Another customer's draft is refused before anything is copied, so there is no notice and the
    // form stays as it was.
    const other = fresh()
    expect(restaurarBorrador(other, { ...typed, customer_id: 12 }, context)).toEqual([])
    expect(other).toEqual(fresh())
  })

  it('before the districts are in, takes the draft’s district with its place', () => {
    // District 0 means none is known yet, so the draft's district 1 is adopted and its address
    // counts as belonging to it.
    const form = { ...fresh(), district_id: 0 }
    restaurarBorrador(form, typed, context)
    expect(form).toMatchObject({
      district_id: 1,
      address: 'Av. Arequipa 4545, Miraflores',
      exact_address: 'Piso 3',
    })
  })

  // Pick-up on the 12th plus 3 days gives the 15th, and delivery on the 16th stays. Plus 4 gives
  // the 16th itself, which is still allowed. Plus 5 gives the 17th, so the delivery is cleared
  // while the pick-up day remains.
  it.each([
    [3, false, '2025-06-16'],
    [4, false, '2025-06-16'],
    [5, true, null],
  ])(
    'with %s waiting days the delivery 4 days after pick-up is cleared: %s',
    (days, cleared, day) => {
      const form = { ...fresh(), ...typed }
      expect(ajustarEntrega(form, days)).toBe(cleared)
      expect(form.delivery_date).toBe(day)
      expect(form.pick_up_date).toBe('2025-06-12')
    },
  )
})
