/*
 * Checks which step saving takes for each mix of typed text and chosen place, and the wording of
 * the question asked when there is no place.
 */
import { describe, expect, it } from 'vitest'
import { confirmText, saveStep, type SaveStep } from './addressChoice'

const place = { address: 'Av. José Larco 1232, Miraflores', lat: -12.12, lng: -77.03 }

describe('saving the map picker', () => {
  // Lengths count after trimming: "  Jr 12 " becomes "Jr 12", 5 characters, and is confirmed,
  // while "Jr 1" has 4 and is too short. Blanks alone close the picker instead of counting as too
  // short.
  it.each<[string, string, typeof place | null, SaveStep]>([
    ['a chosen place', 'Av. José Larco 1232, Miraflores', place, { step: 'save', address: place }],
    ['nothing typed or chosen', '   ', null, { step: 'close' }],
    ['fewer than 5 characters', ' Av  ', null, { step: 'too-short' }],
    ['4 characters', 'Jr 1', null, { step: 'too-short' }],
    ['5 characters, trimmed', '  Jr 12 ', null, { step: 'confirm', text: 'Jr 12' }],
    [
      'a text without place',
      'Calle Los Pinos 123',
      null,
      { step: 'confirm', text: 'Calle Los Pinos 123' },
    ],
  ])('%s', (_, typed, chosen, step) => {
    expect(saveStep(typed, chosen)).toEqual(step)
  })

  it('asks with the typed text in quotes', () => {
    expect(confirmText('Calle Los Pinos 123')).toBe(
      '¿Usar «Calle Los Pinos 123» sin ubicación en el mapa?',
    )
  })
})
