import { PERU_CODE, type FieldErrors } from './records'

/** The longest text each kind of field takes; the backend refuses anything longer. */
export const LIMITS = {
  name: 60,
  address: 150,
  reference: 60,
  comment: 250,
  email: 254,
  document: 15,
} as const

/** The largest profile photo the backend takes. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024

export { PERU_CODE }
/** Peru's mobiles have exactly nine digits. */
const PERU_MOBILE_DIGITS = 9
const PHONE_MIN_DIGITS = 6
const PHONE_MAX_DIGITS = 15

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Blanks at either end never count; an empty text counts as none. */
export function trimmed(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null
  const text = value.trim()
  return text === '' ? null : text
}

/** One message for a field, or null when it passes. */
export type Check = (value: string | null) => string | null

export const required =
  (label: string): Check =>
  (value) =>
    value === null ? `El campo ${label} es obligatorio.` : null

export const maxLength =
  (label: string, max: number): Check =>
  (value) =>
    value !== null && value.length > max
      ? `El campo ${label} no debe tener más de ${max} caracteres.`
      : null

export const emailAddress =
  (label: string): Check =>
  (value) =>
    value !== null && !EMAIL_PATTERN.test(value)
      ? `El campo ${label} debe ser un correo electrónico válido.`
      : null

/** A mobile number for a dialling code: nine digits in Peru, 6 to 15 elsewhere. */
export function mobileFor(countryCode: string | null): Check {
  return (value) => {
    if (value === null) return null
    if (!/^\d+$/.test(value)) return 'El celular debe tener solo dígitos.'
    if (normalCode(countryCode) === PERU_CODE) {
      return value.length === PERU_MOBILE_DIGITS
        ? null
        : `El celular debe tener ${PERU_MOBILE_DIGITS} dígitos.`
    }
    return value.length >= PHONE_MIN_DIGITS && value.length <= PHONE_MAX_DIGITS
      ? null
      : `El celular debe tener entre ${PHONE_MIN_DIGITS} y ${PHONE_MAX_DIGITS} dígitos.`
  }
}

function normalCode(code: string | null): string | null {
  const digits = code?.replace(/\D/g, '')
  return digits ? `+${digits}` : null
}

/** The first failing check's message, in the order given. */
export function firstFailure(value: string | null, checks: readonly Check[]): string | null {
  for (const check of checks) {
    const message = check(value)
    if (message) return message
  }
  return null
}

/** Field name to its checks, each on the field's trimmed value. */
export type RuleTable<F> = Partial<Record<keyof F & string, readonly Check[]>>

/** The messages of every field that fails, one per field, as the backend's refusals carry them. */
export function checkFields<F extends object>(form: F, rules: RuleTable<F>): FieldErrors {
  const errors: FieldErrors = {}
  for (const [field, checks] of Object.entries(rules) as [string, readonly Check[]][]) {
    const raw: unknown = Reflect.get(form, field)
    const value = typeof raw === 'string' ? trimmed(raw) : raw == null ? null : String(raw)
    const message = firstFailure(value, checks)
    if (message) errors[field] = [message]
  }
  return errors
}

/** A copy with blanks cut from both ends of every text field; the field order stays. */
export function trimTexts<F extends object>(form: F): F {
  const copy = { ...form }
  for (const [field, value] of Object.entries(copy)) {
    if (typeof value === 'string') Reflect.set(copy, field, value.trim())
  }
  return copy
}
