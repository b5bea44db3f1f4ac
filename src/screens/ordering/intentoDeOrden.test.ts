/*
 * Checks when an order keeps its idempotency key and when it gets a new one, using a counter in
 * place of random keys so each draw is visible.
 */
import { describe, expect, it } from 'vitest'
import { intentoDeOrden } from './intentoDeOrden'

describe('the intent of an order', () => {
  it('keeps its key for the same order, takes a new one for a change or after an order', () => {
    let n = 0
    const intento = intentoDeOrden(() => `clave-${++n}`)
    const order = { comment: null, products: [{ product_id: 3, count: 2 }] }
    expect(intento.clave(order)).toBe('clave-1')
    // A copy keeps the key because orders are compared by their JSON text.
    expect(intento.clave({ ...order })).toBe('clave-1')
    expect(intento.clave({ ...order, comment: 'Timbre' })).toBe('clave-2')
    // Only the latest order is remembered, so going back to the first one draws a third key.
    expect(intento.clave(order)).toBe('clave-3')
    intento.olvidar()
    expect(intento.clave(order)).toBe('clave-4')
  })

  it('draws random keys by default', () => {
    const a = intentoDeOrden().clave({ id: 1 })
    const b = intentoDeOrden().clave({ id: 1 })
    expect(a).toMatch(/^[0-9a-f-]{36}$/)
    expect(a).not.toBe(b)
  })
})
