/*
 * Runs the account forms through revisarRegistro and revisarPerfil and compares which fields get a
 * message, mostly by key rather than by wording. Both fixtures start out valid, so a reported
 * field comes from the change a case makes.
 */
import { describe, expect, it } from 'vitest'
import { formularioCliente } from './perfil'
import { revisarPerfil, revisarRegistro } from './reglasCuenta'
import { formularioInicial, type RegistroForm } from './registro'

/**
 * The changes are spread last, so they win over the valid values, explicit nulls included.
 */
const registro = (changes: Partial<RegistroForm> = {}): RegistroForm => ({
  ...formularioInicial({ id: 1, name: 'Ciudad de Lima' }, { id: 174, code: '+51' }),
  address: 'Av. Grau 450',
  district_id: 3,
  district_name: 'Barranco',
  email: 'mateo@velmar.test',
  last_name: 'Paredes',
  name: 'Mateo',
  password: 'secreta12',
  passwordConfirmation: 'secreta12',
  phone: '955123456',
  ...changes,
})

describe('registration checks by mode', () => {
  // The blank form reports no passwordConfirmation: two nulls both compare as empty text and so
  // agree. The '12345' case fails on length alone, five characters against a minimum of six,
  // because its confirmation matches.
  it.each<[string, Partial<RegistroForm>, 'completo' | 'fueraCobertura', string[]]>([
    ['a complete form', {}, 'completo', []],
    [
      'nothing but the city',
      formularioInicial(null, null),
      'completo',
      ['name', 'phone', 'address', 'district_id', 'last_name', 'email', 'password'],
    ],
    [
      'only what the short form shows is asked',
      { last_name: null, email: null, password: null, passwordConfirmation: null },
      'fueraCobertura',
      [],
    ],
    [
      'a short password',
      { password: '12345', passwordConfirmation: '12345' },
      'completo',
      ['password'],
    ],
    [
      'a confirmation that differs',
      { passwordConfirmation: 'otra' },
      'completo',
      ['passwordConfirmation'],
    ],
    ['an Argentinian phone of 7 digits', { country_code: '+54', phone: '1234567' }, 'completo', []],
    ['a Peruvian phone of 7 digits', { phone: '1234567' }, 'fueraCobertura', ['phone']],
  ])('%s', (_, changes, modo, fields) => {
    // The array comparison is order-sensitive, so expected fields follow the rule table: the short
    // form's first, then those the full mode adds.
    expect(Object.keys(revisarRegistro(registro(changes), modo))).toEqual(fields)
  })

  // With conDistritos false the district rule is left out of the table, so a null district passes.
  it.each([
    [true, ['district_id']],
    [false, []],
  ])('no district chosen, the city having districts %s: asked for %j', (conDistritos, fields) => {
    const form = registro({ district_id: null, district_name: null })
    expect(Object.keys(revisarRegistro(form, 'fueraCobertura', { conDistritos }))).toEqual(fields)
  })
})

describe('profile checks', () => {
  // Built anew on each call; the country is needed because its code selects the phone rule.
  const form = () =>
    formularioCliente(
      {
        id: 1,
        name: 'Lucía',
        last_name: 'Quispe',
        email: 'l@velmar.test',
        phone: '987654321',
        document: '45678912',
      },
      { address: 'Av. Larco 1232', lat: null, lng: null, country: { id: 174, code: '+51' } },
    )

  // The three-character password is under the minimum of six, yet its rule joins the table only
  // when the second argument is true.
  it('a password counts only while its field is shown', () => {
    const short = { ...form(), password: '123' }
    expect(revisarPerfil(short, false)).toEqual({})
    expect(Object.keys(revisarPerfil(short, true))).toEqual(['password'])
  })

  // The profile's rule table has no entry for document, so its length cannot block saving the
  // other fields.
  it('a document the backend holds is sent back unchecked', () => {
    expect(revisarPerfil({ ...form(), document: '1'.repeat(16) }, false)).toEqual({})
  })
})
