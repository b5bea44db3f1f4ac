/*
 * Checks the cart's stored record from three sides: the text that encodes and decodes it, its
 * restoring into a store before and after the catalogue loads, and the writing that follows the
 * cart's changes. The restore and persistence tests run store actions against a fake backend, with
 * an in-memory storage in place of the phone's. A restored line counts at once, and the next
 * catalogue that loads decides its price and whether it stays. The persistence tests use fake
 * timers, so they decide when the write delay has passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { memoryStore } from '@/app/platform/storage'
import { aProduct } from '@/test/shop'
import { testStore } from '@/test/testStore'
import { CART_KEY, decodeCart, encodeCart, persistCart, readStoredCart } from './cartStorage'

/**
 * A product as the backend sends it, before `decodeProducts` reads it. The price may be text or a
 * number, and the tests send both.
 */
const backendProduct = (id: number, price: string | number, category = 1) => ({
  id,
  name: `Servicio ${id}`,
  description: 'Lavado',
  file: null,
  price,
  category_id: category,
  category: { name: 'Limpieza' },
})

// Fake timers outlast the test that set them, so a later test waiting on a real timer would hang
// without this.
afterEach(() => {
  vi.useRealTimers()
})

describe('stored cart record', () => {
  const line = aProduct({ product_id: 4, price: '29.90', count: 2, quantity_in_promotion: 3 })

  it('gives back its lines with the amounts worked out again', () => {
    // The stored 999s must not survive: 29.90 × 2 gives the subtotal 59.8, and 3 per promotion × 2
    // gives the clothing 6.
    const [back] = decodeCart(encodeCart([{ ...line, subtotal: 999, clothing: 999 }]))
    expect(back).toEqual({ ...line, count: 2, subtotal: 59.8, clothing: 6 })
  })

  it.each([
    ['nothing stored', null],
    ['no JSON', '{carrito'],
    ['another version', JSON.stringify({ version: 0, lines: [] })],
    ['lines that are no list', JSON.stringify({ version: 1, lines: {} })],
  ])('%s gives an empty cart', (_, text) => {
    expect(decodeCart(text)).toEqual([])
  })

  it('leaves out the lines it cannot read and keeps the others', () => {
    // Taken from the encoder's own output, so that each bad copy differs from a readable line in
    // one field only.
    const good = JSON.parse(encodeCart([line])).lines[0]
    const text = JSON.stringify({
      version: 1,
      lines: [good, { ...good, count: 0 }, { ...good, price: 'caro' }, null],
    })
    expect(decodeCart(text).map((l) => l.product_id)).toEqual([4])
  })

  it('a storage that fails to read gives an empty cart', async () => {
    // Only the read is replaced; its rejection must end as an empty cart, not as an error for the
    // caller.
    const broken = { ...memoryStore(), get: () => Promise.reject(new Error('sin acceso')) }
    await expect(readStoredCart(broken)).resolves.toEqual([])
  })
})

describe('cart restored at start-up', () => {
  function restoredStore(catalogue: ReturnType<typeof backendProduct>[] | 'fails') {
    const { store, backend } = testStore({
      'GET /operacion/order/getProductsActives':
        catalogue === 'fails' ? { status: 500, body: {} } : { body: catalogue },
    })
    const stored = [
      aProduct({ product_id: 1, price: '20.00', count: 2, category_id: 1 }),
      aProduct({ product_id: 2, price: '10.00', count: 1, category_id: 1 }),
    ]
    // Passing through the text gives the store what a real start-up would read. The cart begins
    // with 2 + 1 = 3 pieces.
    store.commit.tienda.RESTAURAR_CARRITO(decodeCart(encodeCart(stored)))
    return { store, backend }
  }

  it('shows its lines and counts before the catalogue arrives, and "+" works on them', async () => {
    // The catalogue is never requested here, so "+" has only the restored lines to work on: 2 × 20
    // + 2 × 10 = 60.
    const { store } = restoredStore('fails')
    expect(store.getters.tienda.conteoProductos).toBe(3)
    await store.tienda.aumentarProducto(2)
    expect(store.getters.tienda.conteoProductos).toBe(4)
    expect(store.getters.tienda.precioTotal).toBe(60)
  })

  it('takes the prices of the catalogue and drops what it no longer offers, once', async () => {
    // Product 1 gets a new price, 25.50 × 2 = 51; product 2 is missing and is dropped; product 3
    // is offered but was never in the cart, so it stays out.
    const { store } = restoredStore([backendProduct(1, '25.50'), backendProduct(3, 8)])
    await store.tienda.obtenerProductos()
    const { tienda } = store.state
    expect(tienda.carritoProducto.map((l) => [l.product_id, l.count, l.subtotal])).toEqual([
      [1, 2, 51],
    ])
    // Identity, not equality: the cart line has to be the catalogue's own object, so a change to
    // one shows in the other.
    expect(tienda.carritoProducto[0]).toBe(tienda.productos[0])
    expect(tienda.cartDropped).toBe(1)

    // A second load finds nothing more to drop, so the tally stays at 1 and the 2 pieces are not
    // touched.
    await store.tienda.obtenerProductos()
    expect(tienda.cartDropped).toBe(1)
    expect(store.getters.tienda.conteoProductos).toBe(2)
  })

  it('a catalogue that fails to load keeps the restored lines for the next load', async () => {
    const { store, backend } = restoredStore('fails')
    // A failed read never reaches `CONCILIAR_CARRITO`, so the missing catalogue is not taken for
    // one that offers nothing.
    await store.tienda.obtenerProductos()
    expect(store.getters.tienda.conteoProductos).toBe(3)
    expect(store.state.tienda.cartDropped).toBe(0)

    backend.on('GET /operacion/order/getProductsActives', {
      body: [backendProduct(1, '20.00'), backendProduct(2, '10.00')],
    })
    await store.tienda.obtenerProductos()
    expect(store.state.tienda.carritoProducto.map((l) => l.count)).toEqual([2, 1])
    expect(store.state.tienda.cartDropped).toBe(0)
  })

  it('does not replace a cart filled before it was read', async () => {
    const { store } = testStore({
      'GET /operacion/order/getProductsActives': { body: [backendProduct(5, 9)] },
    })
    await store.tienda.obtenerProductos()
    await store.tienda.aumentarProducto(5)
    // The restore arrives late, after the customer has added product 5, and must give way to that
    // line.
    store.commit.tienda.RESTAURAR_CARRITO([aProduct({ product_id: 1, count: 4 })])
    expect(store.state.tienda.carritoProducto.map((l) => l.product_id)).toEqual([5])
  })
})

