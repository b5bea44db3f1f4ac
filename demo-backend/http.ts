// Reading untyped request data and writing the answers in the business backend's shapes.
import type { FastifyReply } from 'fastify'

export type JsonRecord = Record<string, unknown>

export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function asRecord(v: unknown): JsonRecord {
  return isRecord(v) ? v : {}
}

/** A non-empty text (numbers count, as form fields may arrive as either), else null. */
export function text(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v !== 'string') return null
  const t = v.trim()
  return t === '' ? null : t
}

/** A whole number, also from its decimal text ("12"), else null. */
export function intOf(v: unknown): number | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

export function numberOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

export function queryValue(query: unknown, key: string): unknown {
  const v = asRecord(query)[key]
  return Array.isArray(v) ? v[0] : v
}

/** Field errors keyed by request field name, each with its list of Spanish messages. */
export class FieldErrors {
  readonly errors: Record<string, string[]> = {}

  add(field: string, message: string): void {
    ;(this.errors[field] ??= []).push(message)
  }

  has(field: string): boolean {
    return field in this.errors
  }

  get empty(): boolean {
    return Object.keys(this.errors).length === 0
  }
}

export function validationFailed(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  return reply
    .code(422)
    .send({ message: 'Los datos proporcionados no son válidos.', errors: errors.errors })
}

/** Success answers that are a bare message text travel as a JSON string. */
export function sendMessageText(reply: FastifyReply, message: string, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(message))
}

export function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ message })
}

export function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'No tienes permiso para realizar esta acción.' })
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Digits only after removing blanks and dashes; a phone has 6 to 15 of them. */
export function isPhone(v: string): boolean {
  return /^\d{6,15}$/.test(v.replace(/[\s-]/g, ''))
}
