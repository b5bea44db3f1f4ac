import { vi } from 'vitest'
import { createAppStore } from '@/store'
import { fakeApi, type FakeAnswer, type Handler } from './fakeApi'
import { fakePlatform, type FakePlatformOptions } from './fakePlatform'

/** A whole store over a fake backend and a fake phone or browser. */
export function testStore(
  routes: Record<string, FakeAnswer | Handler> = {},
  platformOptions: FakePlatformOptions = {},
) {
  const backend = fakeApi(routes)
  const device = fakePlatform(platformOptions)
  const logged: string[] = []
  const store = createAppStore({
    api: backend.api,
    platform: device.platform,
    log: (message) => void logged.push(message),
  })
  return { store, backend, device, logged }
}

/** Runs `check` (an expect) until it passes, letting pending answers and deferred commits run. */
export async function settle(check: () => void): Promise<void> {
  await vi.waitFor(check, { interval: 1 })
}
