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
/** Dialling code of Peru. */
export const PERU_CODE = '+51'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * A record's field names in a set order (the order a body is sent in), checked both ways by the
 * compiler: a name that is no field of `T`, or a field of `T` left out, does not compile.
 */
export function fieldList<T>() {
  return <const L extends readonly (keyof T & string)[]>(
    fields: L &
      ([Exclude<keyof T, L[number]>] extends [never]
        ? unknown
        : { unlisted: Exclude<keyof T, L[number]> }),
  ): L => fields
}
