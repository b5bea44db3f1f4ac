// The business backend's limits on what customers type, checked on every write that takes them.
import type { FieldErrors } from './http'
import type { DemoState } from './model'

export const MAX_LENGTH = {
  name: 60,
  address: 150,
  reference: 60,
  comment: 250,
  email: 254,
  document: 15,
} as const

const PERU_CODE = '+51'

/** Adds a message when `value` is longer than `max`; null and empty pass. */
export function checkLength(
  errors: FieldErrors,
  field: string,
  value: string | null,
  label: string,
  max: number,
): void {
  if (value !== null && value.length > max)
    errors.add(field, `El campo ${label} no debe tener más de ${max} caracteres.`)
}

/** The dialling code of a country id, as the country list gives it. */
export function countryCode(state: DemoState, countryId: number | null): string | null {
  return state.countries.find((c) => c.id === countryId)?.code ?? null
}

/** Digits only: nine for a Peruvian mobile, 6 to 15 elsewhere. */
export function phoneProblem(phone: string, code: string | null): string | null {
  if (!/^\d+$/.test(phone)) return 'El celular debe tener solo dígitos.'
  if (code === PERU_CODE) return phone.length === 9 ? null : 'El celular debe tener 9 dígitos.'
  return phone.length >= 6 && phone.length <= 15
    ? null
    : 'El celular debe tener entre 6 y 15 dígitos.'
}
