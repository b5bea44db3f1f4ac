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

/** Lets pending answers and deferred commits run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}
