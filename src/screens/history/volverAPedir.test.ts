/*
 * Checks how a past order is matched against today's catalogue and how withdrawn services are
 * announced. `planPedido` is fed order lines made by `line`, and `avisoOmitidos` is tested
 * separately with plans written by hand.
 */
import { describe, expect, it } from 'vitest'
import { aProduct } from '@/test/shop'
import type { OrderProduct } from '@/store/tienda/records'
import { avisoOmitidos, planPedido } from './volverAPedir'

const line = (id: number, count: number, description = `Servicio ${id}`): OrderProduct => ({
  id,
  description,
  price: '10.00',
  category_id: 1,
  pivot: { count, price: '9.00' },
})

/**
 * Only services 1 and 3 are on offer, so lines with id 9 stand for a withdrawn one.
 */
const catalogo = [aProduct({ product_id: 1 }), aProduct({ product_id: 3 })]

describe('reorder plan', () => {
  it.each([
    [
      'all still offered',
      [line(3, 2), line(1, 1)],
      [
        { product_id: 3, count: 2 },
        { product_id: 1, count: 1 },
      ],
      [],
    ],
    [
      'one withdrawn',
      [line(3, 2), line(9, 1, 'Tinte azul')],
      [{ product_id: 3, count: 2 }],
      ['Tinte azul'],
    ],
    ['the same service twice', [line(1, 1), line(1, 2)], [{ product_id: 1, count: 3 }], []],
    ['a withdrawn service named once', [line(9, 1, 'Tinte'), line(9, 2, 'Tinte')], [], ['Tinte']],
    ['no count', [line(1, 0)], [], []],
    [
      'named by its own name where the order has one',
      [{ ...line(9, 1, 'Tinte de cuero en tono a elección.'), name: 'Tinte' }],
      [],
      ['Tinte'],
    ],
  ])('%s', (_, products, lineas, omitidos) => {
    // Lines keep the order's sequence, and repeats merge: counts 1 and 2 of service 1 become 3. A
    // count of 0 yields no line and is not reported as withdrawn.
    expect(planPedido(products, catalogo)).toEqual({ lineas, omitidos })
  })

  // The last name is joined with "y", and the sentence about the cart appears only when some line
  // remains.
  it.each([
    [[], [], null],
    [[{ product_id: 1, count: 1 }], ['A'], 'Ya no ofrecemos: A. Lo demás está en tu carrito.'],
    [
      [{ product_id: 1, count: 1 }],
      ['A', 'B', 'C'],
      'Ya no ofrecemos: A, B y C. Lo demás está en tu carrito.',
    ],
    [[], ['A', 'B'], 'Ya no ofrecemos: A y B.'],
  ])('lines %j, withdrawn %j: %s', (lineas, omitidos, texto) => {
    expect(avisoOmitidos({ lineas, omitidos })).toBe(texto)
  })
})
