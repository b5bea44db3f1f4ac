import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  estadoOrden,
  formato,
  muestraEnvio,
  puedeAnular,
  puedeEditar,
  rangoHoras,
  tieneComentario,
} from './orden'

describe('status row and cancellation', () => {
  it.each([
    [1, 'Pendiente de recojo', true, false, true],
    [2, 'Recogido', true, false, false],
    [3, 'En limpieza', false, false, false],
    [5, 'Entregado', false, false, false],
    [10, 'Anulado', false, true, false],
  ])(
    'status %i shows %s; cancellable %s; red %s; editable %s',
    (status, texto, anular, rojo, editar) => {
      const names: Record<number, string> = { 10: 'Cancelada por el cliente' }
      const order = { order_status_id: status, order_status: { name: names[status] ?? texto } }
      expect(estadoOrden(order)).toEqual({ texto, anulado: rojo })
      expect(puedeAnular(order)).toBe(anular)
      expect(puedeEditar(order)).toBe(editar)
    },
  )

  it('a status without its record shows an empty text', () => {
    expect(estadoOrden({ order_status_id: 2, order_status: null }).texto).toBe('')
  })
})

describe('dates and times in Lima', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'America/Lima'
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  it.each([
    ['2025-06-10T20:45:00.000000Z', '10-06-2025', '03:45 pm'],
    ['2025-06-11T01:15:00.000000Z', '10-06-2025', '08:15 pm'],
    ['2025-06-10 09:05:00', '10-06-2025', '09:05 am'],
    ['2025-06-10T12:00:00Z', '10-06-2025', '07:00 am'],
  ])('%s shows %s at %s', (text, day, time) => {
    expect(formato(text, 'DD-MM-YYYY')).toBe(day)
    expect(formato(text, 'hh:mm a')).toBe(time)
  })

  it('an unreadable date shows nothing', () => {
    expect(formato('pronto', 'hh:mm a')).toBe('')
  })
})

describe('detail rows', () => {
  it.each([
    [0, false],
    [null, false],
    [undefined, false],
    ['0.00', true],
    ['5.00', true],
    [8, true],
  ])('shipping %j has an "Envío:" row: %s', (shipping, shown) => {
    expect(muestraEnvio(shipping)).toBe(shown)
  })

  it.each([
    [null, false],
    ['', false],
    ['  ', false],
    ['Dejar con el portero', true],
  ])('comment %j has a row: %s', (comment, shown) => {
    expect(tieneComentario(comment)).toBe(shown)
  })

  it('hour ranges keep hours and minutes', () => {
    expect(rangoHoras({ id: 2, hour_start: '09:00:00', hour_finish: '13:00:00' })).toBe(
      '09:00 - 13:00',
    )
  })
})
