/*
 * Follows the fake device's screen cover through the card screen's life: off before mounting, on
 * while mounted, off again after unmounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import { testStore } from '@/test/testStore'
import MetodoPago from './MetodoPago.vue'

vi.mock('@/components/feedback', () => ({ showToast: async () => undefined }))

describe('the card screen', () => {
  it('is kept out of screenshots and the app switcher while it is up, and only then', async () => {
    const world = testStore({}, { platform: 'android' })
    expect(world.device.screenCovered).toBe(false)
    const { wrapper } = await mountScreen(MetodoPago, '/metodo-pago', world)
    expect(world.device.screenCovered).toBe(true)
    // Leaving must lift the cover, or the screens that follow would stay hidden too.
    wrapper.unmount()
    expect(world.device.screenCovered).toBe(false)
  })
})
