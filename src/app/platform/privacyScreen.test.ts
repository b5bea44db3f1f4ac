/*
 * Checks when the privacy screen reaches its plug-in and that plug-in failures stay inside it. The
 * fake platform's name decides between the native and the web branch, and the mocked plug-in
 * counts the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PrivacyScreen } from '@capacitor/privacy-screen'
import { fakePlatform } from '@/test/fakePlatform'
import { privacyScreenFor } from './privacyScreen'

vi.mock('@capacitor/privacy-screen', () => ({
  PrivacyScreen: { enable: vi.fn(), disable: vi.fn() },
}))

describe('privacyScreenFor', () => {
  beforeEach(() => {
    // The reset clears the call counts and the rejections set by the failure test; the exact
    // counts below depend on it.
    vi.mocked(PrivacyScreen.enable).mockReset().mockResolvedValue({ success: true })
    vi.mocked(PrivacyScreen.disable).mockReset().mockResolvedValue({ success: true })
  })

  it.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ] as const)('on %s covers and uncovers through the plug-in %i time(s)', async (name, calls) => {
    const screen = privacyScreenFor(fakePlatform({ platform: name }).platform.device)
    await screen.cover()
    await screen.uncover()
    expect(PrivacyScreen.enable).toHaveBeenCalledTimes(calls)
    expect(PrivacyScreen.disable).toHaveBeenCalledTimes(calls)
  })

  it('resolves when the plug-in fails, so the screen still opens and closes', async () => {
    // Both calls reject, yet `cover` and `uncover` must resolve to undefined, since a caller
    // awaiting them would otherwise stop there.
    vi.mocked(PrivacyScreen.enable).mockRejectedValue(new Error('not implemented'))
    vi.mocked(PrivacyScreen.disable).mockRejectedValue(new Error('not implemented'))
    const screen = privacyScreenFor(fakePlatform({ platform: 'android' }).platform.device)
    await expect(screen.cover()).resolves.toBeUndefined()
    await expect(screen.uncover()).resolves.toBeUndefined()
  })
})
