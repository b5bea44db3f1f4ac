import type { Address } from '@/store/auth/records'

/** An address typed by hand shorter than this is no address the service can find. */
export const MIN_ADDRESS_LENGTH = 5

export type SaveStep =
  | { step: 'close' }
  | { step: 'save'; address: Address }
  | { step: 'too-short' }
  | { step: 'confirm'; text: string }

/**
 * What "Guardar" of the map picker does with the typed text and the place chosen on the map
 * (null once the text was edited after the choice).
 */
export function saveStep(typed: string, chosen: Address | null): SaveStep {
  const text = typed.trim()
  if (chosen) return { step: 'save', address: chosen }
  if (text === '') return { step: 'close' }
  if (text.length < MIN_ADDRESS_LENGTH) return { step: 'too-short' }
  return { step: 'confirm', text }
}

export const TOO_SHORT_TEXT = `Escribe al menos ${MIN_ADDRESS_LENGTH} caracteres de la dirección.`

export const confirmText = (text: string): string => `¿Usar «${text}» sin ubicación en el mapa?`
