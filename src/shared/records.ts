/**
 * A record's id. Some answers carry ids as decimal text: the decoders turn them into numbers
 * (`idField`), and route parameters are read through `routeId`, so ids compare with `===`.
 */
export type Id = number
/** Amounts in soles: the backend sends numbers or decimal texts. */
export type Amount = number | string

/** A refused request's `errors`: field name to its messages. */
export type FieldErrors = Record<string, string[]>

/** An image kept by the backend. */
export interface StoredFile {
  path: string
  [field: string]: unknown
}

/** The home market: its city id is also the default for guests. */
export const LIMA_ID = 1
export const LIMA_NAME = 'Ciudad de Lima'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
