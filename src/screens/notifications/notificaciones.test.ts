/*
 * Drives the notifications screen through a real inbox fed by a fake realtime channel and an
 * in-memory store. Messages either arrive while the screen is up or are already in storage when it
 * opens. In both cases the list must show them newest first and the inbox must end with nothing
 * unread, though an entry that was new keeps its mark on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createInbox, installInbox, STORAGE_KEY } from '@/boot/notifications'
import { memoryStore } from '@/app/platform/storage'
import { fakeRealtime } from '@/test/fakePlatform'
import Notificacion from './Notificacion.vue'

// Ionic's scoped label hides its text from happy-dom's textContent; a plain span shows it.
const IonLabel: Component = {
  setup:
    (_, { slots }) =>
    () =>
      h('span', slots.default?.()),
}

const zone = process.env.TZ
// The screen prints local times, so the zone is fixed before the tests run; otherwise the expected
// hours would depend on the machine.
beforeAll(() => {
  process.env.TZ = 'America/Lima'
})
afterAll(() => {
  process.env.TZ = zone
})

describe('Notificacion', () => {
  async function mountScreen(kept: object[] = []) {
    const storage = memoryStore({ [STORAGE_KEY]: JSON.stringify(kept) })
    const realtime = fakeRealtime()
    // Months count from zero, so this is 10 June, 20:45 UTC, or 15:45 in Lima. Each reading of the
    // clock first adds a minute: the first arrival is stamped 03:46 pm and the second 03:47 pm.
    let clock = Date.UTC(2025, 5, 10, 20, 45)
    const inbox = createInbox(storage, { now: () => new Date((clock += 60_000)) })
    // The inbox listens before the screen is mounted, so anything published afterwards reaches it.
    inbox.listen(realtime.realtime)
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
    })
    const wrapper = mount(Notificacion, {
      global: {
        plugins: [router, { install: (app) => installInbox(app, inbox) }],
        stubs: { IonLabel },
      },
    })
    await flushPromises()
    return { wrapper, realtime, inbox, storage }
  }

  const texts = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
    wrapper.findAll('ion-item .texto').map((item) => item.text())

  it('lists arrivals as text, newest first, with their Lima time, read as they come', async () => {
    const { wrapper, realtime, inbox } = await mountScreen()
    expect(wrapper.text()).toContain('Mis notificaciones')
    expect(wrapper.text()).toContain('Aún no tienes notificaciones nuevas.')

    realtime.publish('notification', 'notification', { message: 'Primera' })
    // This payload has no `message`, and the next one belongs to another event. Neither is listed,
    // nor does either advance the clock between the two valid arrivals.
    realtime.publish('notification', 'notification', { sin: 'mensaje' })
    realtime.publish('notification', 'otro', { message: 'De otro evento' })
    realtime.publish('notification', 'notification', { message: '<img src=x onerror=alert(1)>' })
    await flushPromises()
    expect(texts(wrapper)).toEqual(['<img src=x onerror=alert(1)>', 'Primera'])
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.findAll('time').map((t) => t.text())).toEqual([
      '10-06-2025 03:47 pm · Nueva',
      '10-06-2025 03:46 pm · Nueva',
    ])
    // Arrivals count as read because the screen is open, even though their rows still say "Nueva".
    expect(inbox.sinLeer.value).toBe(0)
    expect(wrapper.text()).not.toContain('Aún no tienes notificaciones nuevas.')
  })

  it('shows the kept ones and marks them read on opening', async () => {
    const { wrapper, inbox, storage } = await mountScreen([
      { id: 'b', text: 'Segunda', receivedAt: '2025-06-09T15:00:00.000Z', read: false },
      { id: 'a', text: 'Primera', receivedAt: '2025-06-08T15:00:00.000Z', read: true },
    ])
    expect(texts(wrapper)).toEqual(['Segunda', 'Primera'])
    // Only the entry stored as unread is highlighted, and it stays so after being marked read.
    expect(wrapper.findAll('ion-item.nueva')).toHaveLength(1)
    expect(inbox.sinLeer.value).toBe(0)
    // Storage is written asynchronously, so the pending write must finish before the stored copy
    // is inspected.
    await inbox.flushed()
    const stored: { read: boolean }[] = JSON.parse(storage.entries.get(STORAGE_KEY) ?? '[]')
    expect(stored.map((n) => n.read)).toEqual([true, true])
  })
})
