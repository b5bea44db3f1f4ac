/*
 * Runs mutations straight on a fresh state, without a store, to check the ones that reshape their
 * payload: the card form and the hour lists.
 */
import { describe, expect, it } from 'vitest'
import { mutations } from './mutations'
import { authState } from './state'

describe('card data', () => {
  it('keeps sixteen digits and splits the expiry', () => {
    const state = authState()
    mutations.SET_PAYU_CONFIGURACION(state, {
      payu_card: '4111-1111-1111-1111',
      payu_cvc: '123',
      payu_email: 'a@b.pe',
      payu_exp: '25-08',
      payu_name: 'ROSA QUISPE',
    })
    expect(state.payu_configuracion).toEqual({
      payu_card: '4111111111111111',
      payu_cvc: '123',
      payu_email: 'a@b.pe',
      payu_exp: '25-08',
      payu_month: '08',
      payu_name: 'ROSA QUISPE',
      payu_network: 'Visa',
      payu_year: '2025',
    })
  })
})

describe('hour lists', () => {
  // Empty and null must stay apart: the state starts with null, so an empty list says that hours
  // were set and there are none.
  it.each([
    ['an empty list', [], []],
    ['null', null, null],
  ])('stores %s as it came', (_case, payload, stored) => {
    const state = authState()
    mutations.SET_LISTA_HORAS_RECOGO(state, payload)
    expect(state.lista_horas_recogo).toEqual(stored)
  })

  // The times move up beside the ids, and the nested hour object itself is not kept.
  it('flattens the nested hour', () => {
    const state = authState()
    mutations.SET_LISTA_HORAS_ENTREGA(state, [
      {
        day_id: 5,
        district_id: 12,
        hour_id: 2,
        hour: { hour_start: '09:00:00', hour_finish: '11:00:00' },
      },
    ])
    expect(state.lista_horas_entrega).toEqual([
      { day_id: 5, district_id: 12, hour_id: 2, hour_start: '09:00:00', hour_finish: '11:00:00' },
    ])
  })
})
