/*
 * Runs `webAppFor` with a recording double of the PWA registration. The double keeps the options
 * passed to `registerSW`, through which a test can announce a waiting build, and notes each call
 * of the update function it returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RegisterSWOptions } from 'virtual:pwa-register'
import type { DeviceService } from './types'
import { webAppFor } from './webApp'

/**
 * The mock factory below is hoisted above ordinary declarations, so the state it uses must be
 * hoisted too.
 */
const worker = vi.hoisted(() => ({
  registered: [] as RegisterSWOptions[],
  updates: [] as (boolean | undefined)[],
}))
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: RegisterSWOptions) => {
    worker.registered.push(options)
    return async (reload?: boolean) => void worker.updates.push(reload)
  },
}))

const device = (isNative: boolean) => ({ isNative }) as DeviceService

beforeEach(() => {
  worker.registered.length = 0
  worker.updates.length = 0
  // A present `controller` is what `hasOfflineCopy` looks for on the web.
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: {} } })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the web app service worker', () => {
  it('is never registered on a phone, which serves its own files', async () => {
    const phone = webAppFor(device(true))
    await phone.install(() => undefined)
    expect(worker.registered).toEqual([])
    // False even though the stubbed navigator has a controller: the phone service does not consult
    // it.
    expect(phone.hasOfflineCopy()).toBe(false)
  })

  it('is registered on the web, and a waiting build is offered, then taken on request', async () => {
    const offers: (() => Promise<void>)[] = []
    const web = webAppFor(device(false))
    await web.install((update) => offers.push(update))
    expect(worker.registered).toHaveLength(1)
    expect(web.hasOfflineCopy()).toBe(true)

    worker.registered[0].onNeedRefresh?.()
    expect(offers).toHaveLength(1)
    // Offering the build must not switch to it; that waits until the offered function is called.
    expect(worker.updates).toEqual([])
    await offers[0]()
    expect(worker.updates).toEqual([true])
  })

  it('leaves a browser without workers online-only', async () => {
    // The key is absent altogether, which the `in` check of `install` requires; an undefined value
    // would pass it.
    vi.stubGlobal('navigator', { language: 'es-PE' })
    const web = webAppFor(device(false))
    await web.install(() => undefined)
    expect(worker.registered).toEqual([])
    expect(web.hasOfflineCopy()).toBe(false)
  })
})
