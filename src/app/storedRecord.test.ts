/*
 * Checks how one value is kept as text under a key: encoded and decoded, written to a store, and
 * copied there from a reactive source as it changes. The formats and the two sample rows at the
 * top are shared by the groups below and hold no state; each test makes the store it writes to.
 * Decoding turns unreadable input into null, so most failures show as null and not as an error.
 * The last group runs on fake timers and calls the page's listeners by hand, which makes the
 * moment of each write exact.
 */
import * as v from 'valibot'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { memoryStore } from './platform/storage'
import { storedRecord, type RecordFormat, type StoredRecord } from './storedRecord'

// Runs after a failed test too, so that fake timers never leak into a test that waits for real
// ones.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The whole-number rule is what later makes an id of 2.5 an unreadable row.
 */
const row = v.object({ id: v.pipe(v.number(), v.integer()), name: v.string() })
type Row = v.InferOutput<typeof row>

/**
 * One format for each layout: the value under a named field, its fields spread beside the version,
 * JSON without a version, and plain text without JSON.
 */
const draft = storedRecord('borrador', row, { version: 2, field: 'draft' })
const list = storedRecord('lista', v.array(row), { version: 1, field: 'rows' })
const flat = storedRecord('plano', row, { version: 1 })
const bare = storedRecord('suelto', v.array(row), { version: null })
const text = storedRecord('texto', v.pipe(v.string(), v.nonEmpty()), { version: null, text: true })

const rosa = { id: 1, name: 'Rosa' }
const luis = { id: 2, name: 'Luis' }
const json = (value: unknown) => JSON.stringify(value)

describe('a stored record read back', () => {
  it.each<[string, StoredRecord<unknown>, object, unknown]>([
    ['a field beside the version', draft, rosa, { version: 2, draft: rosa }],
    ['a list beside the version', list, [rosa, luis], { version: 1, rows: [rosa, luis] }],
    ['its own fields beside the version', flat, rosa, { version: 1, ...rosa }],
    ['a bare list', bare, [rosa], [rosa]],
  ])('%s: as it was written', (_case, record, value, stored) => {
    // Each direction is compared with a stored form written out by hand; a mere round trip would
    // still pass if both directions changed together and old records became unreadable.
    expect(JSON.parse(record.encode(value))).toEqual(stored)
    expect(record.decode(json(stored))).toEqual(value)
  })

  it('a text record is the text itself', () => {
    expect(text.encode('tok1')).toBe('tok1')
    expect(text.decode('tok1')).toBe('tok1')
  })

  it.each<[string, StoredRecord<unknown>, string | null]>([
    ['nothing', draft, null],
    ['an empty text', draft, ''],
    ['no JSON', draft, '{borr'],
    ['another version', draft, json({ version: 1, draft: rosa })],
    ['a newer version', draft, json({ version: 3, draft: rosa })],
    ['a version that is no number', draft, json({ version: '2', draft: rosa })],
    ['no version', draft, json(rosa)],
    ['the value under another field', draft, json({ version: 2, value: rosa })],
    ['a field of another kind', draft, json({ version: 2, draft: { ...rosa, id: 'uno' } })],
    ['a bare text', draft, '"Rosa"'],
    ['a list where a record goes', draft, json([{ version: 2, draft: rosa }])],
    ['rows that are no list', list, json({ version: 1, rows: { 0: rosa } })],
    ['another version of a list', list, json({ version: 0, rows: [rosa] })],
    ['a bare list that is a record', bare, json(rosa)],
    ['an empty text record', text, ''],
  ])('%s reads as none', (_case, record, stored) => {
    expect(record.decode(stored)).toBeNull()
  })

  it.each([
    ['beside the version', list, (rows: unknown[]) => json({ version: 1, rows })],
    ['bare', bare, (rows: unknown[]) => json(rows)],
  ] as const)('a list %s drops the rows it cannot read and keeps the others', (_, record, at) => {
    // Seven rows of which two survive: 2.5 is not whole, null and 'Luis' are no objects, and the
    // last object and the empty array lack an id.
    const rows = [rosa, { ...luis, id: 2.5 }, null, 'Luis', { name: 'sin id' }, luis, []]
    expect(record.decode(at(rows))).toEqual([rosa, luis])
    // With no readable row left the result is an empty list, not null; null means that the record
    // itself could not be read.
    expect(record.decode(at([null, 7]))).toEqual([])
  })

  it('an older version comes in through its upgrade, and only through one', () => {
    const format: RecordFormat = {
      version: 3,
      field: 'draft',
      upgrade: {
        // The key is the version being upgraded from, and the function gets the whole stored
        // record but returns the bare value. The inner schema drops the name, so rosa comes out as
        // { id: 1 }.
        2: (older) => v.parse(v.object({ draft: v.object({ id: v.number() }) }), older).draft,
        // Stored bare, before there were versions.
        0: (older) => v.parse(v.array(row), older)[0],
      },
    }
    const upgraded = storedRecord('borrador', v.object({ id: v.number() }), format)
    expect(upgraded.decode(json({ version: 2, draft: rosa }))).toEqual({ id: 1 })
    expect(upgraded.decode(json([luis]))).toEqual({ id: 2 })
    // Version 1 has no upgrade of its own, and the one for version 2 is not tried in its place.
    expect(upgraded.decode(json({ version: 1, draft: rosa }))).toBeNull()
    // What the upgrade gives is decoded like any record, and an upgrade that throws gives none.
    expect(upgraded.decode(json({ version: 2, draft: { id: 'uno' } }))).toBeNull()
    // Nothing throws here: the empty array parses, its first item is undefined, and the record's
    // schema then refuses that.
    expect(upgraded.decode(json([]))).toBeNull()
  })

  it('a storage that fails to read gives none, and says so', async () => {
    const failure = new Error('sin acceso')
    const broken = { ...memoryStore(), get: () => Promise.reject(failure) }
    const heard: unknown[] = []
    await expect(draft.read(broken, (error) => heard.push(error))).resolves.toBeNull()
    expect(heard).toEqual([failure])
  })
})

