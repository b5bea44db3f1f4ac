/*
 * Checks that the web version request rejects before reaching the plug-in. The mocked `getInfo`
 * would resolve, so a call to it would fail both final expectations.
 */
import { describe, expect, it, vi } from 'vitest'
import { App } from '@capacitor/app'
import { capacitorDevice } from './device'

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(async () => ({ version: '9.9.9' })) } }))

describe('the device on the web', () => {
  it('has no installed version, and fetches no plug-in code to be told so', async () => {
    const device = capacitorDevice()
    expect(device.isNative).toBe(false)
    await expect(device.appVersion()).rejects.toThrow()
    expect(App.getInfo).not.toHaveBeenCalled()
  })
})
