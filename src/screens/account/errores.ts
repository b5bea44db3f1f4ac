/*
 * Gives a field's first error message, or null when there is none.
 */
import type { FieldErrors } from '@/shared/records'

export function primerError(errors: FieldErrors, field: string): string | null {
  return errors[field]?.[0] ?? null
}
