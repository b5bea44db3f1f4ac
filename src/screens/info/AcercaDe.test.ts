/*
 * Tests the licence loader and the screen that shows the app's version, legal links and package
 * licences. The loader's tests pass it a stand-alone fetch function, while the screen's tests spy
 * on the global `fetch` and mount the component with a test store, an in-memory router and the
 * test device's platform. `answer` builds the JSON responses for both groups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installApi } from '@/app/api'
import { installPlatform } from '@/app/platform'
import { settings } from '@/app/settings'
import { testStore } from '@/test/testStore'
import packageJson from '../../../package.json'
import AcercaDe from './AcercaDe.vue'
import { LICENCIAS_URL, cargarLicencias } from './licencias'

// Ionic's scoped label hides its text from happy-dom's textContent; a plain span shows it.
const IonLabel: Component = {
  setup:
    (_, { slots }) =>
    () =>
      h('span', slots.default?.()),
}

/**
 * The tags in the text are deliberate: a later test checks that they appear as characters and not
 * as markup.
 */
const vue = { name: 'vue', version: '3.5.0', license: 'MIT', text: 'MIT License <b>x</b>' }
/**
 * An empty text makes the screen show its fallback sentence.
 */
const sinTexto = { name: '@ionic/vue', version: '9.0.4', license: 'MIT', text: '' }

function answer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status })
}

describe('the shipped licences', () => {
  // Only `packages` comes back, without the version and build beside it. An empty list is a valid
  // answer, not a failure.
  it.each([
    ['a list the build wrote', answer({ version: '1.0.0', build: 1, packages: [vue] }), [vue]],
    ['an empty list', answer({ packages: [] }), []],
  ])('reads %s', async (_, response, expected) => {
    await expect(cargarLicencias(async () => response)).resolves.toEqual(expected)
  })

  // A response with status 200 can still be refused: its body must parse as JSON and hold packages
  // with their licence fields. The HTML page covers a server that answers with a document in place
  // of the list.
  it.each([
    ['a 404', answer({}, 404)],
    ['a record without packages', answer({ version: '1.0.0' })],
    ['a package without a licence', answer({ packages: [{ name: 'x', version: '1' }] })],
    ['a page instead of the list', new Response('<!doctype html>', { status: 200 })],
  ])('refuses %s', async (_, response) => {
    await expect(cargarLicencias(async () => response)).rejects.toThrow()
  })
})

describe('AcercaDe', () => {
  // Removes the spies on `fetch` and `console`, so one test's answers don't reach the next.
  afterEach(() => vi.restoreAllMocks())

  async function mountAcercaDe() {
    const { store, backend, device } = testStore({})
    // The catch-all route accepts any path, so a test can read where the screen navigated without
    // the app's real routes.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
    })
    await router.push('/acerca-de')
    const wrapper = mount(AcercaDe, {
      global: {
        plugins: [
          store,
          router,
          { install: (app) => installPlatform(app, device.platform) },
          { install: (app) => installApi(app, backend.api) },
        ],
        stubs: { IonLabel },
      },
    })
    return { wrapper, router, device }
  }

  it('shows package.json’s version and build, and opens the terms and the privacy screen', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer({ packages: [vue] }))
    const { wrapper, router, device } = await mountAcercaDe()
    // The expected build number is derived from the version: 1.2.3 would give 10 000 + 200 + 3 =
    // 10203. A new version in package.json therefore needs no change here.
    const [major, minor, patch] = packageJson.version.split('.').map(Number)
    const build = (major ?? 0) * 10_000 + (minor ?? 0) * 100 + (patch ?? 0)
    expect(wrapper.text()).toContain(`Versión ${packageJson.version} (compilación ${build})`)

    const items = wrapper.findAll('ion-list ion-item')
    await items.find((item) => item.text() === 'Términos y condiciones')?.trigger('click')
    // The terms leave the app through the platform, which records the address; the privacy policy
    // is a route inside it, so the router is checked instead.
    expect(device.opened).toEqual([settings.TERMS_URL])
    await items.find((item) => item.text() === 'Política de privacidad')?.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/privacidad')
    expect(fetch).toHaveBeenCalledExactlyOnceWith(LICENCIAS_URL)
  })

  it('lists each package with its licence, its text as text', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer({ packages: [vue, sinTexto] }))
    const { wrapper } = await mountAcercaDe()
    // Read before the promises are flushed, while the list is still loading.
    expect(wrapper.text()).toContain('Espere un momento...')
    await flushPromises()
    const paneles = wrapper.findAll('ion-accordion')
    expect(paneles.map((panel) => panel.find('[slot="header"]').text())).toEqual([
      'vue 3.5.0MIT',
      '@ionic/vue 9.0.4MIT',
    ])
    // The tags survive in the text and no `b` element exists, so the licence was not inserted as
    // HTML.
    expect(paneles[0]?.find('pre').text()).toBe('MIT License <b>x</b>')
    expect(wrapper.find('b').exists()).toBe(false)
    expect(paneles[1]?.text()).toContain('Licencia MIT; el paquete no incluye su texto.')
  })

  it('a failed load says so and "Reintentar" asks again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Fails the first call only; the retry's answer is queued below, before the click that uses
    // it.
    const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'))
    const { wrapper } = await mountAcercaDe()
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toContain('No pudimos cargar las licencias.')

    fetch.mockResolvedValueOnce(answer({ packages: [vue] }))
    await wrapper.get('[role="alert"] ion-button').trigger('click')
    await flushPromises()
    // The list has replaced the alert, and the two calls are the first load and the retry.
    expect(wrapper.findAll('ion-accordion')).toHaveLength(1)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
