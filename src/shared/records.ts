/** Ids travel as numbers, but some answers and route parameters carry them as text. */
export type Id = number | string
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
/** Dialling code of Peru. */
export const PERU_CODE = '+51'

/** Ids compare by value, so "3" from a route equals 3 from an answer. */
export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && Number(a) === Number(b)

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
