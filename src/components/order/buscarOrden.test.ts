/*
 * Runs `buscarOrden` against a store whose backend is faked per path, then checks both the result
 * and the requests that were sent. The table covers a store that starts empty; the last test
 * starts with the list already in state.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/test/fakeApi'
import { anOrder } from '@/test/shop'
import { testStore } from '@/test/testStore'
import { buscarOrden } from './buscarOrden'

const customer = { id: 11, user_id: 1, address: null, lat: null, lng: null }
const list = { body: [anOrder({ id: 104 }), anOrder({ id: 105 })] }

describe('the order of an address opened directly', () => {
  // Each row gives the customer's answer, the list's answer, the expected `estado` and the id
  // found, null when the result carries no order.
  it.each<[string, FakeAnswer, FakeAnswer, string, number | null]>([
    ['finds it after loading the customer and the list', { body: customer }, list, 'lista', 105],
    [
      'a list without it',
      { body: customer },
      { body: [anOrder({ id: 7 })] },
      'no-encontrada',
      null,
    ],
    [
      'no session',
      { status: 401, body: { message: 'Unauthenticated.' } },
      list,
      'sin-sesion',
      null,
    ],
    ['a failed list', { body: customer }, 'no-answer', 'fallida', null],
  ])('%s', async (_case, me, orders, estado, id) => {
    const { store, backend } = testStore({
      'GET /operacion/order/getDataByUserAuthenticate': me,
      'GET /operacion/order/index': orders,
    })
    const result = await buscarOrden(store, 105)
    expect(result.estado).toBe(estado)
    expect(result.estado === 'lista' ? result.orden.id : null).toBe(id)
    // Without a customer the list is never requested, so the last request would be the customer's
    // own. Otherwise it is the list's, sent with the customer's `id` 11, not the `user_id` 1.
    if (estado !== 'sin-sesion')
      expect(backend.requests.at(-1)?.query).toEqual({ customer_id: '11' })
  })

  it('asks nothing when the list already holds it', async () => {
    const { store, backend } = testStore({ 'GET /operacion/order/index': list })
    // No customer is loaded here: a hit in the list returns before the customer is looked at.
    store.commit.tienda.OBTENER_LISTA_ORDENES(list.body)
    expect(await buscarOrden(store, 104)).toMatchObject({ estado: 'lista', orden: { id: 104 } })
    expect(backend.requests).toEqual([])
  })
})
