/*
 * Checks the record a new order starts from and which error messages survive a change of choice.
 * The record is put together from the customer, the place, the amounts and the promotion, all
 * passed in, so no store is needed. The message tests compare the choices before and after a
 * change: a message goes only when its field now holds another value that is not null.
 */
import { describe, expect, it } from 'vitest'
import type { Customer } from '@/store/auth/records'
import { ORDER_BODY_FIELDS } from '@/store/tienda/records'
import { emptyCardData } from '@/store/auth/state'
import { emptyCoupon, emptyPercentage } from '@/store/tienda/state'
import { crearEmitirForm, nombreCompleto, sinErroresElegidos, type Elegidos } from './emitirForm'

/**
 * The tax rate sits deep under the district's city and country; the `tax_rate_id` of 1 expected
 * below is read from there. This address differs from the one chosen for the order, which shows
 * that the chosen one wins.
 */
const cliente: Customer = {
  id: 11,
  user_id: 1,
  user: { name: 'Lucía', last_name: 'Quispe', phone: '987654321' },
  address: 'Av. Larco 100',
  lat: -12.1,
  lng: -77,
  exact_address: 'Dpto. 301',
  city_id: 1,
  country_id: 174,
  district_id: 1,
  district: { id: 1, name: 'Miraflores', city: { country: { taxrate: { id: 1, value: 0.18 } } } },
}

describe('order form record', () => {
  it('holds the 49 fields in their order with their initial values', () => {
    const form = crearEmitirForm({
      cliente,
      pais: { id: 174, code: '+51', name: 'Peru' },
      distrito: { id: 1, name: 'Miraflores', delivery_id: 3 },
      direccion: { address: 'Av. Grau 450', lat: null, lng: null },
      tarjeta: emptyCardData(),
      porcentaje: { ...emptyPercentage(), id: 2, value: '50.00' },
      cupon: emptyCoupon(),
      productos: [],
      service: 35,
      montos: { precio_cupon: 0, shipping: 5, sub_total: 33.9, igv: 6.1, total: 40 },
    })
    expect(Object.keys(form)).toEqual(ORDER_BODY_FIELDS)
    // `payment` starts as the full total, 40, whatever the percentage; `coupon` starts at 0.
    expect(form).toMatchObject({
      address: 'Av. Grau 450',
      coupon: 0,
      delivery_id: 3,
      name: 'Lucía Quispe',
      payment: 40,
      payment_percentage_id: 2,
      tax_rate_id: 1,
      is_paid: '0',
      order_status_id: 1,
      triggers_action: 0,
    })
  })

  // An empty and a null last name must both leave the first name without a trailing space.
  it.each([
    [{ name: 'Ana', last_name: '' }, 'Ana'],
    [{ name: 'Ana', last_name: null }, 'Ana'],
    [{ name: 'Ana', last_name: 'Soto' }, 'Ana Soto'],
  ])('name of %j is "%s"', (user, name) => expect(nombreCompleto(user)).toBe(name))
})

describe('messages of the choices', () => {
  const nada: Elegidos = {
    district_id: 1,
    address: null,
    pick_up_date_id: null,
    pick_up_time_id: null,
    delivery_date_id: null,
    delivery_time_id: null,
    payment_platform_id: null,
  }
  // `phone` is typed and not one of the choices, so its message stays in every case.
  const errores = {
    pick_up_date_id: ['El campo fecha de recojo es obligatorio.'],
    delivery_date_id: ['El campo fecha de entrega es obligatorio.'],
    phone: ['El celular debe tener 9 dígitos.'],
  }

  it.each<[string, Partial<Elegidos>, string[]]>([
    ['a pick-up day chosen', { pick_up_date_id: 7 }, ['delivery_date_id', 'phone']],
    ['both days chosen', { pick_up_date_id: 7, delivery_date_id: 9 }, ['phone']],
    ['a field emptied keeps its message', { pick_up_date_id: null }, Object.keys(errores)],
    ['a choice without message changes nothing', { pick_up_time_id: 2 }, Object.keys(errores)],
  ])('%s', (_, cambio, quedan) => {
    // The emptied field has to start filled, going from 3 to null, or there would be no change to
    // test; the other cases start from null.
    const antes = { ...nada, pick_up_date_id: cambio.pick_up_date_id === null ? 3 : null }
    expect(Object.keys(sinErroresElegidos(errores, antes, { ...antes, ...cambio }))).toEqual(quedan)
  })

  it('the same messages when nothing of them changed', () => {
    // `toBe` asks for the very same object: the new pick-up time has no message to lose, so no
    // copy is made.
    expect(sinErroresElegidos(errores, nada, { ...nada, pick_up_time_id: 2 })).toBe(errores)
  })
})
