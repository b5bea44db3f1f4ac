import type * as v from 'valibot'
import { storedRecord, type StoredRecord } from '@/app/storedRecord'

/**
 * What the customer typed on a form, kept through a reload or a relaunch under `key`, as
 * `{ version, draft }`. In the preferences, like the cart: a draft holds no password and no
 * card field, and it leaves with the session or with the form's success. Typing is written
 * after a quiet moment, and a draft let go (null) is removed at once.
 */
export function storedDraft<T>(key: string, schema: v.GenericSchema<unknown, T>): StoredRecord<T> {
  return storedRecord(key, schema, { version: 1, field: 'draft' })
}
