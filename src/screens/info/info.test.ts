import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installApi } from '@/app/api'
import { installPlatform } from '@/app/platform'
import type { FakeAnswer } from '@/test/fakeApi'
import { testStore } from '@/test/testStore'
import Contacto from './Contacto.vue'
import { enlaceCorreo, enlaceWhatsapp } from './enlacesContacto'
import { decodificarPreguntas } from './preguntasFrecuentes'

describe('contact links', () => {
  it('asks the chat for the fixed text, percent-encoded, on the business number', () => {
    const url = enlaceWhatsapp({
      WHATSAPP_CHAT_URL: 'https://chat.example/send',
      WHATSAPP_NUMBER: '51900000000',
    })
    expect(url).toBe(
      'https://chat.example/send?phone=51900000000' +
        '&text=Necesito%20informaci%C3%B3n%20sobre%20los%20servicios%20de%20Velmar',
    )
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

  it.each([
    ['keeps valid rows and drops bad ones', [good, { id: '2', title: 'x' }, null], [good]],
    ['takes an empty list', [], []],
    ['refuses a record', { data: [good] }, null],
    ['refuses a text', '[]', null],
  ])('%s', (_case, body, expected) => {
    expect(decodificarPreguntas(body)).toEqual(expected)
  })
})

describe('Contacto', () => {
  // Ionic's scoped label hides its text from happy-dom's textContent; a plain span shows it.
  const IonLabel: Component = {
    setup:
      (_, { slots }) =>
      () =>
        h('span', slots.default?.()),
  }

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
    expect(paneles).toHaveLength(1)
    expect(paneles[0].find('[slot="header"]').text()).toBe(markup)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('ion-accordion-group').attributes('value')).toBeUndefined()
    expect(backend.requests.map((r) => r.path)).toEqual(['/configuration/frequent-question/index'])
  })

  it('logs a failed load, shows an empty group and keeps the links working', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, device } = await mountContacto({ status: 500, body: {} })
    await flushPromises()
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith('[velmar]'))).toHaveLength(1)
    expect(wrapper.find('ion-accordion-group').exists()).toBe(true)
    expect(wrapper.findAll('ion-accordion')).toHaveLength(0)

    await wrapper.get('a[aria-label="Escribir por WhatsApp"]').trigger('click')
    await wrapper.get('a[aria-label="Enviar un correo"]').trigger('click')
    expect(device.opened).toEqual([
      expect.stringContaining('text=Necesito%20informaci%C3%B3n'),
      'mailto:contacto@velmar.test',
    ])
    warn.mockRestore()
  })
})
