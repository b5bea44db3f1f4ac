import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installRealtime } from '@/app/platform/realtime'
import { fakeRealtime } from '@/test/fakePlatform'
import { mensajeDe } from './avisos'
import Notificacion from './Notificacion.vue'

// Ionic's scoped label hides its text from happy-dom's textContent; a plain span shows it.
const IonLabel: Component = {
  setup:
    (_, { slots }) =>
    () =>
      h('span', slots.default?.()),
}

describe('notification payload', () => {
  it.each([
    [{ message: 'Tu orden fue recogida' }, 'Tu orden fue recogida'],
    [{ message: '  con espacios ' }, 'con espacios'],
    [{ message: '' }, null],
    [{ message: 5 }, null],
    ['texto suelto', null],
    [null, null],
  ])('%j gives %j', (data, expected) => expect(mensajeDe(data)).toBe(expected))
})

describe('Notificacion', () => {
  function mountScreen() {
    const fake = fakeRealtime()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
    })
    const wrapper = mount(Notificacion, {
      global: {
        plugins: [router, { install: (app) => installRealtime(app, fake.realtime) }],
        stubs: { IonLabel },
      },
    })
    return { wrapper, fake }
  }

  it('lists received messages as text, newest first, and lets the connection go on unmount', async () => {
    const { wrapper, fake } = mountScreen()
    expect(wrapper.text()).toContain('Mis notificaciones')
    expect(wrapper.text()).toContain('Aún no tienes notificaciones nuevas.')
    expect(fake.open).toBe(1)

    fake.publish('notification', 'notification', { message: 'Primera' })
    fake.publish('notification', 'notification', { sin: 'mensaje' })
    fake.publish('notification', 'otro', { message: 'De otro evento' })
    fake.publish('notification', 'notification', { message: '<img src=x onerror=alert(1)>' })
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('ion-item').map((item) => item.text())).toEqual([
      '<img src=x onerror=alert(1)>',
      'Primera',
    ])
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('Aún no tienes notificaciones nuevas.')

    wrapper.unmount()
    expect(fake.open).toBe(0)
    expect(fake.opened).toBe(1)
  })
})
