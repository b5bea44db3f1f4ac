/*
 * Exercises webAppFor against fake browser objects: registering the worker, offering a newer
 * build, and clearing kept files at logout. The fake worker, registration and container are event
 * targets, so a test plays the browser by changing their state and raising the matching event.
 * containerWith installs the container on navigator and records the register calls, while cachesOf
 * does the same job for the Cache API with plain lists. The globals replaced this way are restored
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceService } from './types'
import { webAppFor } from './webApp'
import { WORKER_URL } from './serviceWorker'

/** A worker as the browser hands it out: its state changes, and it takes messages. */
class FakeWorker extends EventTarget {
  messages: unknown[] = []
  constructor(public state: ServiceWorkerState) {
    super()
  }
  become(state: ServiceWorkerState): void {
    // The state changes before the event fires, because a listener such as the one in
    // registerWorker reads worker.state when it is called.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
  postMessage(message: unknown): void {
    this.messages.push(message)
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  /** A newer build found by the browser: it starts installing. */
  found(worker: FakeWorker): void {
    // Set before the event, since the updatefound handler in registerWorker takes the new worker
    // from the installing field.
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
  }
}

/** The browser's worker container: `controller` is the worker in control of the page. */
function containerWith(options: { controller: boolean; refuses?: boolean; blocks?: boolean }) {
  const registration = new FakeRegistration()
  const registered: [string, RegistrationOptions | undefined][] = []
  const container = Object.assign(new EventTarget(), {
    controller: options.controller ? {} : null,
    register: async (url: string, opts?: RegistrationOptions) => {
      // Recorded before the refusal below, so a rejected attempt still counts as one registration.
      registered.push([url, opts])
      if (options.refuses) throw new DOMException('refused', 'SecurityError')
      return options.blocks ? undefined : registration
    },
  })
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: container })
  return { container, registration, registered }
}

/**
 * Only isNative is filled in; any other device member would be undefined here.
 */
const device = (isNative: boolean) => ({ isNative }) as DeviceService

beforeEach(() => {
  // A mock in place of the real reload lets the tests count reloads without leaving the page.
  vi.stubGlobal('location', { ...location, reload: vi.fn() })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the web app service worker', () => {
  it('is never registered on a phone, which serves its own files', async () => {
    // The page has a controller here, so the false answer below comes from the device being native
    // and not from a missing worker.
    const { registered } = containerWith({ controller: true })
    const phone = webAppFor(device(true))
    await phone.install(() => undefined)
    expect(registered).toEqual([])
    expect(phone.hasOfflineCopy()).toBe(false)
  })

  it('is registered on the web, and a newer build is offered once installed, then taken on request', async () => {
    const { container, registration, registered } = containerWith({ controller: true })
    const offers: (() => Promise<void>)[] = []
    const web = webAppFor(device(false))
    await web.install((update) => offers.push(update))
    expect(registered).toEqual([[WORKER_URL, { scope: '/' }]])
    expect(web.hasOfflineCopy()).toBe(true)

    const newer = new FakeWorker('installing')
    registration.found(newer)
    expect(offers).toHaveLength(0)
    newer.become('installed')
    // A repeated statechange in the same state must not offer the build twice: registerWorker
    // remembers the workers it has offered, so the count stays at 1.
    newer.become('installed')
    expect(offers).toHaveLength(1)
    expect(newer.messages).toEqual([])

    await offers[0]()
    expect(newer.messages).toEqual([{ type: 'SKIP_WAITING' }])
    // Asking for the update only posts the message. The reload waits for controllerchange, when
    // the new worker is in control; reloading earlier could bring back the old build.
    expect(location.reload).not.toHaveBeenCalled()
    container.dispatchEvent(new Event('controllerchange'))
    expect(location.reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    { found: 'a build already waiting at launch', controller: true, expected: 1 },
    { found: 'the first worker, which takes the page itself', controller: false, expected: 0 },
  ])('offers $found $expected time(s)', async ({ controller, expected }) => {
    const { registration } = containerWith({ controller })
    // With a controller, the worker is already installed and waiting, so it is offered during
    // install with no event needed. Without one, it reaches installed later, finds no controller
    // and is not offered, hence 0.
    const worker = new FakeWorker(controller ? 'installed' : 'installing')
    if (controller) registration.waiting = worker
    else registration.installing = worker
    const offers: unknown[] = []
    await webAppFor(device(false)).install((update) => offers.push(update))
    if (!controller) worker.become('installed')
    expect(offers).toHaveLength(expected)
  })

  it('leaves a browser without workers, or refusing them, online-only', async () => {
    // This navigator has no serviceWorker property at all, unlike the two cases below, where
    // register exists but throws or resolves to undefined.
    vi.stubGlobal('navigator', { language: 'es-PE' })
    const web = webAppFor(device(false))
    await web.install(() => undefined)
    expect(web.hasOfflineCopy()).toBe(false)

    const { registered } = containerWith({ controller: false, refuses: true })
    await expect(webAppFor(device(false)).install(() => undefined)).resolves.toBeUndefined()
    expect(registered).toHaveLength(1)

    // A browser that blocks workers may hand back no registration at all.
    containerWith({ controller: false, blocks: true })
    await expect(webAppFor(device(false)).install(() => undefined)).resolves.toBeUndefined()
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
          // Replaces the list inside the same object that cachesOf returns, so a test sees
          // deletions by comparing that object afterwards.
          kept[name] = kept[name].filter((url) => url !== request.url)
          return true
        },
      }),
    }
    vi.stubGlobal('caches', api)
    return kept
  }

  it('lose the given photo and every file of the customer’s, in every cache, and nothing else', async () => {
    // Covers both reasons for removal: x9f2.jpg goes only because its address is passed in, while
    // customer-7.jpg and customer/ab12.jpg go without being named. The banner and the catalogue
    // match neither and stay.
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
    // A cache that loses its last file remains as an empty list; only entries are deleted, not the
    // cache itself.
    expect(kept).toEqual({
      imagenes: ['http://127.0.0.1:3333/files/banner-1.svg'],
      'imagenes-anterior': [],
      catalogo: ['http://127.0.0.1:3333/api/operacion/order/getProductsActives'],
    })
  })

  it('never fail, where the browser refuses storage or has no caches', async () => {
    vi.stubGlobal('caches', { keys: () => Promise.reject(new Error('SecurityError')) })
    await expect(webAppFor(device(false)).forgetUserFiles([])).resolves.toBeUndefined()
    // Here the global itself is undefined, so even reaching for keys would throw, where the case
    // above gives a rejected promise.
    vi.stubGlobal('caches', undefined)
    await expect(webAppFor(device(false)).forgetUserFiles([])).resolves.toBeUndefined()
  })
})
