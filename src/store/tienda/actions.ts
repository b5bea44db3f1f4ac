import { loadedOnce } from '@/app/loadedOnce'
import { notSent } from '@/store/writes'
import type { Outcome } from '@/shared/outcome'
import type { ReadEnd } from '@/shared/read'
import type { SessionEnd } from '@/store/auth/records'
import { logFailure, type TiendaContext as Context } from './context'
import {
  decodeCalculatedDays,
  decodeCategories,
  decodePaymentMethods,
  decodeProducts,
} from './decode'
import { productsFromAnswer } from './products'
import { pendingOrder } from './draftStorage'
import type {
  Coupon,
  Id,
  OrderDraft,
  OrderEditDraft,
  PendingOrder,
  OrderRequest,
  OrderUpdate,
  ProductRef,
} from './records'
import { emptyCoupon } from './state'

// The order form's and the history's writes, with their answers' decoders: their code comes
// with the first of them, as the catalogue and the cart need none of it.
export const orderCalls = loadedOnce(() => import('./orderCalls'))

/** A list answer decoded at the door; a wrong shape throws like a failed call. */
async function getDecoded<T>(
  ctx: Context,
  path: string,
  decode: (body: unknown) => T[],
): Promise<T[]> {
  const { body } = await ctx.deps.api.get(path)
  return decode(body)
}

/**
 * A list read as every screen follows it: stored when it arrives, and a failure, logged, keeps
 * the list there was (never an empty one, which would read as "none").
 */
async function readList<T>(
  ctx: Context,
  what: string,
  read: () => Promise<T>,
  store: (value: T) => void,
): Promise<ReadEnd> {
  let value: T
  try {
    value = await read()
  } catch (error) {
    logFailure(ctx, what, error)
    return 'failed'
  }
  store(value)
  return 'loaded'
}

