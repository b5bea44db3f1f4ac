/*
 * Exercises the profile form as plain data, without mounting a screen. A form is built from one
 * user and customer, the selector helpers change it in place as a choice would, and the tests then
 * look at the form, at the body to be sent, at the picture shown or at the draft kept of unsaved
 * changes.
 */
import { describe, expect, it } from 'vitest'
import type { Customer, User } from '@/store/auth/records'
import { conDireccion, conPais } from './useSeguirSelectores'
import {
  borradorPerfil,
  conBorrador,
  conDistritoSinDireccion,
  cuerpoPerfil,
  fotoPerfil,
  formularioCliente,
  siguiendoDistrito,
} from './perfil'

const user: User = {
  id: 2,
  name: 'Ana',
  last_name: '',
  email: 'ana@velmar.test',
  phone: '900',
  file_id: null,
  file: null,
}
const customer: Customer = {
  id: 12,
  user_id: 2,
  address: 'Av. Arequipa 100',
  lat: -12.1,
  lng: -77.03,
  exact_address: 'Dpto 2',
  city_id: 1,
  country_id: 174,
  district_id: 2,
  district: { id: 2, name: 'San Isidro' },
  country: { id: 174, code: '+51' },
}
const miraflores = { id: 1, name: 'Miraflores' }
const place = { address: 'Calle Berlín 300', lat: -12.12, lng: -77.03 }

describe('profile watches', () => {
  it('a district chosen after the address empties it; the address chosen afterwards fills it again', () => {
    const form = formularioCliente(user, customer)
    conDireccion(form, place)
    // The order matters: the district comes after the address, so it clears the address and both
    // coordinates.
    conDistritoSinDireccion(form, miraflores)
    expect(form).toMatchObject({
      district_id: 1,
      district_name: 'Miraflores',
      address: null,
      lat: null,
      lng: null,
    })
    // Choosing the address again leaves the new district, 1, in place.
    conDireccion(form, place)
    expect(form).toMatchObject({
      district_id: 1,
      address: 'Calle Berlín 300',
      lat: -12.12,
      lng: -77.03,
    })
  })

  it('the store filling in the customer own district keeps the address; a picked one empties it', () => {
    const form = formularioCliente(user, customer)
    const sanIsidro = { id: 2, name: 'San Isidro' }
    // No district came before (null) and the id, 2, is the one already in the form: this is the
    // store loading, not a choice.
    siguiendoDistrito(form, sanIsidro, null)
    expect(form.address).toBe('Av. Arequipa 100')
    // The same district as a new object, now with a previous one, counts as a choice: the address
    // is emptied although the id stays 2.
    siguiendoDistrito(form, { ...sanIsidro }, sanIsidro)
    expect(form.address).toBeNull()
  })

  it('a country fills id and dialling code and leaves the address alone', () => {
    const form = formularioCliente(user, customer)
    conPais(form, { id: 10, code: '+54' })
    expect(form).toMatchObject({ country_id: 10, country_code: '+54', address: 'Av. Arequipa 100' })
  })
})

describe('profile body', () => {
  it('keeps the eighteen fields in order', () => {
    // `Object.keys` follows insertion order, so adding, dropping or moving a field in the body
    // fails here.
    expect(Object.keys(cuerpoPerfil(formularioCliente(user, customer), false))).toEqual([
      'address',
      'country_code',
      'country_id',
      'currentRole',
      'district_id',
      'district_name',
      'document',
      'email',
      'exact_address',
      'file_id',
      'id',
      'image',
      'lat',
      'lng',
      'name',
      'last_name',
      'password',
      'phone',
    ])
  })

  it.each<[string, boolean, string | null, string | null]>([
    ['typed while shown', true, 'nueva123', 'nueva123'],
    ['typed, then hidden', false, 'nueva123', null],
    ['shown and left empty', true, '', null],
    ['never shown', false, null, null],
  ])('a password %s', (_case, shown, typed, sent) => {
    const form = { ...formularioCliente(user, customer), password: typed }
    // A password is sent only when its field is shown and not empty; otherwise the body carries
    // null, never ''.
    expect(cuerpoPerfil(form, shown).password).toBe(sent)
  })

  it('shows the new picture, else the user one, else the logo', () => {
    const form = formularioCliente(user, customer)
    // This user has no file, so the form holds no picture and the logo is used.
    expect(fotoPerfil(null, form, 'logo.svg')).toBe('logo.svg')
    const withPhoto = { ...form, image: { path: 'http://x/files/a.svg' } }
    expect(fotoPerfil(null, withPhoto, 'logo.svg')).toBe('http://x/files/a.svg')
    expect(fotoPerfil('data:image/jpeg;base64,', withPhoto, 'logo.svg')).toBe(
      'data:image/jpeg;base64,',
    )
  })
})

describe('profile draft', () => {
  const filled = formularioCliente(user, customer)

  it.each([
    ['nothing changed', {}, null],
    ['a text changed and changed back', { name: 'Ana' }, null],
    [
      'texts changed, a password typed',
      { last_name: 'Torres', phone: null, password: 'secreta12' },
      { user_id: 2, changes: { last_name: 'Torres', phone: null } },
    ],
  ])('%s: keeps %o', (_case, typed, draft) => {
    // `filled` is the baseline: only fields that differ from it are kept. 'Ana' typed again leaves
    // no draft, a phone emptied to null counts as a change, and a typed password is left out.
    expect(borradorPerfil({ ...filled, ...typed }, filled)).toEqual(draft)
  })

  it("puts back the user's own changes only", () => {
    const draft = { user_id: 2, changes: { last_name: 'Torres' } }
    // A copy, because `conBorrador` writes into the form it gets and `filled` serves the other
    // cases too.
    const own = { ...filled }
    conBorrador(own, draft)
    expect(own).toEqual({ ...filled, last_name: 'Torres' })
    // The draft belongs to user 2 and this form to user 3, so nothing is put back and the last
    // name stays empty.
    const other = { ...filled, id: 3 }
    conBorrador(other, draft)
    expect(other.last_name).toBe('')
  })
})