describe('a stored record written', () => {
  it('none, or a value that counts as none, removes it', async () => {
    const emptied = storedRecord('lista', v.array(row), {
      version: 1,
      field: 'rows',
      isEmpty: (rows) => rows.length === 0,
    })
    const storage = memoryStore({ lista: json({ version: 1, rows: [rosa] }), borrador: 'x' })
    // The empty list is removed only because this format's isEmpty says so; null, in the next
    // call, needs no such rule.
    await emptied.write(storage, [])
    await draft.write(storage, null)
    expect(storage.entries.size).toBe(0)
  })

  it('keeps the order of the writes to a store: the next starts once the last has ended', async () => {
    const storage = memoryStore()
    // Holds the first write open: the mocked set replaces this function with one that stores the
    // value and then resolves. The second write reaches the real set.
    let release = () => {}
    const set = vi
      .spyOn(storage, 'set')
      .mockImplementationOnce(
        (key, value) =>
          new Promise((done) => (release = () => done(void storage.entries.set(key, value)))),
      )
    const both = Promise.all([draft.write(storage, rosa), draft.write(storage, luis)])
    await nextTick()
    // Only rosa's write has begun. Were both started together, a slow first one could end last and
    // leave rosa stored over luis.
    expect(set).toHaveBeenCalledTimes(1)
    release()
    await both
    expect(set).toHaveBeenCalledTimes(2)
    expect(draft.decode(storage.entries.get('borrador') ?? null)).toEqual(luis)
  })

  it('goes on after a failed write', async () => {
    const storage = memoryStore()
    const set = vi
      .spyOn(storage, 'set')
      .mockRejectedValueOnce(new Error('lleno'))
      .mockImplementation(async (key, value) => void storage.entries.set(key, value))
    // The caller of the failed write hears of it, but the next write must not inherit the
    // rejection.
    await expect(draft.write(storage, rosa)).rejects.toThrow('lleno')
    await draft.write(storage, luis)
    expect(set).toHaveBeenCalledTimes(2)
    expect(draft.decode(storage.entries.get('borrador') ?? null)).toEqual(luis)
  })
})