export const actions = {
  obtenerCategoriasPorCiudad(ctx: Context, cityId: Id): Promise<ReadEnd> {
    return readList(
      ctx,
      'No se cargaron las categorías de la ciudad',
      () =>
        getDecoded(
          ctx,
          `/operacion/order/getCategoriesActiveByCitySelected/${cityId}`,
          decodeCategories,
        ),
      ctx.commit.OBTENER_CATEGORIAS,
    )
  },
  /** Only a list that loaded empty makes the home screen say that there are no categories. */
  obtenerCategorias(ctx: Context): Promise<ReadEnd> {
    return readList(
      ctx,
      'No se cargaron las categorías',
      () => getDecoded(ctx, '/operacion/order/getOnlyCategoriesActives', decodeCategories),
      ctx.commit.OBTENER_CATEGORIAS,
    )
  },
  obtenerProductos(ctx: Context): Promise<ReadEnd> {
    return readList(
      ctx,
      'No se cargó el catálogo',
      async () =>
        productsFromAnswer(
          await getDecoded(ctx, '/operacion/order/getProductsActives', decodeProducts),
        ),
      (products) => {
        ctx.commit.OBTENER_PRODUCTOS(products)
        // Only a catalogue that arrived says which restored cart lines are still offered.
        ctx.commit.CONCILIAR_CARRITO()
      },
    )
  },
  async aumentarProducto(ctx: Context, product: ProductRef) {
    ctx.commit.AUMENTAR_PRODUCTO(product)
    ctx.commit.OBTENER_CARRITO()
  },
  async disminuirProducto(ctx: Context, product: ProductRef) {
    ctx.commit.DISMINUIR_PRODUCTO(product)
    ctx.commit.OBTENER_CARRITO()
  },
  /** A failure keeps the list there was. */
  obtenerMetodosPago(ctx: Context): Promise<ReadEnd> {
    return readList(
      ctx,
      'No se cargaron los métodos de pago',
      () =>
        getDecoded(
          ctx,
          '/configuration/payment-platform/onlyPaymentPlatform',
          decodePaymentMethods,
        ),
      ctx.commit.OBTENER_METODOS_PAGO,
    )
  },
  /**
   * `waitingDays` tells the scheduling whether the days of this category are known, so that a
   * failure never reads as 0 days. A first failure is told at once (the customer may retry),
   * while the days are asked for once more; their arrival then still counts.
   */
  async calcularDias(ctx: Context, categoryId: Id): Promise<boolean> {
    ctx.commit.LECTURA_DIAS_ESPERA({ status: 'loading', category: categoryId })
    const ask = async () => {
      const { body } = await ctx.deps.api.get('/operacion/order/getCalculatedDays', {
        category_id: categoryId,
      })
      return decodeCalculatedDays(body)
    }
    const failed = () => {
      if (ctx.state.waitingDays.category === categoryId)
        ctx.commit.LECTURA_DIAS_ESPERA({ status: 'failed', category: categoryId })
    }
    let days
    try {
      days = await ask().catch(() => {
        failed()
        return ask()
      })
    } catch (error) {
      logFailure(ctx, 'No se calcularon los días de espera', error)
      failed()
      return false
    }
    // A later request for another category decides.
    if (ctx.state.waitingDays.category !== categoryId) return false
    ctx.commit.CALCULAR_DIAS(days)
    ctx.commit.LECTURA_DIAS_ESPERA({ status: 'loaded', category: categoryId })
    return true
  },
  /** A percentage that cannot be read leaves the one held, so the order form still builds. */
  obtenerPorcentaje(ctx: Context): Promise<void> {
    return orderCalls().then(
      (calls) => calls.obtenerPorcentaje(ctx),
      (error: unknown) => logFailure(ctx, 'No se cargó el porcentaje de pago', error),
    )
  },
  /** The coupon is stored only when its answer decodes; an unknown code decodes as empty. */
  obtenerCuponDescuento(ctx: Context, code: string): Promise<Outcome<Coupon>> {
    return orderCalls().then((calls) => calls.obtenerCuponDescuento(ctx, code), notSent)
  },
  limpiarCuponDescuento(ctx: Context) {
    ctx.commit.OBTENER_CUPON_DESCUENTO(emptyCoupon())
  },
  /**
   * `key` names the customer's intent: a retry of the same order sends the same one, so a
   * backend that already stored it answers again without a second order.
   */
  grabarOrden(
    ctx: Context,
    request: { order: OrderRequest; key: string },
  ): Promise<Outcome<string>> {
    return orderCalls().then((calls) => calls.grabarOrden(ctx, request), notSent)
  },
  /** As `grabarOrden`, with `actualizar_orden` and `errors_edit`. */
  actualizarOrden(ctx: Context, order: OrderUpdate): Promise<Outcome<string>> {
    return orderCalls().then((calls) => calls.actualizarOrden(ctx, order), notSent)
  },
  obtenerOnlyOrden(ctx: Context, orderId: Id) {
    ctx.commit.OBTENER_ORDEN_ONLY(orderId)
  },
  /** Null forgets it: after a placed order the next form starts afresh. */
  guardarBorradorOrden(ctx: Context, draft: OrderDraft | null) {
    ctx.commit.GUARDAR_BORRADOR_ORDEN(draft)
  },
  guardarBorradorEdicion(ctx: Context, draft: OrderEditDraft | null) {
    ctx.commit.GUARDAR_BORRADOR_EDICION(draft)
  },
  /**
   * Notes an order about to be sent, or lets one go once its answer is known. Written at once
   * and waited for: the note must be kept before the request can leave.
   */
  async recordarOrdenPendiente(ctx: Context, pending: PendingOrder | null) {
    ctx.commit.GUARDAR_ORDEN_PENDIENTE(pending)
    try {
      await pendingOrder.write(ctx.deps.platform.storage, pending)
    } catch {
      // Without storage the note lasts as long as the run, as the order form does.
    }
  },
  vaciarCarrito(ctx: Context) {
    ctx.commit.VACIAR_CARRITO()
  },
  restablecerProductos(ctx: Context) {
    ctx.commit.RESTABLECER_PRODUCTOS()
  },
  /** A failure keeps the list there was; the caller tells the customer. */
  async obtenerListaOrdenes(ctx: Context, customerId: Id): Promise<ReadEnd> {
    // The orders' decoder comes with the first list, beside its request: the catalogue's
    // screens need none of it.
    const decoder = import('./orderDecoder')
    decoder.catch(() => undefined)
    return readList(
      ctx,
      'No se cargaron las órdenes',
      async () => {
        const { body, text } = await ctx.deps.api.get('/operacion/order/index', {
          customer_id: customerId,
        })
        // Read again at every visit, the list mostly comes back as it was: the same text needs
        // no decoding and no comparing, record by record, while the screen is being drawn.
        if (text === ctx.state.ordersSource) return null
        const { decodeOrders } = await decoder
        return { orders: decodeOrders(body), text }
      },
      (read) => {
        if (!read) return
        ctx.commit.OBTENER_LISTA_ORDENES(read.orders)
        ctx.commit.TEXTO_ORDENES(read.text)
      },
    )
  },
  anularOrden(ctx: Context, orderId: Id): Promise<Outcome<string>> {
    return orderCalls().then((calls) => calls.anularOrden(ctx, orderId), notSent)
  },
  /** At logout: nothing of the customer's orders stays for the next person on the phone. */
  /** After an expired session, what the customer typed stays for the same customer's login. */
  async olvidarOrdenes(ctx: Context, ending: SessionEnd = 'logout') {
    ctx.commit.OBTENER_LISTA_ORDENES([])
    ctx.commit.OBTENER_ORDEN_ONLY(null)
    ctx.commit.OBTENER_ORDEN(null)
    ctx.commit.ACTUALIZAR_ORDEN(null)
    ctx.commit.OBTENER_MENSAJE_ANULADO(null)
    ctx.commit.OBTENER_ERROR(null)
    ctx.commit.OBTENER_ERROR_EDIT(null)
    if (ending === 'expired') return
    // What the customer typed into an order form is theirs too.
    ctx.commit.GUARDAR_BORRADOR_ORDEN(null)
    ctx.commit.GUARDAR_BORRADOR_EDICION(null)
    await actions.recordarOrdenPendiente(ctx, null)
  },
}
