/*
 * Checks that the `bench` seed adds a large category and many orders to the demo data, and that a
 * start without that argument keeps the smaller set. Each test starts its own server into `demo`,
 * which the hook closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { call, items, login, startDemo, type Demo } from './helpers'

let demo: Demo | undefined
afterEach(async () => {
  await demo?.server.close()
})

const get = async (url: string, token?: string) =>
  items((await call(demo!.server, 'GET', url, { token })).body)

describe('bench seed', () => {
  it('adds a 300-service category with pictures before the contact card, and 100 more orders', async () => {
    demo = await startDemo(true, 'bench')
    const categories = await get('/api/operacion/order/getCategoriesActiveByCitySelected/1')
    expect(categories.map((c) => c.id)).toEqual([1, 2, 6, 3, 5, 8, 90, 4])
    const products = (await get('/api/operacion/order/getProductsActives')).filter(
      (p) => p.category_id === 90,
    )
    expect(products).toHaveLength(300)
    expect(products.every((p) => p.file !== null)).toBe(true)
    // Each further letter of "planti" narrows the grid.
    const counts = [1, 2, 3, 4, 5, 6].map(
      (n) =>
        products.filter((p) => String(p.name).toUpperCase().includes('PLANTI'.slice(0, n))).length,
    )
    // Equality with the descending sort rules out a rise, and the six distinct values below rule
    // out a tie, so the counts fall strictly.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(new Set(counts).size).toBe(6)

    const token = await login(demo.server)
    const orders = await get('/api/operacion/order/index?customer_id=11', token)
    expect(orders).toHaveLength(105)
    // Newest first: the standard list starts at 105, and 100 more orders bring the first id to
    // 205.
    expect(orders[0].id).toBe(205)
  })

  it('leaves the standard seed alone', async () => {
    demo = await startDemo()
    const products = await get('/api/operacion/order/getProductsActives')
    expect(products).toHaveLength(40)
  })
})
