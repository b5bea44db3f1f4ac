/*
 * Covers the registration form from its first filling to the bodies built out of it. The city's
 * `default` decides the mode, and `cambioCiudad` hands that value on while it changes the form in
 * place. The tests therefore look both at what it returns and at what is left in the form, and the
 * last one chains decoding, city change and mode.
 */
import { describe, expect, it } from 'vitest'
import {
  cambioCiudad,
  cuerpoFueraCobertura,
  datosSignUp,
  formularioInicial,
  modoPorDefault,
  type CityDefault,
  type ModoRegistro,
} from './registro'
import { decodeCities } from '@/store/auth/decode'

const lima = { id: 1, name: 'Ciudad de Lima', default: 0 }
const peru = { id: 174, code: '+51' }

describe('registration mode by the city default', () => {
  // Being falsy is not enough for the full form: null is falsy and still lands outside, as does 2,
  // since only 0 and false are matched strictly.
  it.each<[CityDefault, ModoRegistro]>([
    [0, 'completo'],
    [false, 'completo'],
    [1, 'fueraCobertura'],
    [true, 'fueraCobertura'],
    [null, 'fueraCobertura'],
    [2, 'fueraCobertura'],
  ])('default %s is %s', (value, mode) => {
    expect(modoPorDefault(value)).toBe(mode)
  })
})

describe('registration form', () => {
  it('starts with the seventeen fields in order, from the current city and country', () => {
    const form = formularioInicial({ id: 4, name: 'Cusco' }, peru)
    // An array comparison also checks the order, which a comparison of the objects would let slip.
    expect(Object.keys(form)).toEqual([
      'address',
      'city_id',
      'city_name',
      'country_id',
      'country_code',
      'district_id',
      'district_name',
      'email',
      'exact_address',
      'file_id',
      'last_name',
      'lat',
      'lng',
      'name',
      'password',
      'passwordConfirmation',
      'phone',
    ])
    expect(form).toMatchObject({
      city_id: 4,
      city_name: 'Cusco',
      country_id: 174,
      country_code: '+51',
    })
  })

  it('builds the six-field body and a sign-up record without passwords', () => {
    const form = {
      ...formularioInicial(lima, peru),
      name: 'Rosa',
      phone: '987654321',
      district_id: 20,
      password: 'x',
      passwordConfirmation: 'x',
    }
    // Entries keep the order of the six fields in the check, along with their values; `address`
    // goes as null when nothing was typed.
    expect(Object.entries(cuerpoFueraCobertura(form))).toEqual([
      ['name', 'Rosa'],
      ['address', null],
      ['country_id', 174],
      ['phone', '987654321'],
      ['city_id', 1],
      ['district_id', 20],
    ])
    const signUp = datosSignUp(form)
    expect(signUp).not.toHaveProperty('password')
    expect(signUp).not.toHaveProperty('passwordConfirmation')
    expect(signUp).toMatchObject({ name: 'Rosa', district_id: 20 })
  })

  it('clears the district on a listed city, keeps it on an unknown one', () => {
    const cities = [lima, { id: 4, name: 'Cusco', default: 1 }]
    const form = {
      ...formularioInicial(lima, peru),
      district_id: 3,
      district_name: 'Barranco',
      name: 'Rosa',
    }
    // Id 99 is not listed, so the form is left alone and district 3 survives. This has to come
    // before the change to city 4, which clears the district in the same object.
    expect(cambioCiudad(form, cities, 99)).toEqual({ esDefault: false, cargarDistritosDe: null })
    expect(form.district_id).toBe(3)
    expect(cambioCiudad(form, cities, 4)).toEqual({ esDefault: 1, cargarDistritosDe: 4 })
    expect(form).toMatchObject({ district_id: null, district_name: null, name: 'Rosa' })
  })

  it('a city whose default the backend sends as null turns the form out of the area', () => {
    // The list goes through the decoder because a city dropped there would count as unknown, and
    // `cambioCiudad` would answer false, which means the full form.
    const cities = decodeCities([lima, { id: 9, name: 'Tumbes', default: null }])
    const form = formularioInicial(lima, peru)
    expect(modoPorDefault(cambioCiudad(form, cities, 9).esDefault)).toBe('fueraCobertura')
    expect(modoPorDefault(cambioCiudad(form, cities, 1).esDefault)).toBe('completo')
  })
})
