/*
 * Checks the inbox from a realtime payload to its stored record and back. Most inbox tests build
 * one over a fake realtime service and a store they control, publish messages, and compare the
 * list in memory with what the store holds. Saving trails the list, so a test waits for `loaded`
 * where the kept notices matter, and for `flushed` before it judges the stored copy. A relaunch is
 * a second inbox over the same store.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { memoryStore } from '@/app/platform/storage'
import type { KeyValueStore } from '@/app/platform/types'
import { fakeRealtime } from '@/test/fakePlatform'
import { createInbox, decodeKept, KEPT, noticeText } from './notifications'

const notice = (id: string, read = false) => ({
  id,
  text: `Aviso ${id}`,
  receivedAt: '2025-06-10T20:45:00.000Z',
  read,
})

describe('notification payload', () => {
  it.each([
    [{ message: 'Tu orden fue recogida' }, 'Tu orden fue recogida'],
    [{ message: '  con espacios ' }, 'con espacios'],
    [{ message: '' }, null],
    [{ message: 5 }, null],
    ['texto suelto', null],
    [null, null],
  ])('%j gives %j', (data, expected) => expect(noticeText(data)).toBe(expected))
})

describe('kept notifications', () => {
  // Text that is not JSON, or JSON that is not a list, reads as no notices at all. Within a list
  // each row stands alone: `{ id: 'b' }` is dropped while its neighbours stay, and 'ayer' fails as
  // a timestamp, which leaves that list empty.
  it.each([
    [null, []],
    ['no es json', []],
    ['{"id":"a"}', []],
    [
      JSON.stringify([notice('a'), { id: 'b' }, notice('c', true)]),
      [notice('a'), notice('c', true)],
    ],
    [JSON.stringify([{ ...notice('a'), receivedAt: 'ayer' }]), []],
  ])('%s reads as %j', (stored, expected) => expect(decodeKept(stored)).toEqual(expected))
})

describe('inbox', () => {
  function world(storage: KeyValueStore & { entries?: Map<string, string> } = memoryStore()) {
    const realtime = fakeRealtime()
    // The clock stands still, so notices share their time; the inbox's own counter keeps their ids
    // apart.
    const inbox = createInbox(storage, { now: () => new Date(Date.UTC(2025, 5, 10, 20, 45)) })
    inbox.listen(realtime.realtime)
    const publish = (message: string) =>
      realtime.publish('notification', 'notification', { message })
    return { inbox, realtime, publish, storage }
  }

  it('keeps the newest 50 across a relaunch, unread until read', async () => {
    const storage = memoryStore()
    const first = world(storage)
    await first.inbox.loaded
    // With `KEPT` at 50 this publishes 55: each arrival goes to the front and the list is cut to
    // 50, so 1 to 5 fall off and 'Aviso 6' is the oldest left.
    for (let n = 1; n <= KEPT + 5; n += 1) first.publish(`Aviso ${n}`)
    expect(first.inbox.sinLeer.value).toBe(KEPT)
    // The copy is written only after a quiet moment; without this wait the second inbox could read
    // the store before the list is in it.
    await first.inbox.flushed()
    first.inbox.stop()

    const again = world(storage)
    await again.inbox.loaded
    expect(again.inbox.notices.value).toHaveLength(KEPT)
    expect(again.inbox.notices.value[0].text).toBe(`Aviso ${KEPT + 5}`)
    expect(again.inbox.notices.value.at(-1)?.text).toBe('Aviso 6')
    expect(again.inbox.sinLeer.value).toBe(KEPT)

    again.inbox.markAllRead()
    await again.inbox.flushed()
    const third = world(storage)
    await third.inbox.loaded
    expect(third.inbox.sinLeer.value).toBe(0)
  })

  it('puts an arrival before the kept ones even when it comes first', async () => {
    let release!: (value: string | null) => void
    const slow: KeyValueStore = {
      // `release` is set as soon as the inbox is created, because creating it calls `get` at once;
      // the load then hangs until the test lets it go.
      get: () => new Promise((resolve) => (release = resolve)),
      set: async () => undefined,
      remove: async () => undefined,
    }
    const { inbox, publish } = world(slow)
    // The list already holds this notice when the load ends, so the kept ones must be joined
    // behind it, not replace it.
    publish('Recién llegada')
    release(JSON.stringify([notice('viejo', true)]))
    await inbox.loaded
    expect(inbox.notices.value.map((n) => n.text)).toEqual(['Recién llegada', 'Aviso viejo'])
  })

  it('listens once however often it is asked, and a storage failure keeps the list', async () => {
    const failing: KeyValueStore = {
      get: async () => {
        throw new Error('sin almacenamiento')
      },
      set: async () => {
        throw new Error('sin almacenamiento')
      },
      remove: async () => undefined,
    }
    const { inbox, realtime, publish } = world(failing)
    // `world` has already called `listen`, so this is the second call; the inbox holds on to its
    // first listener and opens no other.
    inbox.listen(realtime.realtime)
    expect(realtime.opened).toBe(1)
    await inbox.loaded
    publish('Sigue aquí')
    // Resolves although `set` throws: a failed write is reported to the log, and waiting for the
    // writes never rejects.
    await inbox.flushed()
    expect(inbox.notices.value.map((n) => n.text)).toEqual(['Sigue aquí'])
    inbox.stop()
    expect(realtime.open).toBe(0)
  })

  it('writes a burst of arrivals once, at once when the page hides', async () => {
    const storage = memoryStore()
    const writes = vi.spyOn(storage, 'set')
    const { inbox, publish } = world(storage)
    await inbox.loaded
    for (const message of ['Recogida', 'En lavado', 'En camino']) publish(message)
    // The change is noted as pending only after Vue's update, so hiding the page before this tick
    // would find nothing to write. The tick is far shorter than the quiet time, hence no write
    // yet.
    await nextTick()
    expect(writes).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('pagehide'))
    expect(writes).toHaveBeenCalledTimes(1)
    expect(decodeKept(storage.entries.get('notificaciones') ?? null).map((n) => n.text)).toEqual([
      'En camino',
      'En lavado',
      'Recogida',
    ])
  })

  it('writes under its own key only', async () => {
    const storage = memoryStore({ otra: 'cosa' })
    const { inbox, publish } = world(storage)
    publish('Hola')
    await inbox.flushed()
    expect([...storage.entries.keys()].sort()).toEqual(['notificaciones', 'otra'])
  })

  it.each([
    ['after the kept ones are in', true],
    ['while they are still being read', false],
  ])('forgets everything at a logout %s', async (_, loadedFirst) => {
    let release!: (value: string | null) => void
    const entries = new Map([['notificaciones', JSON.stringify([notice('viejo')])]])
    const storage: KeyValueStore = {
      // The slow read looks up the entry when released, not when called, and ignores the value
      // passed to `release`. At that point the removal has not run yet, so the old list does come
      // back, and the inbox has to discard it because `forget` was called meanwhile.
      get: (key) =>
        loadedFirst
          ? Promise.resolve(entries.get(key) ?? null)
          : new Promise((resolve) => (release = () => resolve(entries.get(key) ?? null))),
      set: async (key, value) => void entries.set(key, value),
      remove: async (key) => void entries.delete(key),
    }
    const { inbox, publish } = world(storage)
    if (loadedFirst) await inbox.loaded
    publish('Tu orden fue recogida')
    inbox.forget()
    if (!loadedFirst) release(null)
    await inbox.loaded
    // The emptied list removes its record once Vue has passed the change on, so the store is
    // checked only after this wait.
    await inbox.flushed()
    expect(inbox.notices.value).toEqual([])
    expect(inbox.sinLeer.value).toBe(0)
    expect(entries.has('notificaciones')).toBe(false)
  })
})
