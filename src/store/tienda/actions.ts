import { isApiFailure } from '@/app/ApiClient'
import type { ActionContext } from '@/store/frame'
import type { StoreDeps } from '@/store/deps'
import { answerMessage, fieldErrorsOf } from './answers'
import { decodeOrders } from './orderDecoder'
import type { getters } from './getters'
import type { mutations } from './mutations'
import { decodeCategories, decodePaymentMethods, decodeProducts } from './decode'
import { productsFromAnswer } from './products'
import type {
  CalculatedDays,
  Coupon,
  Id,
  OrderRequest,
  OrderUpdate,
  PaymentPercentage,
  Product,
  ProductRef,
} from './records'
import { emptyCoupon, type TiendaState } from './state'

type Context = ActionContext<TiendaState, typeof mutations, typeof getters, StoreDeps>

const CANCELLED = 10

/** Only the reason goes to the log, never a body. */
function logFailure(ctx: Context, what: string, error: unknown): void {
  ctx.deps.log(what, error instanceof Error ? error.message : undefined)
}

/** A list answer decoded at the door; a wrong shape throws like a failed call. */
async function getDecoded<T>(
  ctx: Context,
  path: string,
  decode: (body: unknown) => T[],
): Promise<T[]> {
  const { body } = await ctx.deps.api.get(path)
  return decode(body)
}

/** A refusal with an answer is returned; no answer at all fails towards the caller. */
async function send(
  request: () => Promise<unknown>,
): Promise<
  { accepted: true; message: string } | { accepted: false; body: Record<string, unknown> }
> {
  try {
    return { accepted: true, message: answerMessage(await request()) }
  } catch (error) {
    if (isApiFailure(error) && error.answer) return { accepted: false, body: error.answer.body }
    throw error
  }
}

