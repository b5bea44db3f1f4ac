import * as v from 'valibot'

/** An answer whose top level has the wrong shape: the call counts as failed. */
export class WrongShape extends Error {
  constructor(what: string) {
    super(`Respuesta con forma inesperada: ${what}`)
    this.name = 'WrongShape'
  }
}

/**
 * The rows of a list answer that fit the schema, in order; the others are dropped. A list with
 * rows none of which fits is a failed answer, not an empty one: it never reads as "none".
 */
export function decodeList<S extends v.GenericSchema>(
  row: S,
  body: unknown,
  what: string,
): v.InferOutput<S>[] {
  if (!Array.isArray(body)) throw new WrongShape(what)
  const rows: v.InferOutput<S>[] = []
  for (const item of body) {
    const result = v.safeParse(row, item)
    if (result.success) rows.push(result.output)
  }
  if (body.length > 0 && rows.length === 0) throw new WrongShape(`${what}: ninguna fila legible`)
  return rows
}

/** A record answer; one that does not fit is a failed call. */
export function decodeRecord<S extends v.GenericSchema>(
  schema: S,
  body: unknown,
  what: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, body)
  if (!result.success) throw new WrongShape(what)
  return result.output
}

/** Ids come as numbers or as decimal text; past the door they are numbers. */
export const idField = v.pipe(
  v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.trim(), v.regex(/^\d+$/))]),
  v.transform(Number),
)

export const nullableId = v.fallback(v.nullable(idField), null)

/** A missing or broken text shows as the empty text. */
export const textField = v.fallback(v.string(), '')

export const nullableText = v.fallback(v.nullable(v.string()), null)

/** The text a row is shown by (a name, a title): a row without it cannot be shown, and drops. */
export const labelField = v.pipe(
  v.string(),
  v.check((text) => text.trim() !== ''),
)

/** Amounts: a number or a decimal text, kept as received. */
export const amountField = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.regex(/^\s*-?\d*(\.\d+)?\s*$/), v.regex(/\d/)),
])

export const nullableNumber = v.fallback(v.nullable(v.pipe(v.number(), v.finite())), null)

/** A picture kept by the backend; one without a usable path counts as none. */
export const storedFile = v.looseObject({ path: v.pipe(v.string(), v.minLength(1)) })

export const nullableFile = v.fallback(v.nullable(storedFile), null)
