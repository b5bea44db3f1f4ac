/*
 * Checks that statusBarFor sets the text style and background colour on a phone, touches nothing
 * in a browser and still resolves when the plug-in refuses a call. The plug-in is mocked, Style
 * values included, because paint reads both from its dynamic import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StatusBar } from '@capacitor/status-bar'
import { fakePlatform } from '@/test/fakePlatform'
import { statusBarFor } from './statusBar'

vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: vi.fn(), setBackgroundColor: vi.fn() },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}))

const device = (name: 'android' | 'ios' | 'web') => fakePlatform({ platform: name }).platform.device

describe('statusBarFor', () => {
  beforeEach(() => {
    // paint chains catch onto what each call returns, so after the reset the mocks must return a
    // promise again, or paint would throw.
    vi.mocked(StatusBar.setStyle).mockReset().mockResolvedValue()
    vi.mocked(StatusBar.setBackgroundColor).mockReset().mockResolvedValue()
  })

  it.each([
    // Light text on the dark header, dark text on the light one.
    [true, '#1f1f1f', 'DARK'],
    [false, '#f6f6f4', 'LIGHT'],
  ] as const)(
    'on a phone, dark %s paints %s with the %s style',
    async (dark, background, style) => {
      await statusBarFor(device('android')).paint({ dark, background })
      expect(StatusBar.setStyle).toHaveBeenCalledWith({ style })
      expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: background })
    },
  )

  it('leaves the browser alone', async () => {
    await statusBarFor(device('web')).paint({ dark: true, background: '#1f1f1f' })
    expect(StatusBar.setStyle).not.toHaveBeenCalled()
    expect(StatusBar.setBackgroundColor).not.toHaveBeenCalled()
  })

  it('sets the style where the colour is refused, and never fails', async () => {
    // Each call has its own catch, so the refused colour neither rejects paint nor holds back the
    // style.
    vi.mocked(StatusBar.setBackgroundColor).mockRejectedValue(new Error('not available'))
    await expect(
      statusBarFor(device('android')).paint({ dark: true, background: '#1f1f1f' }),
    ).resolves.toBeUndefined()
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' })
  })
})
