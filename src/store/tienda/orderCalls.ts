// The order form's and the history's writes, loaded with the first of them.
import { readMessage, sendWrite, type Reading } from '@/store/writes'
import type { Outcome } from '@/shared/outcome'
import { logFailure, type TiendaContext as Context } from './context'
import { decodeCoupon, decodePaymentPercentage } from './orderFormDecode'
import { ESTADO_ORDEN, type Coupon, type Id, type OrderRequest, type OrderUpdate } from './records'

function readCoupon(body: unknown): Reading<Coupon> {
  try {
    return { value: decodeCoupon(body), message: '' }
  } catch {
    return null
  }
}

/** A percentage that cannot be read leaves the one held, so the order form still builds. */
export async function obtenerPorcentaje(ctx: Context) {
  try {
    const { body } = await ctx.deps.api.get('/operacion/order/getPaymentPercentageDefault')
    ctx.commit.OBTENER_PORCENTAJE(decodePaymentPercentage(body))
  } catch (error) {
    logFailure(ctx, 'No se cargó el porcentaje de pago', error)
  }
}

/** The coupon is stored only when its answer decodes; an unknown code decodes as empty. */
export async function obtenerCuponDescuento(ctx: Context, code: string): Promise<Outcome<Coupon>> {
  const { api } = ctx.deps
  // Percent-encoded by hand: the client's own query encoding turns a space into "+".
  const outcome = await sendWrite(
    api,
    () => api.get(`/operacion/order/getPromoCode?code=${encodeURIComponent(code)}`),
    readCoupon,
  )
  if (outcome.kind === 'accepted') ctx.commit.OBTENER_CUPON_DESCUENTO(outcome.value)
  return outcome
}

/**
 * `key` names the customer's intent: a retry of the same order sends the same one, so a
 * backend that already stored it answers again without a second order.
 */
export async function grabarOrden(
  ctx: Context,
  request: { order: OrderRequest; key: string },
): Promise<Outcome<string>> {
  const { api } = ctx.deps
  const outcome = await sendWrite(
    api,
    () => api.post('/operacion/order/store', request.order, { 'Idempotency-Key': request.key }),
    readMessage,
  )
  if (outcome.kind === 'accepted') {
    ctx.commit.OBTENER_ORDEN(outcome.value)
    ctx.commit.OBTENER_ERROR(null)
  } else {
    ctx.commit.OBTENER_ORDEN(null)
    ctx.commit.OBTENER_ERROR(outcome.kind === 'refused' ? outcome.fieldErrors : null)
  }
  return outcome
}

/** As `grabarOrden`, with `actualizar_orden` and `errors_edit`. */
export async function actualizarOrden(ctx: Context, order: OrderUpdate): Promise<Outcome<string>> {
  const { api } = ctx.deps
  const outcome = await sendWrite(
    api,
    () => api.put(`/operacion/order/update/${order.id}`, order),
    readMessage,
  )
  if (outcome.kind === 'accepted') {
    ctx.commit.ACTUALIZAR_ORDEN(outcome.value)
    ctx.commit.OBTENER_ERROR_EDIT(null)
    ctx.commit.OBTENER_ORDEN_ONLY(order.id)
  } else {
    ctx.commit.ACTUALIZAR_ORDEN(null)
    ctx.commit.OBTENER_ERROR_EDIT(outcome.kind === 'refused' ? outcome.fieldErrors : null)
  }
  return outcome
}

export async function anularOrden(ctx: Context, orderId: Id): Promise<Outcome<string>> {
  const { api } = ctx.deps
  const outcome = await sendWrite(
    api,
    () =>
      api.delete(`/operacion/order/destroy/${orderId}`, undefined, {
        order_status_id: ESTADO_ORDEN.ANULADO,
      }),
    readMessage,
  )
  ctx.commit.OBTENER_MENSAJE_ANULADO(outcome.kind === 'accepted' ? outcome.value : null)
  if (outcome.kind !== 'accepted') logFailure(ctx, 'No se anuló la orden', outcome.kind)
  return outcome
}
