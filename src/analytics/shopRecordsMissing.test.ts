/*
 * Makes the import of the cart records' code fail, then checks that the tracker's cart calls still
 * resolve and that a later record gets through.
 */
import { describe, expect, it, vi } from 'vitest'
import { aProduct } from '@/test/shop'
import { testStore } from '@/test/testStore'
import { recordingTracker } from '@/test/tracking'

// Offline before the cart's records' code was ever fetched.
vi.mock('./shopRecords', () => Promise.reject(new Error('Failed to fetch')))

describe('the cart’s records without their code', () => {
  it('are not made, fail no one, and hold back no other record', async () => {
    const { store, device } = testStore()
    const { tracker, records } = recordingTracker(store, device.platform)
    await expect(tracker.dataLayerAddToCart(aProduct())).resolves.toBeUndefined()
    await expect(tracker.dataLayerCar([aProduct()])).resolves.toBeUndefined()
    // Runs after both failed calls, so finding its record alone shows they neither left one nor
    // blocked it.
    await tracker.dataLayerFn('Carrito', 'gtm.view_cart')
    expect(records.map((r) => r.event)).toEqual(['gtm.view_cart'])
  })
})
