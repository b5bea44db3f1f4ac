// What the test controls' request log keeps of a request: never a password, code, token or card.
import { isRecord } from './http'

/** What the log shows in place of a secret: tests see that one was sent, never what it was. */
export const REDACTED = '[redacted]'

/** Body fields that hold a password, a one-time code, a token or the card's number and code. */
const SECRET_FIELDS = new Set([
  'password',
  'password_confirmation',
  'passwordconfirmation',
  'current_password',
  'verification_code',
  'access_token',
  'token',
  'payu_card',
  'payu_cvc',
])

/** A copy of a request body with every secret text replaced; nulls stay, so "none sent" shows. */
export function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody)
  if (!isRecord(value)) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      SECRET_FIELDS.has(key.toLowerCase()) && v !== null && v !== undefined && v !== ''
        ? REDACTED
        : redactBody(v),
    ]),
  )
}

/** Headers with the token and any cookie replaced; the scheme and its spacing stay visible. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...headers }
  if (typeof out.authorization === 'string')
    out.authorization = out.authorization.replace(/^(\s*Bearer\s*)?[\s\S]*$/i, `$1${REDACTED}`)
  if (out.cookie !== undefined) out.cookie = REDACTED
  return out
}
