/*
 * Exercises the reading of order lists at two levels: rows handed straight to the decoder, then
 * whole answers loaded through the store from a scripted backend. A bad row costs only itself,
 * while a body that is no list fails the load and leaves the earlier orders in place.
 */
import { describe, expect, it } from 'vitest'
import { anOrder } from '@/test/shop'
import { testStore } from '@/test/testStore'
import { decodeOrders } from './orderDecoder'

describe('order list decoding', () => {
  it('keeps the valid rows in their order and drops the others', () => {
    const { products: _, ...withoutProducts } = anOrder({ id: 41 })
    // 43 falls out because `created_at` must be text, 44 because its product has only an `id`; 41
    // stays, since `products` may be absent but not malformed.
    const rows = [
      anOrder({ id: 42 }),
      { ...anOrder({ id: 43 }), created_at: null },
      { ...anOrder({ id: 44 }), products: [{ id: 1 }] },
      withoutProducts,
      'not an order',
      anOrder({ id: 45, shipping: null, comment: null, order_status: null }),
    ]
    expect(decodeOrders(rows).map((order) => order.id)).toEqual([42, 41, 45])
  })

  it('reads ids sent as text as numbers, so that they compare with those of other answers', () => {
    const order = anOrder({ id: 42 })
    const row = {
      ...order,
      id: '42',
      customer_id: String(order.customer_id),
      district: { ...order.district, id: String(order.district?.id) },
      pick_up_time_id: '2',
      products: order.products?.map((p) => ({ ...p, id: String(p.id) })),
    }
    const [decoded] = decodeOrders([row])
    // The match is strict on type, so an `id` left as '42' would fail here.
    expect(decoded).toMatchObject({
      id: 42,
      customer_id: order.customer_id,
      district: { id: order.district?.id },
      pick_up_time_id: 2,
    })
    expect(decoded.products?.map((p) => p.id)).toEqual(order.products?.map((p) => p.id))
  })

  it.each([{}, 'Orden', null])('an answer %j that is not a list fails the load', async (body) => {
    const { store, backend } = testStore({ 'GET /operacion/order/index': { body: [anOrder()] } })
    await store.tienda.obtenerListaOrdenes(11)
    // The first load has filled the list, so the last check can tell orders kept from orders
    // cleared.
    backend.on('GET /operacion/order/index', { body })
    expect(await store.tienda.obtenerListaOrdenes(11)).toBe('failed')
    expect(store.state.tienda.lista_ordenes).toEqual([anOrder()])
  })
})