describe('cart kept on the phone', () => {
  function persisted() {
    // Set before `persistCart` starts, so that its delay runs on the fake clock.
    vi.useFakeTimers()
    const { store } = testStore({
      'GET /operacion/order/getProductsActives': {
        body: [backendProduct(1, '12.50'), backendProduct(2, 30)],
      },
    })
    const storage = memoryStore()
    const writes = vi.spyOn(storage, 'set')
    const listeners = new Map<string, () => void>()
    // Stands in for the document: a test sets `visibilityState` and calls the kept listener
    // itself.
    const page = {
      visibilityState: 'visible',
      addEventListener: (name: string, fn: () => void) => void listeners.set(name, fn),
      removeEventListener: (name: string) => void listeners.delete(name),
    }
    const onDropped = vi.fn()
    const stop = persistCart(store, storage, { onDropped, delayMs: 400, page })
    const stored = () => decodeCart(storage.entries.get(CART_KEY) ?? null)
    return { store, storage, writes, page, listeners, onDropped, stop, stored }
  }

  it('writes a burst of taps once, after the taps, with the last counts', async () => {
    const { store, writes, stored } = persisted()
    await store.tienda.obtenerProductos()
    for (let i = 0; i < 5; i++) await store.tienda.aumentarProducto(1)
    // Lets Vue deliver the cart's change without moving the clock, so the delay is still pending.
    await nextTick()
    expect(writes).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(400)
    expect(writes).toHaveBeenCalledTimes(1)
    expect(stored().map((l) => [l.product_id, l.count])).toEqual([[1, 5]])
  })

  it('writes a slow burst once, a quiet moment after its last tap', async () => {
    const { store, writes, stored } = persisted()
    await store.tienda.obtenerProductos()
    for (let i = 0; i < 4; i++) {
      await store.tienda.aumentarProducto(2)
      // Each tap restarts the 400 ms wait. The four taps span 900 ms, and 300 + 99 ms after the
      // last one is still 1 ms short.
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(writes).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(99)
    expect(writes).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(writes).toHaveBeenCalledTimes(1)
    expect(stored().map((l) => [l.product_id, l.count])).toEqual([[2, 4]])
  })

  it('forgets the stored cart at once when the cart is emptied after an order', async () => {
    const { store, storage } = persisted()
    await store.tienda.obtenerProductos()
    await store.tienda.aumentarProducto(2)
    await vi.advanceTimersByTimeAsync(400)
    expect(storage.entries.has(CART_KEY)).toBe(true)
    await store.tienda.vaciarCarrito()
    await store.tienda.restablecerProductos()
    // The clock is not advanced: emptying skips the delay, and the key itself goes rather than
    // holding an empty list.
    await nextTick()
    expect(storage.entries.has(CART_KEY)).toBe(false)
  })

  it('writes the pending change at once when the page goes away', async () => {
    const { store, page, listeners, stored } = persisted()
    await store.tienda.obtenerProductos()
    await store.tienda.aumentarProducto(2)
    await nextTick()
    page.visibilityState = 'hidden'
    listeners.get('visibilitychange')?.()
    // Read with no await after the listener, as a page going away may get no further turn to
    // finish a write.
    expect(stored().map((l) => l.product_id)).toEqual([2])
  })

  it("writes the pending change at once on the browser's own pagehide", async () => {
    vi.useFakeTimers()
    const { store } = testStore({
      'GET /operacion/order/getProductsActives': { body: [backendProduct(2, 30)] },
    })
    const storage = memoryStore()
    // Without a `page` or a delay the defaults apply, which is how the event sent to `window` gets
    // heard.
    const stop = persistCart(store, storage, { onDropped: () => undefined })
    try {
      await store.tienda.obtenerProductos()
      await store.tienda.aumentarProducto(2)
      await nextTick()
      window.dispatchEvent(new Event('pagehide'))
      expect(decodeCart(storage.entries.get(CART_KEY) ?? null).map((l) => l.count)).toEqual([1])
    } finally {
      // The window is shared with the other tests, so the listeners must go even when an
      // expectation fails.
      stop()
    }
  })

  it('tells when restored lines were dropped', async () => {
    const { store, onDropped } = persisted()
    // Product 9 is not among the catalogue's 1 and 2, so the load drops it.
    store.commit.tienda.RESTAURAR_CARRITO([aProduct({ product_id: 9, count: 1 })])
    await store.tienda.obtenerProductos()
    await nextTick()
    expect(onDropped).toHaveBeenCalledTimes(1)
  })
})