describe('a stored copy kept of a source', () => {
  // Fake timers go in before the copy is made, so that its delay runs on them. The page object
  // keeps one listener for each event name, which a test can call directly.
  function kept(options: { delayMs?: number } = {}) {
    vi.useFakeTimers()
    const source = ref<Row | null>(null)
    const storage = memoryStore()
    const writes = vi.spyOn(storage, 'set')
    const listeners = new Map<string, () => void>()
    const page = {
      visibilityState: 'visible',
      addEventListener: (name: string, fn: () => void) => void listeners.set(name, fn),
      removeEventListener: (name: string) => void listeners.delete(name),
    }
    const copy = draft.persist(() => source.value, storage, { ...options, page })
    const stored = () => draft.decode(storage.entries.get(draft.key) ?? null)
    return { source, storage, writes, page, listeners, copy, stored }
  }

  it('gathers a burst of changes into one write of the last value, a quiet moment after it', async () => {
    const { source, writes, stored } = kept({ delayMs: 400 })
    for (const name of ['R', 'Ro', 'Ros', 'Rosa']) {
      source.value = { id: 1, name }
      await nextTick()
      // Changes come at 0, 300, 600 and 900 ms, each inside the 400 ms delay, so each restarts the
      // wait. The loop ends at 1200 ms with nothing written; the write is due at 1300.
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(writes).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(writes).toHaveBeenCalledTimes(1)
    expect(stored()).toEqual(rosa)
  })

  it('removes the record at once when the source lets go', async () => {
    const { source, storage } = kept()
    source.value = rosa
    await vi.advanceTimersByTimeAsync(400)
    expect(storage.entries.has('borrador')).toBe(true)
    source.value = null
    // One tick and no timer advanced: a removal must not wait for the delay, or the old record
    // would outlive its source for that long.
    await nextTick()
    expect(storage.entries.has('borrador')).toBe(false)
  })

  // Columns: the label, the event, the page's visibility when it fires, and whether a write is
  // expected. Going away writes even while the page still counts as visible.
  it.each([
    ['hidden', 'visibilitychange', 'hidden', true],
    ['shown again', 'visibilitychange', 'visible', false],
    ['going away', 'pagehide', 'visible', true],
  ])('writes what is pending when the page is %s: %s', async (_, event, visibility, written) => {
    const { source, page, listeners, stored } = kept()
    source.value = luis
    await nextTick()
    page.visibilityState = visibility
    listeners.get(event)?.()
    // Read straight after the listener, with nothing awaited: the value must reach the store
    // within the event itself, as a closing page may run nothing later.
    expect(stored()).toEqual(written ? luis : null)
  })

  it("writes on the browser's own pagehide, and listens no more once stopped", async () => {
    vi.useFakeTimers()
    const source = ref<Row | null>(null)
    const storage = memoryStore()
    // With no page passed in, the copy has to listen to the real window.
    const copy = draft.persist(() => source.value, storage)
    source.value = rosa
    await nextTick()
    window.dispatchEvent(new Event('pagehide'))
    expect(draft.decode(storage.entries.get('borrador') ?? null)).toEqual(rosa)

    copy.stop()
    source.value = luis
    await nextTick()
    window.dispatchEvent(new Event('pagehide'))
    // After the stop, neither the event nor the elapsed delay may store luis.
    await vi.advanceTimersByTimeAsync(400)
    expect(draft.decode(storage.entries.get('borrador') ?? null)).toEqual(rosa)
  })

  it('a flush asked for writes a change of the same turn and waits for the write', async () => {
    const { source, copy, stored, writes } = kept()
    source.value = rosa
    source.value = luis
    // No tick has passed since the two changes, so the flush has to pick up the latest value
    // itself; rosa is never written.
    await copy.flush()
    expect(writes).toHaveBeenCalledTimes(1)
    expect(stored()).toEqual(luis)
  })

  it('a failed write is told and leaves the value in memory', async () => {
    vi.useFakeTimers()
    const source = ref<Row | null>(null)
    const storage = { ...memoryStore(), set: () => Promise.reject(new Error('lleno')) }
    const failed = vi.fn()
    const copy = draft.persist(() => source.value, storage, { onError: failed })
    source.value = rosa
    // Unlike a direct write, the flush resolves although the store refused; the error goes to
    // onError alone.
    await copy.flush()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(source.value).toEqual(rosa)
  })
})
