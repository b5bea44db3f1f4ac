/*
 * Checks how the backend's answers become the store's records: which broken fields are mended to
 * an empty or null value, and which make the whole answer throw. The first group covers the
 * records a session reads, the second the answers to writes, where an unreadable file id gives
 * null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeCities,
  decodeCustomer,
  decodeDistricts,
  decodeFileId,
  decodeLogin,
  decodeRecovery,
  decodeUser,
} from './decode'

describe('session answers', () => {
  // The unknown field x passes through because the user schema is loose, and the missing phone
  // comes out as null.
  it('a user whose name is null gets the empty name, and keeps the rest', () => {
    expect(decodeUser({ id: 3, name: null, last_name: 'Quispe', email: 'a@b.pe', x: 1 })).toEqual({
      id: 3,
      name: '',
      last_name: 'Quispe',
      email: 'a@b.pe',
      phone: null,
      x: 1,
    })
  })

  it.each([[null], [[]], ['ok'], [{ name: 'Sin id' }]])('a user answer %j fails', (body) => {
    expect(() => decodeUser(body)).toThrow()
  })

  // A token needs at least one character, so an empty one throws just as a missing one does.
  it.each([
    [{ access_token: 'tok' }, 'tok'],
    [{ access_token: '' }, null],
    [{ token: 'tok' }, null],
    [null, null],
  ])('the login answer %j gives the token %s', (body, token) => {
    if (token) expect(decodeLogin(body)).toBe(token)
    else expect(() => decodeLogin(body)).toThrow()
  })

  // The bare 5 is no city and is dropped without failing the rest. A missing default becomes 0,
  // inside the area, while the unreadable 'no' becomes null, outside it.
  it('cities keep only their three fields; a null default stays null, outside the area', () => {
    expect(
      decodeCities([
        { id: 1, name: 'Lima', default: 0, extra: 1 },
        { id: '3', name: 'Trujillo' },
        { id: 4, name: 'Cusco', default: null },
        { id: 5, name: 'Piura', default: '1' },
        { id: 6, name: 'Tacna', default: true },
        { id: 7, name: 'Ica', default: 'no' },
        5,
      ]),
    ).toEqual([
      { id: 1, name: 'Lima', default: 0 },
      { id: 3, name: 'Trujillo', default: 0 },
      { id: 4, name: 'Cusco', default: null },
      { id: 5, name: 'Piura', default: 1 },
      { id: 6, name: 'Tacna', default: true },
      { id: 7, name: 'Ica', default: null },
    ])
  })

  // Only the delivery falls back to null, so one bad price doesn't cost the list a district.
  it('a district with a broken tariff keeps its id and name', () => {
    expect(decodeDistricts([{ id: 1, name: 'Miraflores', delivery: { price: null } }])).toEqual([
      { id: 1, name: 'Miraflores', delivery: null },
    ])
  })

  it('a customer with ids as text gets numbers', () => {
    expect(
      decodeCustomer({ id: 11, user_id: '1', address: null, city_id: '1', district_id: 12 }),
    ).toMatchObject({ user_id: 1, city_id: 1, country_id: null, district_id: 12, lat: null })
  })
})

describe('write answers', () => {
  it.each<[unknown, number | null]>([
    [31, 31],
    ['31', 31],
    ['3a', null],
    [1.5, null],
    [{ id: 3 }, null],
  ])('file id from %j is %s', (body, id) => {
    expect(decodeFileId(body)).toBe(id)
  })

  // The status code is read like an id, so '200' becomes 200.
  it.each<[unknown, number | null, string | null]>([
    [{ status_code: 201, message: 'Enviado' }, 201, 'Enviado'],
    [{ status_code: '200', message: 5 }, 200, null],
    [{ message: null, status_code: null }, null, null],
  ])('recovery answer %j', (answer, statusCode, message) => {
    expect(decodeRecovery(answer)).toMatchObject({ status_code: statusCode, message })
  })

  it('a recovery answer that is no record fails', () => {
    expect(() => decodeRecovery('ok')).toThrow()
  })
})
