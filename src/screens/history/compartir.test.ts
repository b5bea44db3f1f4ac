/*
 * Checks the shared summary and the address line of an order. The expected texts are written out
 * whole, so a change in wording, order of lines or date format shows up here. The creation date is
 * formatted in the process's time zone, which is why the zone is set to Lima before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { anOrder } from '@/test/shop'
import { direccionCompleta, resumenOrden } from './compartir'

const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'America/Lima'
})
afterAll(() => {
  process.env.TZ = zone
})

describe('share text', () => {
  it('sums the order up, one fact a line, in Lima time', () => {
    expect(resumenOrden(anOrder())).toEqual({
      titulo: 'Orden Número: 40',
      texto: [
        'Orden Número: 40',
        'Fecha del pedido: 10-06-2025 03:45 pm',
        'Servicios:',
        '- 2 x Limpieza de zapato escolar',
        '- 1 x Zapatillas urbanas',
        'Total: S/. 64.90',
        'Recojo: 12-06-2025, 09:00 - 13:00',
        'Entrega: 15-06-2025, 14:00 - 16:00',
        'Dirección: Av. José Larco 1232, Miraflores, Dpto. 502, Miraflores',
      ].join('\n'),
    })
  })

  it('names each service by its own name where the order carries one', () => {
    // The second product gets a blank name, which counts as none: its line still reads "Zapatillas
    // urbanas".
    const [escolar, urbanas] = anOrder().products ?? []
    const { texto } = resumenOrden(
      anOrder({
        products: [
          { ...escolar, name: 'Zapato escolar' },
          { ...urbanas, name: ' ' },
        ],
      }),
    )
    expect(texto).toContain('- 2 x Zapato escolar\n- 1 x Zapatillas urbanas\n')
  })

  it('drops the windows the order does not carry', () => {
    // The delivery day stays while its hours are gone, so that line holds the day alone; the
    // pick-up line needs both missing to disappear. The "Servicios:" heading remains even with no
    // products.
    const { texto } = resumenOrden(
      anOrder({ pick_up_date: null, pick_up_time: null, delivery_time: null, products: [] }),
    )
    expect(texto).not.toContain('Recojo')
    expect(texto).toContain('Entrega: 15-06-2025\n')
    expect(texto).toContain('Servicios:\nTotal: S/. 64.90')
  })

  // Blank and null parts are dropped before joining, so no stray comma is left behind.
  it.each([
    [{ address: 'Av. Arequipa 100', exact_address: ' ', district: null }, 'Av. Arequipa 100'],
    [
      { address: 'Calle Lima 5', exact_address: null, district: { id: 2, name: 'San Isidro' } },
      'Calle Lima 5, San Isidro',
    ],
  ])('address %j reads %s', (fields, expected) => {
    expect(direccionCompleta(fields)).toBe(expected)
  })
})
