/**
 * The test page fetches no script file: the maps script counts as served, without maps.
 * @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { lazyMaps, mapsPlugin, useMaps } from './maps'

const options = { key: 'K', libraries: ['places'], scriptUrl: 'http://maps.test/maps.js' }
const scripts = () => document.head.querySelectorAll('script[src^="http://maps.test/"]').length

describe('maps loader', () => {
  it('adds the script at the first call only, and nothing before', async () => {
    // The tests share one document, so a script left by another test would be counted here.
    document.head.innerHTML = ''
    const load = lazyMaps(options)
    expect(scripts()).toBe(0)
    const first = load()
    // The same promise, not just an equal one: callers share a single load.
    expect(load()).toBe(first)
    // The script is added only after the loader module's dynamic import settles, so the count has
    // to be waited for.
    await vi.waitFor(() => expect(scripts()).toBe(1))
    load()
    await Promise.resolve()
    expect(scripts()).toBe(1)
  })

  it('gives a screen the load that start-up may already have begun', async () => {
    document.head.innerHTML = ''
    const plugin = mapsPlugin(options)
    let seen: Promise<unknown> | null = null
    const Screen = defineComponent({
      setup() {
        seen = useMaps()
        return () => h('div')
      },
    })
    // Started before the mount, so `useMaps()` in `setup` must find this load under way. Mounting
    // runs `setup` synchronously, which is why `seen` is already set below.
    const started = plugin.load()
    createApp(Screen).use(plugin).mount(document.createElement('div'))
    expect(seen).toBe(started)
    await vi.waitFor(() => expect(scripts()).toBe(1))
  })
})
