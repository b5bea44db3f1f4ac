/*
 * Follows a customer's contact data through the module under test: raw e-mail and phone are
 * brought to one normal form, that form is hashed, and the hashes take the place of the personal
 * fields in a record. Expected hashes come from Node's crypto, computed apart from the Web Crypto
 * path being tested. The module keeps finished hashes in a map, so a value hashed in one test is
 * already known to the later ones.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { analyticsCustomer, e164, matchKeys, normalEmail, sha256Hex } from './personalData'

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

describe('normalising for a customer match', () => {
  it.each([
    ['  Ana.Perez@Correo.TEST ', 'ana.perez@correo.test'],
    ['ana@correo.test', 'ana@correo.test'],
    ['   ', null],
    [null, null],
    [42, null],
  ])('e-mail %j becomes %j', (typed, normal) => {
    expect(normalEmail(typed)).toBe(normal)
  })

  // With +33, 0612345678 loses its leading zero and gives +33612345678. With +51, 12 gives +5112,
  // whose four digits fall short of the seven the pattern needs, so the result is null.
  it.each([
    // A Peruvian mobile as the app stores it: nine digits, the code apart.
    ['987654321', '+51', '+51987654321'],
    ['987654321', null, '+51987654321'],
    ['987 654 321', '51', '+51987654321'],
    ['51987654321', '+51', '+51987654321'],
    ['+51 987-654-321', null, '+51987654321'],
    ['0051987654321', null, '+51987654321'],
    ['11 2345 6789', '+54', '+541123456789'],
    ['0612345678', '+33', '+33612345678'],
    // Not a mobile and no country: no number can be made of it.
    ['4123456', null, null],
    ['12', '+51', null],
    ['', '+51', null],
    [null, '+51', null],
  ])('phone %j with code %j becomes %j', (typed, code, number) => {
    expect(e164(typed, code)).toBe(number)
  })
})

describe('hashing', () => {
  it('gives the SHA-256 in lower-case hex, as the services expect', async () => {
    expect(await sha256Hex('ana@correo.test')).toBe(sha256('ana@correo.test'))
    expect(await sha256Hex('+51987654321')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('hashes the normalised values, and has them at hand once worked out', async () => {
    const first = matchKeys(' Rosa@Velmar.TEST', '955 111 222', '+51')
    // Holds only while at least one of these two values has not been hashed earlier in this file;
    // otherwise the keys would come back as a plain object.
    expect(first).toBeInstanceOf(Promise)
    const keys = {
      email_sha256: sha256('rosa@velmar.test'),
      phone_sha256: sha256('+51955111222'),
    }
    expect(await first).toEqual(keys)
    // The next record of the same customer needs no wait.
    expect(matchKeys('rosa@velmar.test', '955111222', '+51')).toEqual(keys)
  })

  it('leaves a key out when there is no value to match', () => {
    // Compared without await, because with nothing to hash the keys come back at once.
    expect(matchKeys(null, '', null)).toEqual({})
  })
})

describe('a customer record for analytics', () => {
  it('drops every personal field, keeps the rest and adds the match keys', async () => {
    const record = {
      id: 11,
      name: 'Lucía',
      last_name: 'Quispe Ramos',
      email: 'cliente@velmar.test',
      phone: '987654321',
      document: '45678912',
      address: 'Av. Grau 450',
      exact_address: 'Dpto 301',
      lat: -12.1,
      lng: -77.0,
      file: { path: 'fotos/11.jpg' },
      file_id: 5,
      district_id: 3,
      country_code: '+51',
    }
    const kept = await analyticsCustomer(record)
    expect(kept).toEqual({
      id: 11,
      name: 'Lucía',
      file_id: 5,
      district_id: 3,
      country_code: '+51',
      email_sha256: sha256('cliente@velmar.test'),
      phone_sha256: sha256('+51987654321'),
    })
    // Searching the serialised text also catches a personal value left under another key.
    expect(JSON.stringify(kept)).not.toMatch(/Quispe|cliente@|987654321|45678912|Grau|fotos/)
  })
})
