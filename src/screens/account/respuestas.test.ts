/*
 * Feeds the answer readers well-formed and malformed bodies, expecting a narrowed value, null or
 * an empty record instead of a throw.
 */
import { describe, expect, it } from 'vitest'
import { erroresDeCampo, idDeArchivo, respuestaRecuperacion } from './respuestas'

describe('answers at the door', () => {
  // In the mixed row `phone` ends with no text and `city` is no list, so both keys disappear,
  // while `name` loses only the 3.
  it.each<[string, unknown, Record<string, string[]>]>([
    [
      'text messages kept',
      { errors: { name: ['Falta'], email: ['Mal', 'Otro'] } },
      { name: ['Falta'], email: ['Mal', 'Otro'] },
    ],
    [
      'bad messages dropped, the rest kept',
      { errors: { name: [3, 'Falta'], phone: [null], city: 'x' } },
      { name: ['Falta'] },
    ],
    ['no errors member', { message: 'No' }, {}],
    ['not a record', 'texto', {}],
  ])('field errors: %s', (_case, body, errors) => {
    expect(erroresDeCampo(body)).toEqual(errors)
  })

  // 1.5 is accepted as a number and then refused by the integer check; '3a' already fails the
  // digits pattern.
  it.each<[unknown, number | null]>([
    [31, 31],
    ['31', 31],
    ['3a', null],
    [1.5, null],
    [{ id: 3 }, null],
  ])('file id from %j is %s', (body, id) => {
    expect(idDeArchivo(body)).toBe(id)
  })

  it.each<[unknown, number | null, string | null]>([
    [{ status_code: 201, message: 'Enviado' }, 201, 'Enviado'],
    [{ status_code: '200', message: 5 }, 200, null],
    [{ message: null, status_code: null }, null, null],
    ['ok', null, null],
  ])('recovery answer %j', (answer, statusCode, message) => {
    expect(respuestaRecuperacion(answer)).toEqual({ statusCode, message })
  })
})
