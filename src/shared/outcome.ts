import type { FieldErrors } from './records'
import { isRecord } from './records'

/**
 * How a write ended, as the screen must tell it: the action returns it and the screen branches
 * on it, never on state read right after the call.
 * - `accepted`: the answer decoded; `message` is the backend's text ("" when it sent none).
 * - `refused`: a 4xx with its reason and field errors (either may be empty).
 * - `no-answer`: no connection, no answer in time, or a dropped connection.
 * - `service-failure`: a 5xx, or a 2xx whose body does not decode.
 * - `session-expired`: a 401 on a call that carried the customer's token.
 * - `too-many`: a 429, the backend's limit on attempts; `message` is its text or ours.
 */
export type Outcome<T = undefined> =
  | { kind: 'accepted'; message: string; value: T }
  | { kind: 'refused'; message: string | null; fieldErrors: FieldErrors }
  | { kind: 'no-answer' }
  | { kind: 'service-failure' }
  | { kind: 'session-expired' }
  | { kind: 'too-many'; message: string }

export const NO_ANSWER_TEXT = 'No se pudo conectar. Verifique su conexión e inténtelo de nuevo.'
export const SERVICE_FAILURE_TEXT = 'El servicio no respondió. Inténtalo de nuevo en unos minutos.'
export const SESSION_EXPIRED_TEXT = 'Tu sesión expiró. Inicia sesión de nuevo.'
export const TOO_MANY_TEXT = 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.'
/** A guest call refused with a 401: the backend's own text there is its framework's, in English. */
export const GUEST_REFUSED_TEXT = 'No pudimos atender tu solicitud. Inténtalo de nuevo.'

export function accepted<T>(value: T, message = ''): Outcome<T> {
  return { kind: 'accepted', message, value }
}

/** The `errors` member of a refusal: field name to its message texts. */
export function fieldErrorsOf(body: Record<string, unknown>): FieldErrors {
  const { errors } = body
  if (!isRecord(errors)) return {}
  const result: FieldErrors = {}
  for (const [field, messages] of Object.entries(errors)) {
    const list: unknown[] = Array.isArray(messages) ? messages : [messages]
    const texts = list.filter((message): message is string => typeof message === 'string')
    if (texts.length) result[field] = texts
  }
  return result
}

/** The first text among a refusal body's reason fields (by default its usual ones). */
export function reasonOf(
  body: Record<string, unknown>,
  fields: readonly string[] = ['message', 'error'],
): string | null {
  for (const field of fields) {
    const value = body[field]
    if (typeof value === 'string' && value.trim() !== '') return value
  }
  return null
}

/**
 * The outcome of a failed call, from what the server said (`null`: nothing came back).
 * `withSession` says whether the call carried the customer's token, so that a 401 means
 * the session has ended rather than a refusal of the data.
 */
export function failedOutcome(
  answer: { status: number; body: Record<string, unknown> } | null,
  withSession: boolean,
  reasonFields?: readonly string[],
): Exclude<Outcome<never>, { kind: 'accepted' }> {
  if (!answer) return { kind: 'no-answer' }
  // Neither a refusal of the data nor an ended session: the customer is to wait and try again.
  if (answer.status === 429)
    return { kind: 'too-many', message: reasonOf(answer.body) ?? TOO_MANY_TEXT }
  if (answer.status === 401 && withSession) return { kind: 'session-expired' }
  // Only a call that names its own reason fields (the login's `error`) has a reason in a 401.
  if (answer.status === 401 && !reasonFields)
    return { kind: 'refused', message: GUEST_REFUSED_TEXT, fieldErrors: fieldErrorsOf(answer.body) }
  if (answer.status >= 500 || answer.status < 400) return { kind: 'service-failure' }
  return {
    kind: 'refused',
    message: reasonOf(answer.body, reasonFields),
    fieldErrors: fieldErrorsOf(answer.body),
  }
}

/** The Spanish text of an outcome that is not a refusal with its own message. */
export function outcomeText(outcome: Outcome<unknown>): string | null {
  switch (outcome.kind) {
    case 'no-answer':
      return NO_ANSWER_TEXT
    case 'service-failure':
      return SERVICE_FAILURE_TEXT
    case 'session-expired':
      return SESSION_EXPIRED_TEXT
    case 'too-many':
      return outcome.message
    default:
      return null
  }
}
