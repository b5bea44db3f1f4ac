/*
 * Puts each status through the displayed text and both permissions at once, so the limits stand
 * side by side: cancelling ends before 3, editing is for 1 alone.
 */
import { describe, expect, it } from 'vitest'
import { estadoOrden, puedeAnular, puedeEditar } from './estadoOrden'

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
      // Status 10 gets a record name unlike the expected text, which shows that 'Anulado' is fixed
      // and does not come from the record.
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
