/*
 * Checks that closeMenu waits out a moving menu before its single close.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeMenu } from './closeMenu'

const moving = { frames: 0 }
/** The kit's rule: a close asked while a menu moves is dropped. */
const close = vi.fn(async () => moving.frames === 0)
vi.mock('@ionic/vue', () => ({
  menuController: {
    // Reads close at call time, as this hoisted factory runs before the constant is set.
    close: (...args: unknown[]) => close(...(args as [])),
    isAnimating: async () => {
      if (moving.frames === 0) return false
      moving.frames -= 1
      return true
    },
  },
}))

describe('closing the side menu', () => {
  it('after a tap made while it was still opening, closes it once it stands still', async () => {
    // Three polls answer true, counting 3 down to 0; the fourth answers false and lets the close
    // through.
    moving.frames = 3
    await closeMenu()
    expect(moving.frames).toBe(0)
    expect(close).toHaveBeenCalledTimes(1)
    expect(await close.mock.results[0].value).toBe(true)
  })
})
