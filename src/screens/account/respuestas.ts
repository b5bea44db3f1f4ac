import * as v from 'valibot'
import type { FieldErrors } from '@/store/auth/records'

/**
 * The `errors` of a refused answer: each field keeps its text messages; a field without any
 * is dropped, and an `errors` that is not a record counts as no errors.
 */
export function erroresDeCampo(body: unknown): FieldErrors {
  const parsed = v.safeParse(v.object({ errors: v.record(v.string(), v.unknown()) }), body)
  if (!parsed.success) return {}
  const out: FieldErrors = {}
  for (const [field, list] of Object.entries(parsed.output.errors)) {
    const texts = Array.isArray(list)
      ? list.filter((item): item is string => typeof item === 'string')
      : []
    if (texts.length > 0) out[field] = texts
  }
  return out
}

export function primerError(errors: FieldErrors, field: string): string | null {
  return errors[field]?.[0] ?? null
}

/** The id of an uploaded file: a number, or its decimal text. */
export function idDeArchivo(body: unknown): number | null {
  const parsed = v.safeParse(
    v.union([v.number(), v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number))]),
    body,
  )
  return parsed.success && Number.isInteger(parsed.output) ? parsed.output : null
}

/** A success answer that is a text to show; anything else shows nothing. */
export function textoDeRespuesta(body: unknown): string | null {
  const parsed = v.safeParse(v.string(), body)
  return parsed.success ? parsed.output : null
}

export interface Recuperacion {
  statusCode: number | null
  message: string | null
}

export function respuestaRecuperacion(answer: unknown): Recuperacion {
  const parsed = v.safeParse(
    v.object({
      status_code: v.nullish(v.union([v.number(), v.pipe(v.string(), v.transform(Number))])),
      message: v.nullish(v.unknown()),
    }),
    answer,
  )
  if (!parsed.success) return { statusCode: null, message: null }
  const code = parsed.output.status_code
  const message = parsed.output.message
  return {
    statusCode: typeof code === 'number' && Number.isFinite(code) ? code : null,
    message: typeof message === 'string' ? message : null,
  }
}
