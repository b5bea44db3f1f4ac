import { toRaw } from 'vue'
import { dequal } from 'dequal/lite'
import { findProduct, findProductIndex, setCount } from './products'
import type {
  CalculatedDays,
  Category,
  Coupon,
  FieldErrors,
  Id,
  Order,
  OrderDraft,
  OrderEditDraft,
  PendingOrder,
  PaymentMethod,
  PaymentPercentage,
  Product,
  ProductRef,
} from './records'
import type { ReadStatus } from '@/shared/read'
import type { TiendaState } from './state'

/**
 * A decrease at 0 (a double tap on "-") leaves the count at 0. Before the catalogue has
 * arrived, a restored cart line is its own record.
 */
function changeCount(state: TiendaState, ref: ProductRef, step: 1 | -1): void {
  const product =
    reactiveRecord(state.productos, ref) ??
    (state.cartAwaitsCatalogue ? reactiveRecord(state.carritoProducto, ref) : undefined)
  if (product) setCount(product, product.count + step)
}

/**
 * The record as the state holds it, so that writes reach the screens; looked up in the plain
 * list, since a tap must not read hundreds of records through the state.
 */
function reactiveRecord(list: Product[], ref: ProductRef): Product | undefined {
  const index = findProductIndex(toRaw(list), ref)
  return index < 0 ? undefined : list[index]
}

function reconcile(state: TiendaState): void {
  let dropped = 0
  for (const line of state.carritoProducto) {
    const product = findProduct(state.productos, line)
    if (product) setCount(product, line.count)
    else dropped += 1
  }
  state.carritoProducto = state.productos.filter((product) => product.count > 0)
  state.cartAwaitsCatalogue = false
  if (dropped > 0) state.cartDropped += 1
}

export const mutations = {
  OBTENER_CATEGORIAS(state: TiendaState, categories: Category[]) {
    state.categorias = categories
  },
  OBTENER_PRODUCTOS(state: TiendaState, products: Product[]) {
    state.productos = products
  },
  AUMENTAR_PRODUCTO(state: TiendaState, product: ProductRef) {
    changeCount(state, product, 1)
  },
  DISMINUIR_PRODUCTO(state: TiendaState, product: ProductRef) {
    changeCount(state, product, -1)
  },
  /** The lines are the catalogue's own records, so a change of quantity shows in both. */
  OBTENER_CARRITO(state: TiendaState) {
    const source = state.cartAwaitsCatalogue ? state.carritoProducto : state.productos
    // Filtered in the plain list: the state keeps the same records either way.
    state.carritoProducto = toRaw(source).filter((product) => product.count > 0)
  },
  /** The cart stored on the phone, put back at start-up unless something was chosen already. */
  RESTAURAR_CARRITO(state: TiendaState, lines: Product[]) {
    if (state.carritoProducto.length > 0 || lines.length === 0) return
    state.carritoProducto = lines
    state.cartAwaitsCatalogue = true
    if (state.productos.length > 0) reconcile(state)
  },
  /** The catalogue has arrived: restored lines take its records and prices, or leave. */
  CONCILIAR_CARRITO(state: TiendaState) {
    if (state.cartAwaitsCatalogue) reconcile(state)
  },
  LECTURA_DIAS_ESPERA(state: TiendaState, read: { status: ReadStatus; category: Id | null }) {
    state.waitingDays = read
  },
  OBTENER_METODOS_PAGO(state: TiendaState, methods: PaymentMethod[]) {
    state.metodos_pago = methods
  },
  CALCULAR_DIAS(state: TiendaState, days: CalculatedDays) {
    state.calcular_dias = days
  },
  OBTENER_PORCENTAJE(state: TiendaState, percentage: PaymentPercentage) {
    state.porcentaje = percentage
  },
  OBTENER_CUPON_DESCUENTO(state: TiendaState, coupon: Coupon) {
    state.cupon_descuento = coupon
  },
  OBTENER_ORDEN(state: TiendaState, message: string | null) {
    state.orden = message
  },
  ACTUALIZAR_ORDEN(state: TiendaState, message: string | null) {
    state.actualizar_orden = message
  },
  OBTENER_ERROR(state: TiendaState, errors: FieldErrors | null) {
    state.errors = errors
  },
  OBTENER_ERROR_EDIT(state: TiendaState, errors: FieldErrors | null) {
    state.errors_edit = errors
  },
  /** The counts stay; `RESTABLECER_PRODUCTOS` clears them. */
  VACIAR_CARRITO(state: TiendaState) {
    state.carritoProducto = []
    state.cartAwaitsCatalogue = false
  },
  RESTABLECER_PRODUCTOS(state: TiendaState) {
    for (const product of state.productos) setCount(product, 0)
  },
  /**
   * The list is read again at every visit of the history: orders that came back unchanged keep
   * their records, and an unchanged list stays as it is, so that nothing is drawn again.
   */
  OBTENER_LISTA_ORDENES(state: TiendaState, orders: Order[]) {
    state.ordersSource = null
    const shown = toRaw(state.lista_ordenes)
    const byId = new Map(shown.map((order) => [order.id, order]))
    const kept = orders.map((order) => {
      const before = byId.get(order.id)
      return before && dequal(before, order) ? before : order
    })
    if (kept.length === shown.length && kept.every((order, i) => order === shown[i])) return
    state.lista_ordenes = kept
  },
  TEXTO_ORDENES(state: TiendaState, text: string) {
    state.ordersSource = text
  },
  OBTENER_MENSAJE_ANULADO(state: TiendaState, message: string | null) {
    state.mensaje_anulado = message
  },
  OBTENER_ORDEN_ONLY(state: TiendaState, orderId: Id | null) {
    state.orden_only = orderId
  },
  GUARDAR_BORRADOR_ORDEN(state: TiendaState, draft: OrderDraft | null) {
    state.borrador_orden = draft
  },
  GUARDAR_BORRADOR_EDICION(state: TiendaState, draft: OrderEditDraft | null) {
    state.borrador_edicion = draft
  },
  GUARDAR_ORDEN_PENDIENTE(state: TiendaState, pending: PendingOrder | null) {
    state.orden_pendiente = pending
  },
}
