/*
 * Checks three catalogue helpers with small tables of inputs: which district the order form moves
 * to, which WhatsApp text a city gets, and which products a typed name finds. The helpers are
 * called directly, with no store or mounted screen. The districts, customer and cities below are
 * shared by the district cases, which read them without changing them.
 */
import { describe, expect, it } from 'vitest'
import type { Customer, District } from '@/store/auth/records'
import { distritoSeguido } from './distritoSeguido'
import { filtrarPorNombre } from './filtrarProductos'
import { whatsappLink, whatsappMessage } from './whatsapp'

const barranco: District = { id: 11, name: 'Barranco' }
const miraflores: District = { id: 12, name: 'Miraflores' }
const yanahuara: District = { id: 19, name: 'Yanahuara' }
/**
 * The district id is the string '12' while the lists hold the number 12, so the Lima case passes
 * only because both sides go through Number().
 */
const cliente = {
  id: 11,
  user_id: 1,
  address: null,
  lat: null,
  lng: null,
  city_id: 1,
  country_id: 174,
  district_id: '12',
} satisfies Customer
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
    // The expected null and undefined are not interchangeable here: null means no district is
    // chosen, undefined means the form's district stays as it was.
    expect(distritoSeguido(distritos, customer, city)).toEqual(expected)
  })
})

describe('WhatsApp link', () => {
  it.each([
    [1, 'Necesito información personalizada de los servicios de Velmar'],
    ['1', 'Necesito información personalizada de los servicios de Velmar'],
    [
      2,
      'Quisiera solicitar sus servicios en provincia. Támbien el proceso para realizar el servicio',
    ],
  ])('for city %s says %s', (city, text) => expect(whatsappMessage(city)).toBe(text))

  it('percent-encodes the text', () => {
    expect(whatsappLink('https://chat.example/send', '51900000000', 'Hola, ¿qué tal?')).toBe(
      'https://chat.example/send?phone=51900000000&text=Hola%2C%20%C2%BFqu%C3%A9%20tal%3F',
    )
  })
})

describe('search by name', () => {
  const products = [
    { name: 'Zapatillas urbanas' },
    { name: 'ZAPATOS de cuero' },
    { name: 'Sandalias' },
    { name: 'zapato escolar' },
  ]
  // The empty text yields no words to match, so all four products come back; "zap" is found inside
  // three names whatever their case.
  it.each([
    ['zap', 3],
    ['ZaP', 3],
    ['', 4],
    ['cuero', 1],
    ['ñ', 0],
  ])('"%s" finds %i', (text, count) => expect(filtrarPorNombre(products, text)).toHaveLength(count))

  it('does not fold accents', () => {
    expect(filtrarPorNombre([{ name: 'Limpieza de cartera' }], 'limpiéza')).toHaveLength(0)
  })
})
