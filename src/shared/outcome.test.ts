/*
 * Checks how a failed write becomes an outcome through `failedOutcome`, and then the text a
 * customer reads through `outcomeText`. The tables hold plain statuses and bodies, with no store
 * or network, and so pin which branch takes which answer.
 */
import { describe, expect, it } from 'vitest'
import {
  failedOutcome,
  fieldErrorsOf,
  GUEST_REFUSED_TEXT,
  outcomeText,
  SERVICE_FAILURE_TEXT,
  TOO_MANY_TEXT,
} from './outcome'

describe('write outcomes', () => {
  // In `name: [3, 'Falta']` the number is filtered out and one text is left. `phone: [null]` is
  // left with no text, so the field gets no key at all rather than an empty list.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'text messages kept',
      { errors: { name: ['Falta'], email: ['Mal', 'Otro'] } },
      { name: ['Falta'], email: ['Mal', 'Otro'] },
    ],
    [
      'bad messages dropped, a bare text taken as one message',
      { errors: { name: [3, 'Falta'], phone: [null], city: 'x' } },
      { name: ['Falta'], city: ['x'] },
    ],
    ['no errors member', { message: 'No' }, {}],
    ['errors that are a list', { errors: ['Falta'] }, {}],
  ])('field errors: %s', (_case, body, errors) => {
    expect(fieldErrorsOf(body)).toEqual(errors)
  })

  // A 401 depends on `withSession`, while a 429 is tested before it and ignores the flag. The 200
  // stands for a success whose body did not decode, hence the branch for statuses below 400.
  it.each<[string, { status: number; body: Record<string, unknown> } | null, boolean, string]>([
    ['nothing back', null, true, 'no-answer'],
    ['a 401 with the session', { status: 401, body: {} }, true, 'session-expired'],
    ['a 401 without one', { status: 401, body: { error: 'No' } }, false, 'refused'],
    ['a 422', { status: 422, body: {} }, true, 'refused'],
    ['a 429 with the session', { status: 429, body: {} }, true, 'too-many'],
    ['a 429 without one', { status: 429, body: {} }, false, 'too-many'],
    ['a 503', { status: 503, body: {} }, true, 'service-failure'],
    ['a 200 that could not be read', { status: 200, body: {} }, true, 'service-failure'],
  ])('%s is %s', (_case, answer, withSession, kind) => {
    expect(failedOutcome(answer, withSession).kind).toBe(kind)
  })

  it('a refusal carries its reason, from message or error', () => {
    expect(failedOutcome({ status: 422, body: { error: 'Clave errada' } }, false)).toEqual({
      kind: 'refused',
      message: 'Clave errada',
      fieldErrors: {},
    })
    // Naming `error` as a reason field lets the 401's own text through; without the third argument
    // the fixed guest text would replace it.
    expect(
      failedOutcome({ status: 401, body: { error: 'Clave errada' } }, false, ['error']),
    ).toMatchObject({ kind: 'refused', message: 'Clave errada' })
    expect(outcomeText({ kind: 'service-failure' })).toBe(SERVICE_FAILURE_TEXT)
    expect(outcomeText({ kind: 'refused', message: null, fieldErrors: {} })).toBeNull()
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['its own text', { message: 'Espera 15 minutos.' }, 'Espera 15 minutos.'],
    ['a login-shaped text', { error: 'Espera.' }, 'Espera.'],
    ['no text', {}, TOO_MANY_TEXT],
  ])('the limit on attempts is told with %s, never as an ended session', (_case, body, text) => {
    // The `['error']` passed here does not govern a 429, whose reason is looked up in the default
    // fields, so a text under `message` is still found.
    const outcome = failedOutcome({ status: 429, body }, true, ['error'])
    expect(outcome).toEqual({ kind: 'too-many', message: text })
    expect(outcomeText(outcome)).toBe(text)
  })

  it("a guest call's 401 is refused in Spanish, not in the backend framework's English", () => {
    expect(
      failedOutcome({ status: 401, body: { message: 'Unauthenticated.' } }, false),
    ).toMatchObject({ kind: 'refused', message: GUEST_REFUSED_TEXT })
  })
})
