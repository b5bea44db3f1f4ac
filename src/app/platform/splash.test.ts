/*
 * Checks that `hide` reaches the splash plug-in on phones only, and that a plug-in failure never
 * reaches the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SplashScreen } from '@capacitor/splash-screen'
import { fakePlatform } from '@/test/fakePlatform'
import { splashFor } from './splash'

// Vitest hoists this above the imports, so `./splash` receives the mock as well.
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn() } }))

describe('splashFor', () => {
  beforeEach(() => {
    // Clears both the call count and the previous answer, so each row counts from zero.
    vi.mocked(SplashScreen.hide).mockReset()
  })

  it.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ] as const)('on %s asks the plug-in %i time(s)', async (name, calls) => {
    vi.mocked(SplashScreen.hide).mockResolvedValue()
    await splashFor(fakePlatform({ platform: name }).platform.device).hide()
    expect(SplashScreen.hide).toHaveBeenCalledTimes(calls)
  })

  it('resolves when the plug-in fails, so the start-up goes on', async () => {
    vi.mocked(SplashScreen.hide).mockRejectedValue(new Error('not implemented'))
    await expect(
      splashFor(fakePlatform({ platform: 'android' }).platform.device).hide(),
    ).resolves.toBeUndefined()
  })
})
