import * as v from 'valibot'
import type { KeyValueStore } from '@/app/platform/types'
import { keepStoredCopy, type PageEvents } from './storedCopy'

const VERSION = 1

/**
 * What the customer typed on a form, kept through a reload or a relaunch under `key`. In the
 * preferences, like the cart: a draft holds no password and no card field, and it leaves
 * with the session or with the form's success.
 */
export interface StoredDraft<T> {
  readonly key: string
  encode(draft: T): string
  /** The stored draft; none for a missing, broken or older record. */
  decode(text: string | null): T | null
  read(storage: KeyValueStore): Promise<T | null>
  /**
   * Keeps the stored draft equal to what `source` reads: typing is written after a quiet
   * moment, and a draft let go (null) is removed at once.
   */
  persist(
    source: () => T | null,
    storage: KeyValueStore,
    options?: { delayMs?: number; page?: PageEvents },
  ): () => void
}

export function storedDraft<T>(key: string, schema: v.GenericSchema<unknown, T>): StoredDraft<T> {
  const record = v.object({ version: v.literal(VERSION), draft: schema })
  const decode = (text: string | null): T | null => {
    if (!text) return null
    try {
      const stored = v.safeParse(record, JSON.parse(text))
      return stored.success ? stored.output.draft : null
    } catch {
      return null
    }
  }
  const encode = (draft: T) => JSON.stringify({ version: VERSION, draft })
  return {
    key,
    encode,
    decode,
    async read(storage) {
      try {
        return decode(await storage.get(key))
      } catch {
        return null
      }
    },
    persist(source, storage, options = {}) {
      return keepStoredCopy(
        source,
        (draft) => (draft === null ? storage.remove(key) : storage.set(key, encode(draft))),
        { delayMs: options.delayMs ?? 400, atOnce: (draft) => draft === null, page: options.page },
      )
    },
  }
}