export const actions = {
  async obtenerCategoriasPorCiudad(ctx: Context, cityId: Id) {
    try {
      const list = await getDecoded(
        ctx,
        `/operacion/order/getCategoriesActiveByCitySelected/${cityId}`,
        decodeCategories,
      )
      ctx.commit('OBTENER_CATEGORIAS', list)
    } catch (error) {
      logFailure(ctx, 'No se cargaron las categorías de la ciudad', error)
    }
  },
  /** An empty list makes the home screen say that there are no categories. */
  async obtenerCategorias(ctx: Context) {
    try {
      ctx.commit(
        'OBTENER_CATEGORIAS',
        await getDecoded(ctx, '/operacion/order/getOnlyCategoriesActives', decodeCategories),
      )
    } catch {
      ctx.commit('OBTENER_CATEGORIAS', [])
    }
  },
  async obtenerProductos(ctx: Context) {
    let products: Product[] = []
    try {
      products = productsFromAnswer(
        await getDecoded(ctx, '/operacion/order/getProductsActives', decodeProducts),
      )
    } catch {
      // An empty catalogue, as for an answer that cannot be read.
    }
    ctx.commit('OBTENER_PRODUCTOS', products)
  },
  async aumentarProducto(ctx: Context, product: ProductRef) {
    ctx.commit('AUMENTAR_PRODUCTO', product)
    ctx.commit('OBTENER_CARRITO')
  },
  async disminuirProducto(ctx: Context, product: ProductRef) {
    ctx.commit('DISMINUIR_PRODUCTO', product)
    ctx.commit('OBTENER_CARRITO')
  },
  async obtenerMetodosPago(ctx: Context) {
    try {
      const list = await getDecoded(
        ctx,
        '/configuration/payment-platform/onlyPaymentPlatform',
        decodePaymentMethods,
      )
      ctx.commit('OBTENER_METODOS_PAGO', list)
    } catch (error) {
      logFailure(ctx, 'No se cargaron los métodos de pago', error)
    }
  },
  async calcularDias(ctx: Context, categoryId: Id) {
    try {
      const { body } = await ctx.deps.api.get<CalculatedDays>(
        '/operacion/order/getCalculatedDays',
        {
          category_id: categoryId,
        },
      )
      ctx.commit('CALCULAR_DIAS', body)
    } catch (error) {
      logFailure(ctx, 'No se calcularon los días de espera', error)
    }
  },
  async obtenerPorcentaje(ctx: Context) {
    try {
      const { body } = await ctx.deps.api.get<PaymentPercentage>(
        '/operacion/order/getPaymentPercentageDefault',
      )
      ctx.commit('OBTENER_PORCENTAJE', body)
    } catch (error) {
      logFailure(ctx, 'No se cargó el porcentaje de pago', error)
    }
  },
  /** Fails towards the caller, which tells the customer. */
  async obtenerCuponDescuento(ctx: Context, code: string) {
    // Percent-encoded by hand: the client's own query encoding turns a space into "+".
    const { body } = await ctx.deps.api.get<Coupon>(
      `/operacion/order/getPromoCode?code=${encodeURIComponent(code)}`,
    )
    ctx.commit('OBTENER_CUPON_DESCUENTO', body)
  },
  async limpiarCuponDescuento(ctx: Context) {
    ctx.commit('OBTENER_CUPON_DESCUENTO', emptyCoupon())
  },
  /** The caller tells success from refusal by `orden` right after; no answer fails. */
  async grabarOrden(ctx: Context, order: OrderRequest) {
    const result = await send(
      async () => (await ctx.deps.api.post('/operacion/order/store', order)).body,
    )
    if (result.accepted) {
      ctx.commit('OBTENER_ORDEN', result.message)
      ctx.commit('OBTENER_ERROR', null)
    } else {
      ctx.commit('OBTENER_ORDEN', null)
      ctx.commit('OBTENER_ERROR', fieldErrorsOf(result.body))
    }
  },
  /** As `grabarOrden`, with `actualizar_orden` and `errors_edit`. */
  async actualizarOrden(ctx: Context, order: OrderUpdate) {
    const result = await send(
      async () => (await ctx.deps.api.put(`/operacion/order/update/${order.id}`, order)).body,
    )
    if (result.accepted) {
      ctx.commit('ACTUALIZAR_ORDEN', result.message)
      ctx.commit('OBTENER_ERROR_EDIT', null)
      ctx.commit('OBTENER_ORDEN_ONLY', order.id)
    } else {
      ctx.commit('ACTUALIZAR_ORDEN', null)
      ctx.commit('OBTENER_ERROR_EDIT', fieldErrorsOf(result.body))
    }
  },
  async obtenerOnlyOrden(ctx: Context, orderId: Id) {
    ctx.commit('OBTENER_ORDEN_ONLY', orderId)
  },
  async vaciarCarrito(ctx: Context) {
    ctx.commit('VACIAR_CARRITO')
  },
  async restablecerProductos(ctx: Context) {
    ctx.commit('RESTABLECER_PRODUCTOS')
  },
  /** Fails towards the caller, which tells the customer. */
  async obtenerListaOrdenes(ctx: Context, customerId: Id) {
    const { body } = await ctx.deps.api.get('/operacion/order/index', { customer_id: customerId })
    ctx.commit('OBTENER_LISTA_ORDENES', decodeOrders(body))
  },
  /** A failure leaves no message, so the order list shows none for it. */
  async anularOrden(ctx: Context, orderId: Id) {
    try {
      const { body } = await ctx.deps.api.delete(`/operacion/order/destroy/${orderId}`, undefined, {
        order_status_id: CANCELLED,
      })
      ctx.commit('OBTENER_MENSAJE_ANULADO', answerMessage(body))
    } catch (error) {
      ctx.commit('OBTENER_MENSAJE_ANULADO', null)
      logFailure(ctx, 'No se anuló la orden', error)
    }
  },
  /** At logout: nothing of the customer's orders stays for the next person on the phone. */
  async olvidarOrdenes(ctx: Context) {
    ctx.commit('OBTENER_LISTA_ORDENES', [])
    ctx.commit('OBTENER_ORDEN_ONLY', null)
    ctx.commit('OBTENER_ORDEN', null)
    ctx.commit('ACTUALIZAR_ORDEN', null)
    ctx.commit('OBTENER_MENSAJE_ANULADO', null)
    ctx.commit('OBTENER_ERROR', null)
    ctx.commit('OBTENER_ERROR_EDIT', null)
  },
}
