/*
 * Checks the messages that `revisarContactoOrden` gives for contact and address fields, as a
 * record of field name to message list. Each row lays its changes over one valid form, so the
 * expected errors come from those changes alone.
 */
import { describe, expect, it } from 'vitest'
import { revisarContactoOrden, type ContactoOrden } from './reglasOrden'

const valid: ContactoOrden = {
  name: 'Lucía Quispe',
  phone: '987654321',
  country_code: '+51',
  address: 'Av. José Larco 1232',
  exact_address: null,
  comment: null,
}

describe('order and editing forms before sending', () => {
  it.each<[string, Partial<ContactoOrden>, Record<string, string[]>]>([
    ['a valid form', {}, {}],
    ['blanks only in the name', { name: '   ' }, { name: ['El campo nombres es obligatorio.'] }],
    [
      'a comment of 251 characters',
      { comment: 'x'.repeat(251) },
      { comment: ['El campo comentario no debe tener más de 250 caracteres.'] },
    ],
    ['a comment of 250 characters', { comment: 'x'.repeat(250) }, {}],
    [
      'a floor of 61 characters',
      { exact_address: 'x'.repeat(61) },
      { exact_address: ['El campo piso o referencia no debe tener más de 60 caracteres.'] },
    ],
    [
      'an address of 151 characters',
      { address: 'x'.repeat(151) },
      { address: ['El campo dirección no debe tener más de 150 caracteres.'] },
    ],
    [
      'a Peruvian mobile of 8 digits',
      { phone: '98765432' },
      { phone: ['El celular debe tener 9 dígitos.'] },
    ],
    ['a Chilean phone of 8 digits', { country_code: '+56', phone: '98765432' }, {}],
  ])('%s', (_, changes, errors) => {
    // `toEqual` compares the whole record, so a message on an untouched field fails the row too.
    // Limits are inclusive: a comment of 250 characters passes and 251 does not.
    expect(revisarContactoOrden({ ...valid, ...changes })).toEqual(errors)
  })
})
