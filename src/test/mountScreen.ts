import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installApi } from '@/app/api'
import { installPlatform } from '@/app/platform'
import { routes } from '@/boot/routeTable'
import { testStore } from './testStore'

/**
 * A screen mounted alone, over the test store, the fake platform and a memory router of the
 * app's own route table, at `path`. Ionic's overlays and menu are left to the caller's mocks.
 */
export async function mountScreen(
  screen: Component,
  path: string,
  world: ReturnType<typeof testStore> = testStore(),
  /** What start-up would provide beside the store and the platform. */
  provide: Record<symbol, unknown> = {},
) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  const wrapper = mount(screen, {
    global: {
      provide,
      plugins: [
        world.store,
        router,
        {
          install(app) {
            installPlatform(app, world.device.platform)
            installApi(app, world.backend.api)
          },
        },
      ],
    },
  })
  await flushPromises()
  return { ...world, router, wrapper }
}
