import { isRecord } from '@/shared/records'
import type { FieldErrors } from './records'

/**
 * The backend answers a stored, updated or cancelled order with a message text. An answer of
 * another shape still counts as accepted, with its `message` or an empty text.
 */
export function answerMessage(body: unknown): string {
  if (typeof body === 'string') return body
  if (isRecord(body) && typeof body.message === 'string') return body.message
  return ''
}

/** The `errors` member of a refusal: field name to its message texts. */
export function fieldErrorsOf(body: Record<string, unknown>): FieldErrors | null {
  const { errors } = body
  if (!isRecord(errors)) return null
  const result: FieldErrors = {}
  for (const [field, messages] of Object.entries(errors)) {
    const list: unknown[] = Array.isArray(messages) ? messages : [messages]
    result[field] = list.filter((message): message is string => typeof message === 'string')
  }
  return result
}
