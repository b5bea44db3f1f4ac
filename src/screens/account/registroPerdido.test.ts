/*
 * Replays sequences of registration outcomes through one registroPerdido tracker and checks its
 * verdict on the last. An account counts as already made only when a lost answer is directly
 * followed by a refusal of the same e-mail and of no other field.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '@/shared/outcome'
import { registroPerdido } from './registroPerdido'

const lost: Outcome<string> = { kind: 'no-answer' }
const taken = (errors: Record<string, string[]>): Outcome<string> => ({
  kind: 'refused',
  message: 'Los datos no son válidos.',
  fieldErrors: errors,
})
const emailTaken = taken({ email: ['El correo electrónico ya está registrado.'] })

describe('a registration whose answer was lost', () => {
  it.each<[string, Outcome<string>[], string[], boolean]>([
    ['the same e-mail refused as taken', [lost, emailTaken], ['a@v.pe', ' A@V.pe '], true],
    ['another e-mail refused', [lost, emailTaken], ['a@v.pe', 'b@v.pe'], false],
    [
      'a refusal of more than the e-mail',
      [lost, taken({ email: ['x'], name: ['y'] })],
      ['a@v.pe', 'a@v.pe'],
      false,
    ],
    ['a taken e-mail with no lost answer before', [emailTaken], ['a@v.pe'], false],
    [
      'a refusal after a service failure in between',
      [lost, { kind: 'service-failure' }, emailTaken],
      ['a@v.pe', 'a@v.pe', 'a@v.pe'],
      false,
    ],
  ])('%s: the account made? %s', (_case, outcomes, emails, found) => {
    // Each case needs its own tracker, fed in order, because every call overwrites the e-mail
    // remembered from the one before.
    const perdido = registroPerdido()
    const seen = outcomes.map((outcome, i) => perdido.yaCreada(outcome, emails[i]))
    expect(seen.at(-1)).toBe(found)
  })
})
