/*
 * Checks the contact links and the question decoder as plain functions, then mounts the contact
 * and promotions screens over a fake backend. Each mount helper registers one answer for the route
 * its screen loads from, and a test can later replace that answer with `backend.on` to make a
 * retry succeed. The screen tests separate loading, failure, an empty list and a filled list,
 * because each has its own text or markup and must not show another's.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installApi } from '@/app/api'
import { installPlatform } from '@/app/platform'
import type { FakeAnswer } from '@/test/fakeApi'
import { testStore } from '@/test/testStore'
import Contacto from './Contacto.vue'
import Promo from './Promo.vue'
import { whatsappLink } from '@/shared/whatsapp'
import { enlaceCorreo, MENSAJE_CONTACTO } from './enlacesContacto'
import { decodificarPreguntas } from './preguntasFrecuentes'

describe('contact links', () => {
  it('asks the chat for the fixed text, percent-encoded, on the business number', () => {
    const url = whatsappLink('https://chat.example/send', '51900000000', MENSAJE_CONTACTO)
    expect(url).toBe(
      'https://chat.example/send?phone=51900000000' +
        '&text=Necesito%20informaci%C3%B3n%20sobre%20los%20servicios%20de%20Velmar',
    )
    // Parsing the link back proves that the encoding loses nothing: the accents and spaces return
    // exactly as written.
    expect(new URL(url).searchParams.get('text')).toBe(
      'Necesito información sobre los servicios de Velmar',
    )
  })

  it('mails the contact address', () => {
    expect(enlaceCorreo('contacto@velmar.test')).toBe('mailto:contacto@velmar.test')
  })
})

describe('frequent questions', () => {
  const good = { id: 1, title: '¿Cuánto demora?', content: 'De 3 a 4 días.' }

  // The middle row has no `content`, which the schema requires, and the last is not a record. Both
  // are dropped while the good row beside them survives.
  it.each([
    ['keeps valid rows and drops bad ones', [good, { id: '2', title: 'x' }, null], [good]],
    ['takes an empty list', [], []],
  ])('%s', (_case, body, expected) => {
    expect(decodificarPreguntas(body)).toEqual(expected)
  })

  // The last case holds the same bad rows that were dropped above, but with no good row among them
  // the whole answer is refused. An empty list is still accepted, so "no questions" and "nothing
  // readable" stay distinct.
  it.each([
    ['a record', { data: [good] }],
    ['a text', '[]'],
    ['a list with no question in it', [{ id: '2', title: 'x' }, null]],
  ])('refuses %s', (_case, body) => {
    expect(() => decodificarPreguntas(body)).toThrow()
  })
})

// Ionic's scoped label hides its text from happy-dom's textContent; a plain span shows it.
const IonLabel: Component = {
  // The slot is called inside the returned render function, so the span follows later changes of
  // its content.
  setup:
    (_, { slots }) =>
    () =>
      h('span', slots.default?.()),
}

describe('Contacto', () => {
  // Returns without flushing, so the caller can still see the waiting text before the backend's
  // answer is processed.
  async function mountContacto(answer: FakeAnswer) {
    const { store, backend, device } = testStore({
      'GET /configuration/frequent-question/index': answer,
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
    })
    const wrapper = mount(Contacto, {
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
    return { wrapper, backend, device }
  }

  it('waits, then shows each question as a closed panel with its texts as text', async () => {
    // Used as a question's title: if the screen rendered it as HTML, an `img` element would exist.
    // The test expects the literal characters in the header and no such element.
    const markup = '<img src=x onerror=alert(1)>'
    const { wrapper, backend } = await mountContacto({
      body: [
        { id: 1, title: markup, content: 'Línea uno\nLínea dos' },
        { id: 2, title: 'Sin contenido' },
      ],
    })
    expect(wrapper.text()).toContain('Espere un momento...')
    await flushPromises()
    expect(wrapper.text()).not.toContain('Espere un momento...')
    const paneles = wrapper.findAll('ion-accordion')
    // Two rows were sent but the second lacks `content`, so the decoder leaves one panel.
    expect(paneles).toHaveLength(1)
    expect(paneles[0].find('[slot="header"]').text()).toBe(markup)
    expect(wrapper.find('img').exists()).toBe(false)
    // No value on the group means that no panel starts open.
    expect(wrapper.find('ion-accordion-group').attributes('value')).toBeUndefined()
    expect(backend.requests.map((r) => r.path)).toEqual(['/configuration/frequent-question/index'])
  })

  it.each<[string, FakeAnswer]>([
    ['no answer', 'no-answer'],
    ['a 500', { status: 500, body: {} }],
    ['a record instead of a list', { body: { data: [] } }],
  ])(
    'a failed load (%s) says so, keeps the links working, and "Reintentar" loads the questions',
    async (_, failure) => {
      // Keeps the expected warning out of the test output while still recording it.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const { wrapper, device, backend } = await mountContacto(failure)
      await flushPromises()
      // Only lines with the app's own prefix are counted, so a warning from a library cannot
      // change the result. The failure has to be logged exactly once.
      expect(warn.mock.calls.filter(([line]) => String(line).startsWith('[velmar]'))).toHaveLength(
        1,
      )
      expect(wrapper.text()).toContain('No pudimos cargar las preguntas frecuentes.')
      // A failed load must not read as an empty list, which has its own message.
      expect(wrapper.text()).not.toContain('Aún no hay preguntas frecuentes.')
      expect(wrapper.find('ion-accordion-group').exists()).toBe(false)

      // The links do not depend on the questions, so both are tried while the failure is on
      // screen. The device records what it opened in click order: chat first, then mail.
      await wrapper.get('a[aria-label="Escribir por WhatsApp"]').trigger('click')
      await wrapper.get('a[aria-label="Enviar un correo"]').trigger('click')
      expect(device.opened).toEqual([
        expect.stringContaining('text=Necesito%20informaci%C3%B3n'),
        'mailto:contacto@velmar.test',
      ])

      // The good answer replaces the failing one before the click, so the same route succeeds on
      // the second request.
      backend.on('GET /configuration/frequent-question/index', {
        body: [{ id: 1, title: '¿Cuánto demora?', content: 'De 3 a 4 días.' }],
      })
      await wrapper.get('[role="alert"] ion-button').trigger('click')
      await flushPromises()
      expect(wrapper.findAll('ion-accordion')).toHaveLength(1)
      expect(wrapper.text()).not.toContain('No pudimos cargar')
      warn.mockRestore()
    },
  )

  it('an empty list says there are no questions yet', async () => {
    const { wrapper } = await mountContacto({ body: [] })
    await flushPromises()
    expect(wrapper.text()).toContain('Aún no hay preguntas frecuentes.')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})

describe('Promo', () => {
  // Unlike the contact helper, this one flushes before returning, so its callers start with the
  // first answer already handled.
  async function mountPromo(answer: FakeAnswer) {
    const { store, backend, device } = testStore({
      'GET /configuration/breaking-news/index': answer,
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
    })
    const wrapper = mount(Promo, {
      global: {
        plugins: [store, router, { install: (app) => installPlatform(app, device.platform) }],
        stubs: { IonLabel },
      },
    })
    await flushPromises()
    return { wrapper, backend }
  }

  // Each row gives the answer, the text it must lead to and the number of panels. Only the filled
  // list has one, and none may leave a loading skeleton behind.
  it.each<[string, FakeAnswer, string, number]>([
    ['an empty list', { body: [] }, 'Aún no hay promociones disponibles.', 0],
    ['a failed load', { status: 500, body: {} }, 'No pudimos cargar las promociones.', 0],
    ['a list', { body: [{ id: 1, title: 'Verano', description: 'Dos por uno' }] }, 'Verano', 1],
  ])('%s shows its own branch and no skeletons', async (_, answer, text, panels) => {
    const { wrapper } = await mountPromo(answer)
    expect(wrapper.text()).toContain(text)
    expect(wrapper.findAll('ion-accordion')).toHaveLength(panels)
    expect(wrapper.findAllComponents({ name: 'ComponentSkeleton' })).toHaveLength(0)
  })

  it('"Reintentar" after a failure loads the promotions', async () => {
    const { wrapper, backend } = await mountPromo('no-answer')
    // A promise's executor runs at once, so `answer` is already the real resolver on the next
    // line. Holding the reply back keeps the retry pending long enough to observe the loading
    // state.
    let answer = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    backend.on('GET /configuration/breaking-news/index', async () => {
      await answered
      return { body: [{ id: 1, title: 'Verano', description: 'Dos por uno' }] }
    })
    await wrapper.get('[role="alert"] ion-button').trigger('click')
    // Awaiting the click lets the screen render once while the reply is still held, which is when
    // the two skeletons are visible. Without the held reply this state could pass unseen.
    expect(wrapper.findAllComponents({ name: 'ComponentSkeleton' })).toHaveLength(2)
    answer()
    await flushPromises()
    expect(wrapper.findAll('ion-accordion')).toHaveLength(1)
  })
})
