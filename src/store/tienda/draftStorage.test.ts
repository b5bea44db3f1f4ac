/*
 * Exercises the order draft and the pending order on their way to the phone's storage and back:
 * encoded text must decode to an equal record, and unreadable text must give null rather than
 * throw. The last group runs the draft's persistence with a test store, an in-memory storage and
 * fake time. There a changed draft is written after a 400 ms pause, while a cleared one is removed
 * without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { memoryStore } from '@/app/platform/storage'
import { aDraft } from '@/test/shop'
import { testStore } from '@/test/testStore'
import { orderDraft, pendingOrder } from './draftStorage'

afterEach(() => {
  vi.useRealTimers()
})

describe('stored order draft', () => {
  const typed = aDraft({ comment: 'Timbre malogrado', pick_up_date: '2025-06-12' })

  it('gives back what was typed', () => {
    expect(orderDraft.decode(orderDraft.encode(typed))).toEqual(typed)
  })

  it('reads a draft as the earlier versions of the app stored it', () => {
    // The record is spelled out by hand, so a change of the stored layout fails here even if
    // `encode` and `decode` still agree.
    expect(orderDraft.decode(JSON.stringify({ version: 1, draft: typed }))).toEqual(typed)
  })

  it.each([
    ['nothing stored', null],
    ['no JSON', '{borrador'],
    ['another version', JSON.stringify({ version: 0, draft: typed })],
    ['a field of another kind', JSON.stringify({ version: 1, draft: { ...typed, lat: 'lejos' } })],
    [
      'a day that is no day',
      JSON.stringify({ version: 1, draft: { ...typed, pick_up_date: 'hoy' } }),
    ],
    ['a field missing', JSON.stringify({ version: 1, draft: { ...typed, name: undefined } })],
  ])('%s gives no draft', (_, text) => {
    // `JSON.stringify` leaves out keys set to undefined, so the last case really lacks its `name`.
    expect(orderDraft.decode(text)).toBeNull()
  })

  it('a storage that fails to read gives no draft', async () => {
    const broken = { ...memoryStore(), get: () => Promise.reject(new Error('sin acceso')) }
    await expect(orderDraft.read(broken)).resolves.toBeNull()
  })
})

describe('stored pending order', () => {
  const sent = {
    customer_id: 3,
    tap: 1_749_588_300_000,
    conocidas: [104, 105],
    products: [{ product_id: 7, count: 2 }],
    pick_up_date_id: 12,
    pick_up_time_id: 2,
    district_id: 1,
  }

  it('gives back what was noted, and reads the first version, which named the known orders apart', () => {
    expect(pendingOrder.decode(pendingOrder.encode(sent))).toEqual(sent)
    const { conocidas, ...rest } = sent
    // Version 1 called the list `known`; the upgrade has to bring [104, 105] back under
    // `conocidas`.
    const first = JSON.stringify({ version: 1, draft: { ...rest, known: conocidas } })
    expect(pendingOrder.decode(first)).toEqual(sent)
  })
})

describe('order draft kept on the phone', () => {
  function persisted() {
    // Must come before `persist`, so that its delay is scheduled on the fake clock.
    vi.useFakeTimers()
    const { store } = testStore({})
    const storage = memoryStore()
    const writes = vi.spyOn(storage, 'set')
    const page = {
      visibilityState: 'visible',
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }
    const stop = orderDraft.persist(() => store.state.tienda.borrador_orden, storage, {
      delayMs: 400,
      page,
    })
    const stored = () => orderDraft.decode(storage.entries.get(orderDraft.key) ?? null)
    return { store, storage, writes, stop, stored }
  }

  it('writes a burst of keys once, after the keys, with the last text', async () => {
    const { store, writes, stored } = persisted()
    for (const comment of ['T', 'Ti', 'Tim', 'Timbre'])
      await store.tienda.guardarBorradorOrden(aDraft({ comment }))
    // Lets Vue's watchers run first; a write made directly on the change would show up in the next
    // check.
    await nextTick()
    expect(writes).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(400)
    expect(writes).toHaveBeenCalledTimes(1)
    expect(stored()?.comment).toBe('Timbre')
  })

  it('forgets the stored draft at once when the draft is let go', async () => {
    const { store, storage } = persisted()
    await store.tienda.guardarBorradorOrden(aDraft())
    await vi.advanceTimersByTimeAsync(400)
    expect(storage.entries.has(orderDraft.key)).toBe(true)
    await store.tienda.olvidarOrdenes()
    // The clock is not advanced here: if the removal waited for the 400 ms, the entry would still
    // exist.
    await nextTick()
    expect(storage.entries.has(orderDraft.key)).toBe(false)
  })
})
