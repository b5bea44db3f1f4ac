/*
 * Calls the mutations directly on hand-built states and checks the rules that tie catalogue, cart
 * and order history together. Cart lines are the catalogue's own records, so a quantity change
 * shows in both, but a line joins or leaves the cart when `OBTENER_CARRITO` runs, not when its
 * count changes. The history tests look at object identity as well as content, since records kept
 * across a second reading are what spares the screens a redraw.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { anOrder, aProduct } from '@/test/shop'
import { mutations } from './mutations'
import type { Product } from './records'
import { tiendaState, type TiendaState } from './state'

function stateWith(products: Product[]): TiendaState {
  return { ...tiendaState(), productos: products }
}

describe('tienda mutations', () => {
  it('starts with empty lists, no order results and the empty percentage and coupon', () => {
    // Spelled out in full, so a field added to the state with a value fails here until it is
    // listed.
    expect(tiendaState()).toEqual({
      categorias: [],
      productos: [],
      carritoProducto: [],
      metodos_pago: [],
      calcular_dias: null,
      porcentaje: { created_at: null, id: null, status: null, updated_at: null, value: null },
      cupon_descuento: { id: null, code: null, discount: null, is_percentage: null, name: null },
      orden: null,
      errors: null,
      errors_edit: null,
      lista_ordenes: [],
      ordersSource: null,
      orden_only: null,
      mensaje_anulado: null,
      actualizar_orden: null,
      borrador_orden: null,
      borrador_edicion: null,
      orden_pendiente: null,
      cartAwaitsCatalogue: false,
      cartDropped: 0,
      waitingDays: { status: 'idle', category: null },
    })
  })

  describe('change of quantity', () => {
    it.each([
      { pack: 3, from: 0, change: 'AUMENTAR_PRODUCTO', count: 1, clothing: 3, subtotal: 12.5 },
      { pack: 3, from: 1, change: 'AUMENTAR_PRODUCTO', count: 2, clothing: 6, subtotal: 25 },
      { pack: 3, from: 2, change: 'DISMINUIR_PRODUCTO', count: 1, clothing: 3, subtotal: 12.5 },
      { pack: 0, from: 0, change: 'AUMENTAR_PRODUCTO', count: 1, clothing: 1, subtotal: 12.5 },
      { pack: null, from: 1, change: 'AUMENTAR_PRODUCTO', count: 2, clothing: 2, subtotal: 25 },
      { pack: null, from: 1, change: 'DISMINUIR_PRODUCTO', count: 0, clothing: 0, subtotal: 0 },
      { pack: 3, from: 0, change: 'DISMINUIR_PRODUCTO', count: 0, clothing: 0, subtotal: 0 },
    ] as const)(
      '$change with pack $pack from $from gives count $count, clothing $clothing',
      ({ pack, from, change, count, clothing, subtotal }) => {
        const state = stateWith([aProduct({ quantity_in_promotion: pack, count: from })])
        // `clothing` is count times pack, or the count itself for a pack of 0 or null: pack 3
        // going from 1 to 2 gives 6, pack null gives 2. A decrease from 0 asks for -1 and must end
        // at 0.
        mutations[change](state, state.productos[0])
        expect(state.productos[0]).toMatchObject({
          count,
          clothing,
          subtotal,
          quantity_in_promotion: pack,
        })
      },
    )

    it.each([
      ['12.50', 2, 25],
      [12.5, 3, 37.5],
      ['0.10', 3, 0.3],
      ['19.90', 1, 19.9],
    ])(
      'a price of %j at count %i gives subtotal %d, price kept as received',
      (price, times, subtotal) => {
        const state = stateWith([aProduct({ price })])
        // Id 1 has to match the id `aProduct` gives by default; otherwise no count would change.
        for (let i = 0; i < times; i += 1) mutations.AUMENTAR_PRODUCTO(state, 1)
        // Compared exactly: adding 0.1 three times in floating point gives 0.30000000000000004,
        // where 0.3 is required.
        expect(state.productos[0].subtotal).toBe(subtotal)
        expect(state.productos[0].price).toBe(price)
      },
    )

    it.each([
      ['the record', aProduct({ product_id: 12 })],
      ['the id', 12],
    ])('names the product by %s and touches no other', (_, ref) => {
      const other = aProduct({ product_id: 11 })
      const state = stateWith([other, aProduct({ product_id: 12 })])
      mutations.AUMENTAR_PRODUCTO(state, ref)
      expect(state.productos.map((p) => p.count)).toEqual([0, 1])
      expect(state.productos[0]).toEqual(aProduct({ product_id: 11 }))
    })
  })

  it('lists the cart in catalogue order, sharing the catalogue records', () => {
    const state = stateWith([1, 2, 3, 4, 5].map((id) => aProduct({ product_id: id })))
    mutations.AUMENTAR_PRODUCTO(state, 5)
    mutations.AUMENTAR_PRODUCTO(state, 2)
    mutations.OBTENER_CARRITO(state)
    // 5 was tapped first, yet 2 leads: the cart is filtered from the catalogue and keeps its
    // order.
    expect(state.carritoProducto.map((line) => line.product_id)).toEqual([2, 5])
    // The line must be the very record at index 1, not an equal copy; a copy would miss later
    // quantity changes.
    expect(state.carritoProducto[0]).toBe(state.productos[1])

    mutations.DISMINUIR_PRODUCTO(state, 2)
    // The decrease brings product 2 to 0, but its line stays listed until the cart is built again.
    mutations.OBTENER_CARRITO(state)
    expect(state.carritoProducto.map((line) => line.product_id)).toEqual([5])
  })

  it('empties the cart without touching counts, and resets products without touching the cart', () => {
    const state = stateWith([aProduct({ quantity_in_promotion: 3, imagen: { path: '/f/1.png' } })])
    mutations.AUMENTAR_PRODUCTO(state, 1)
    mutations.OBTENER_CARRITO(state)

    mutations.VACIAR_CARRITO(state)
    expect(state.carritoProducto).toEqual([])
    expect(state.productos[0].count).toBe(1)

    mutations.OBTENER_CARRITO(state)
    mutations.RESTABLECER_PRODUCTOS(state)
    expect(state.productos[0]).toEqual(
      aProduct({ quantity_in_promotion: 3, imagen: { path: '/f/1.png' } }),
    )
    // The line is still there although its shared record now has a count of 0.
    expect(state.carritoProducto).toHaveLength(1)
  })

  describe('a history read again', () => {
    // The store's state is reactive, as on screen.
    const shownOrders = () => {
      // Reactive state hands out the same proxy for the same record, so `toBe` below tells kept
      // records from replaced ones.
      const state = reactive(tiendaState())
      mutations.OBTENER_LISTA_ORDENES(state, [anOrder({ id: 1 }), anOrder({ id: 2 })])
      return { state, before: state.lista_ordenes, first: state.lista_ordenes[0] }
    }

    it('keeps the list and its records when the same orders come back', () => {
      const { state, before, first } = shownOrders()
      mutations.OBTENER_LISTA_ORDENES(state, [anOrder({ id: 1 }), anOrder({ id: 2 })])
      expect(state.lista_ordenes).toBe(before)
      expect(state.lista_ordenes[0]).toBe(first)
    })

    it.each([
      ['a changed order', [anOrder({ id: 1 }), anOrder({ id: 2, order_status_id: 10 })]],
      ['a new order', [anOrder({ id: 3 }), anOrder({ id: 1 }), anOrder({ id: 2 })]],
      ['an order less', [anOrder({ id: 1 })]],
      ['another order', [anOrder({ id: 2 }), anOrder({ id: 1 })]],
    ])('takes %s, keeping the records of the unchanged ones', (_, orders) => {
      const { state, before, first } = shownOrders()
      mutations.OBTENER_LISTA_ORDENES(state, orders)
      // In the swapped case both records are kept, but their positions differ, so the list is
      // still replaced.
      expect(state.lista_ordenes).not.toBe(before)
      expect(state.lista_ordenes).toEqual(orders)
      expect(state.lista_ordenes.find((o) => o.id === 1)).toBe(first)
    })

    it('empties the list at logout', () => {
      const { state } = shownOrders()
      // No order in an empty list can differ from the shown ones, so the length comparison alone
      // makes this change go through.
      mutations.OBTENER_LISTA_ORDENES(state, [])
      expect(state.lista_ordenes).toEqual([])
    })
  })
})
