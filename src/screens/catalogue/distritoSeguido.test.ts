/*
 * Runs one table of cases through `distritoSeguido`, each pairing a list, customer and city with
 * the district expected back.
 */
import { describe, expect, it } from 'vitest'
import type { Customer, District } from '@/store/auth/records'
import { distritoSeguido } from './distritoSeguido'

const barranco: District = { id: 11, name: 'Barranco' }
const miraflores: District = { id: 12, name: 'Miraflores' }
const yanahuara: District = { id: 19, name: 'Yanahuara' }
/**
 * The id equals Barranco's, so a lookup by `id` instead of `district_id` would pick Barranco and
 * fail the first case.
 */
const cliente = {
  id: 11,
  user_id: 1,
  address: null,
  lat: null,
  lng: null,
  city_id: 1,
  country_id: 174,
  district_id: 12,
} satisfies Customer
/**
 * The Lima cases need this id to equal `LIMA_ID`; otherwise they take the first-of-list branch.
 */
const lima = { id: 1, name: 'Ciudad de Lima', default: 0 }
const arequipa = { id: 2, name: 'Arequipa', default: 0 }

describe('district follow-up', () => {
  it.each([
    ['Lima picks the customer’s own district', [barranco, miraflores], cliente, lima, miraflores],
    ['Lima without the customer’s district gives none', [barranco], cliente, lima, null],
    ['another city picks its first district', [yanahuara, barranco], cliente, arequipa, yanahuara],
    ['a guest gets nothing', [barranco, miraflores], null, lima, undefined],
    ['a list not loaded yet changes nothing', null, cliente, lima, undefined],
  ])('%s', (_case, distritos, customer, city, expected) => {
    // `toEqual` still tells null (clear the district) from undefined (leave it).
    expect(distritoSeguido(distritos, customer, city)).toEqual(expected)
  })
})
