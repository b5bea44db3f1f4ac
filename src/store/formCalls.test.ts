/*
 * Makes the import of both form call modules fail and checks that six store actions still resolve
 * with `no-answer`, with no request reaching the fake backend.
 */
import { describe, expect, it, vi } from 'vitest'
import { anOrderRequest, anOrderUpdate } from '@/test/shop'

// Offline before a form's calls were ever fetched: nothing can have been sent.
vi.mock('@/store/tienda/orderCalls', () => Promise.reject(new Error('Failed to fetch')))
vi.mock('@/store/auth/accountCalls', () => Promise.reject(new Error('Failed to fetch')))

describe('a write whose code could not be fetched', () => {
  it('answers as a call without answer, and sends nothing', async () => {
    const { testStore } = await import('@/test/testStore')
    const { store, backend } = testStore()
    const ends = await Promise.all([
      store.tienda.grabarOrden({ order: anOrderRequest(), key: 'k' }),
      store.tienda.actualizarOrden(anOrderUpdate()),
      store.tienda.anularOrden(105),
      store.tienda.obtenerCuponDescuento('VELMAR10'),
      store.auth.forgotPassword({ email: 'ana@velmar.test' }),
      store.auth.eliminarCuenta(7),
    ])
    // `Promise.all` rejects as soon as one action does, so getting here already shows that the
    // failed import was caught in each of the six.
    expect(ends.map((end) => end.kind)).toEqual(Array(6).fill('no-answer'))
    expect(backend.requests).toEqual([])
  })
})
