/*
 * Runs the getters as plain functions on hand-built states, without a store: the cart's unit
 * count, exact total and category, then the look-up of the chosen order. The tables include the
 * empty cart and the unknown order, which give 0 and null.
 */
import { describe, expect, it } from 'vitest'
import { aProduct } from '@/test/shop'
import { getters } from './getters'
import type { Order, Product } from './records'
import { tiendaState } from './state'

const line = (
  count: number,
  price: Product['price'],
  category_id: number,
  pack: number | null = null,
) => aProduct({ count, price, category_id, quantity_in_promotion: pack })

const order = (id: number, name = `Orden ${id}`): Order => ({
  id,
  order_status_id: 1,
  created_at: '2024-05-02 10:00:00',
  total: '30.00',
  sub_total: '25.42',
  igv: '4.58',
  shipping: '0.00',
  service: '30.00',
  name,
  phone: '900000000',
  address: 'Av. Siempre Viva 123',
  lat: null,
  lng: null,
  customer_id: 3,
})

describe('tienda getters', () => {
  it.each([
    { cart: [], units: 0, total: 0, category: 0 },
    { cart: [line(2, '12.50', 7)], units: 2, total: 25, category: 7 },
    { cart: [line(1, 10, 7), line(1, '12.5', 3)], units: 2, total: 22.5, category: 3 },
    { cart: [line(3, '0.10', 5, 3), line(1, 0.2, 9)], units: 4, total: 0.5, category: 5 },
    { cart: [line(3, '10.005', 2)], units: 3, total: 30.015, category: 2 },
  ])(
    'a cart of $units units totals $total, category $category',
    ({ cart, units, total, category }) => {
      const state = { ...tiendaState(), carritoProducto: cart }
      expect(getters.conteoProductos(state)).toBe(units)
      // `toBe` allows no float error and no rounding to cents: three at '10.005' must total
      // 30.015, not 30.03.
      expect(getters.precioTotal(state)).toBe(total)
      // The lowest category id wins whatever the line order: 7 then 3 gives 3, 5 then 9 gives 5.
      expect(getters.categorias(state)).toBe(category)
    },
  )

  it.each([
    { list: [], chosen: 12, found: null },
    { list: [order(12), order(13)], chosen: 99, found: null },
    { list: [order(12), order(13)], chosen: null, found: null },
    { list: [order(12), order(13)], chosen: 13, found: 'Orden 13' },
    { list: [order(12, 'primera'), order(12, 'segunda')], chosen: 12, found: 'primera' },
  ])('orden with $chosen among $list.length orders is $found', ({ list, chosen, found }) => {
    // With two orders under id 12 the first in the list is taken; a null choice matches no order.
    const result = getters.orden({ ...tiendaState(), lista_ordenes: list, orden_only: chosen })
    expect(result?.name ?? null).toBe(found)
  })
})
