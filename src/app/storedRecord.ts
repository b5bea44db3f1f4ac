import * as v from 'valibot'
import { nextTick, watch } from 'vue'
import { onPageHide, type PageEvents } from './platform/pageHide'
import type { KeyValueStore } from './platform/types'

/**
 * How a record sits in storage. A versioned record is `{ version, [field]: value }`, or with no
 * field the value's own fields beside `version`; a record of another version reads as none
 * unless `upgrade` turns it into this version's value (a record without a version is version 0,
 * so that a bare record can be given one). `version: null` is for the records kept since before
 * versions, stored bare: as JSON, or as the text itself (`text`).
 */
export type RecordFormat =
  | {
      version: number
      field?: string
      /** By older version: its stored record (parsed) into this version's value. */
      upgrade?: Readonly<Record<number, (older: unknown) => unknown>>
    }
  | { version: null; text?: boolean }

export type StoredRecordOptions<T> = RecordFormat & {
  /** What goes to storage for a value: plain fields only. The value itself by default. */
  toStored?: (value: Readonly<T>) => unknown
  /** A value that counts as none (an emptied cart): removed rather than written, at once. */
  isEmpty?: (value: Readonly<T>) => boolean
}

export interface PersistOptions {
  /** How long a burst of changes is gathered into one write. */
  delayMs?: number
  /** Where the page tells that it is going away: the pending write happens at once then. */
  page?: PageEvents
  /** A write that failed: the value in memory stays, only its copy is lost. */
  onError?: (error: unknown) => void
}

/** A stored copy kept equal to its source. */
export interface StoredCopy {
  /** Writes what is pending at once; resolves once every write so far is done, failed or not. */
  flush(): Promise<void>
  /** Writes what is pending, then stops following the source. */
  stop(): void
}

export interface StoredRecord<T> {
  readonly key: string
  encode(value: Readonly<T>): string
  /** The stored value; none for a missing, broken or other version's record. */
  decode(text: string | null): T | null
  /** Never fails: an unreadable storage counts as no record (`onError` hears of it). */
  read(store: KeyValueStore, onError?: (error: unknown) => void): Promise<T | null>
  /** Writes at once; none (null, or empty) removes the record. Writes to a store keep their order. */
  write(store: KeyValueStore, value: Readonly<T> | null): Promise<void>
  remove(store: KeyValueStore): Promise<void>
  /**
   * Keeps the record equal to what `source` reads. A change only marks the copy as stale: the
   * write comes after the screen has drawn it and a quiet moment has passed, with the value as
   * it is then, so a tap or a key never waits for the storage; none is written at once, and
   * what is pending is written when the page hides.
   */
  persist(
    source: () => Readonly<T> | null,
    store: KeyValueStore,
    options?: PersistOptions,
  ): StoredCopy
}

const NONE = Symbol('none')

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function rowsOf(schema: v.GenericSchema): v.GenericSchema | null {
  return schema.type === 'array' && 'item' in schema ? (schema.item as v.GenericSchema) : null
}

/**
 * One record of the app under `key` in a key-value store chosen at each call (the preferences,
 * or the credential store for a secret), decoded with `schema` when read. A list
 * (`v.array(row)`) reads row by row: the rows that do not read are dropped, the others kept.
 */
export function storedRecord<T>(
  key: string,
  schema: v.GenericSchema<unknown, T>,
  options: StoredRecordOptions<T>,
): StoredRecord<T> {
  const rows = rowsOf(schema)
  const toStored = options.toStored ?? ((value: Readonly<T>): unknown => value)
  const isNone = (value: Readonly<T> | null): value is null =>
    value === null || (options.isEmpty?.(value) ?? false)
  // One line of writes per store, so that an older value never lands last.
  const lines = new WeakMap<KeyValueStore, Promise<void>>()

  function unwrap(parsed: unknown): unknown {
    if (options.version === null) return parsed
    const version = isRecord(parsed) && 'version' in parsed ? parsed.version : 0
    if (version !== options.version) {
      const upgrade = typeof version === 'number' ? options.upgrade?.[version] : undefined
      if (!upgrade) return NONE
      try {
        return upgrade(parsed)
      } catch {
        return NONE
      }
    }
    if (!isRecord(parsed)) return NONE
    return options.field === undefined ? parsed : parsed[options.field]
  }

  function decode(text: string | null): T | null {
    if (!text) return null
    let parsed: unknown = text
    if (options.version !== null || !options.text) {
      try {
        parsed = JSON.parse(text)
      } catch {
        return null
      }
    }
    let value = unwrap(parsed)
    if (value === NONE) return null
    if (rows && Array.isArray(value)) value = value.filter((row) => v.is(rows, row))
    const result = v.safeParse(schema, value)
    return result.success ? result.output : null
  }

  function encode(value: Readonly<T>): string {
    const stored = toStored(value)
    if (options.version === null)
      return options.text && typeof stored === 'string' ? stored : JSON.stringify(stored)
    return JSON.stringify(
      options.field === undefined
        ? { version: options.version, ...(isRecord(stored) ? stored : {}) }
        : { version: options.version, [options.field]: stored },
    )
  }

  function inLine(store: KeyValueStore, step: () => Promise<void>): Promise<void> {
    const before = lines.get(store)
    const run = (): Promise<void> => {
      try {
        return step()
      } catch (error) {
        return Promise.reject(error)
      }
    }
    // With nothing under way the step starts now, within the caller's turn.
    const done = before ? before.then(run) : run()
    const settled = done.catch(() => undefined)
    lines.set(store, settled)
    void settled.then(() => {
      if (lines.get(store) === settled) lines.delete(store)
    })
    return done
  }

  const write = (store: KeyValueStore, value: Readonly<T> | null): Promise<void> =>
    isNone(value)
      ? inLine(store, () => store.remove(key))
      : inLine(store, () => store.set(key, encode(value)))

  return {
    key,
    encode,
    decode,
    async read(store, onError) {
      try {
        return decode(await store.get(key))
      } catch (error) {
        onError?.(error)
        return null
      }
    },
    write,
    remove: (store) => write(store, null),
    persist(source, store, persistOptions = {}) {
      const delayMs = persistOptions.delayMs ?? 400
      const onError = persistOptions.onError ?? (() => undefined)
      let timer: ReturnType<typeof setTimeout> | undefined
      let pending = false
      let lastChange = 0

      const flush = () => {
        clearTimeout(timer)
        timer = undefined
        if (!pending) return
        pending = false
        write(store, source()).catch(onError)
      }
      // One timer for a burst: a change only notes its time, and the timer waits out what is left.
      const flushWhenQuiet = () => {
        const quiet = Date.now() - lastChange
        if (quiet >= delayMs) flush()
        else timer = setTimeout(flushWhenQuiet, delayMs - quiet)
      }
      const stopWatch = watch(
        source,
        (value) => {
          pending = true
          lastChange = Date.now()
          if (isNone(value)) flush()
          else if (timer === undefined) timer = setTimeout(flushWhenQuiet, delayMs)
        },
        // After the screen has drawn the change: what the customer sees comes first.
        { flush: 'post' },
      )
      const stopHide = onPageHide(flush, persistOptions.page)
      return {
        async flush() {
          // A change of this turn reaches the copy once the screen has taken it.
          await nextTick()
          flush()
          await lines.get(store)
        },
        stop() {
          flush()
          stopWatch()
          stopHide()
        },
      }
    },
  }
}
