/*
 * Checks the stages that `seguimiento` derives from an order's status, and the date text placed
 * under each. The status cases go through `resumen`, which flattens every stage to "nombre:estado"
 * so that a whole timeline compares as a short list. The zone is set to Lima because the order
 * date is formatted in the process's time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { anOrder } from '@/test/shop'
import { seguimiento } from './etapas'

const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'America/Lima'
})
afterAll(() => {
  process.env.TZ = zone
})

const resumen = (status: number, name = 'x') =>
  seguimiento(anOrder({ order_status_id: status, order_status: { name } })).etapas.map(
    (e) => `${e.nombre}:${e.estado}`,
  )

describe('order timeline', () => {
  // Stages before the current one are done and those after it pending. Status 10 keeps only the
  // first stage plus "Anulado", and 7, which is not in the list, becomes a single stage.
  it.each([
    [
      1,
      [
        'Pendiente de recojo:actual',
        'Recogido:pendiente',
        'En limpieza:pendiente',
        'En camino:pendiente',
        'Entregado:pendiente',
      ],
    ],
    [
      2,
      [
        'Pendiente de recojo:hecha',
        'Recogido:actual',
        'En limpieza:pendiente',
        'En camino:pendiente',
        'Entregado:pendiente',
      ],
    ],
    [
      3,
      [
        'Pendiente de recojo:hecha',
        'Recogido:hecha',
        'En limpieza:actual',
        'En camino:pendiente',
        'Entregado:pendiente',
      ],
    ],
    [
      4,
      [
        'Pendiente de recojo:hecha',
        'Recogido:hecha',
        'En limpieza:hecha',
        'En camino:actual',
        'Entregado:pendiente',
      ],
    ],
    [
      5,
      [
        'Pendiente de recojo:hecha',
        'Recogido:hecha',
        'En limpieza:hecha',
        'En camino:hecha',
        'Entregado:actual',
      ],
    ],
    [10, ['Pendiente de recojo:hecha', 'Anulado:actual']],
    [7, ['Reprogramado:actual']],
  ])('status %i', (status, expected) => {
    // The same backend name goes to every row, yet only status 7 shows it: known stages and the
    // cancelled one use their own names.
    expect(resumen(status, 'Reprogramado')).toEqual(expected)
  })

  it('only a cancelled order is struck', () => {
    expect(seguimiento(anOrder({ order_status_id: 10 })).anulado).toBe(true)
    expect(seguimiento(anOrder({ order_status_id: 5 })).anulado).toBe(false)
  })

  it('an unknown status without a name still shows one stage', () => {
    // A name of blanks trims to an empty text and falls back just as a missing `order_status`
    // does.
    expect(resumen(8, '  ')).toEqual(['Estado desconocido:actual'])
    expect(seguimiento(anOrder({ order_status_id: 8, order_status: null })).etapas[0].nombre).toBe(
      'Estado desconocido',
    )
  })

  it('puts the order, pick-up and delivery dates under their stages, in Lima time', () => {
    // Dates follow the stage, not the progress: at status 3 the delivery window already shows
    // under the last stage, still pending. The third and fourth stages have no date of their own.
    const detalles = seguimiento(anOrder({ order_status_id: 3 })).etapas.map((e) => e.detalle)
    expect(detalles).toEqual([
      'Pedido: 10-06-2025 03:45 pm',
      'Recojo: 12-06-2025, 09:00 - 13:00',
      null,
      null,
      'Entrega: 15-06-2025, 14:00 - 16:00',
    ])
  })

  it('leaves out the dates an order does not carry', () => {
    // Only the delivery day is removed, so its stage shows the hours alone; the pick-up loses both
    // parts and gets null.
    const order = anOrder({ pick_up_date: null, pick_up_time: null, delivery_date: null })
    const detalles = seguimiento(order).etapas.map((e) => e.detalle)
    expect(detalles[1]).toBeNull()
    expect(detalles[4]).toBe('Entrega: 14:00 - 16:00')
  })
})
