import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RegisterSWOptions } from 'virtual:pwa-register'
import type { DeviceService } from './types'
import { webAppFor } from './webApp'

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
    expect(worker.updates).toEqual([])
    await offers[0]()
    expect(worker.updates).toEqual([true])
  })

  it('leaves a browser without workers online-only', async () => {
    vi.stubGlobal('navigator', { language: 'es-PE' })
    const web = webAppFor(device(false))
    await web.install(() => undefined)
    expect(worker.registered).toEqual([])
    expect(web.hasOfflineCopy()).toBe(false)
  })
})

describe('the kept copies at logout', () => {
  /** The Cache API over plain lists of addresses, one per cache name. */
  function cachesOf(kept: Record<string, string[]>) {
    const api = {
      keys: async () => Object.keys(kept),
      open: async (name: string) => ({
        keys: async () => kept[name].map((url) => ({ url })),
        delete: async (request: { url: string }) => {
          kept[name] = kept[name].filter((url) => url !== request.url)
          return true
        },
      }),
    }
    vi.stubGlobal('caches', api)
    return kept
  }

  it('lose the given photo and every file of the customer’s, in every cache, and nothing else', async () => {
    const kept = cachesOf({
      imagenes: [
        'http://127.0.0.1:3333/files/banner-1.svg',
        'http://127.0.0.1:3333/files/customer-7.jpg',
        'http://127.0.0.1:3333/files/x9f2.jpg',
      ],
      'imagenes-anterior': ['https://api.example/storage/customer/ab12.jpg'],
      catalogo: ['http://127.0.0.1:3333/api/operacion/order/getProductsActives'],
    })
    await webAppFor(device(false)).forgetUserFiles(['http://127.0.0.1:3333/files/x9f2.jpg'])
    expect(kept).toEqual({
      imagenes: ['http://127.0.0.1:3333/files/banner-1.svg'],
      'imagenes-anterior': [],
      catalogo: ['http://127.0.0.1:3333/api/operacion/order/getProductsActives'],
    })
  })

  it('never fail, where the browser refuses storage or has no caches', async () => {
    vi.stubGlobal('caches', { keys: () => Promise.reject(new Error('SecurityError')) })
    await expect(webAppFor(device(false)).forgetUserFiles([])).resolves.toBeUndefined()
    vi.stubGlobal('caches', undefined)
    await expect(webAppFor(device(false)).forgetUserFiles([])).resolves.toBeUndefined()
  })
})
