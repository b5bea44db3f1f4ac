import type { ReadStatus } from '@/shared/read'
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
} from './records'

export interface TiendaState {
  categorias: Category[]
  productos: Product[]
  /** The products of `productos` with a count above 0, in catalogue order. */
  carritoProducto: Product[]
  metodos_pago: PaymentMethod[]
  calcular_dias: CalculatedDays | null
  porcentaje: PaymentPercentage
  cupon_descuento: Coupon
  orden: string | null
  errors: FieldErrors | null
  errors_edit: FieldErrors | null
  lista_ordenes: Order[]
  /** The answer's text that `lista_ordenes` was decoded from; null for a list from elsewhere. */
  ordersSource: string | null
  orden_only: Id | null
  mensaje_anulado: string | null
  actualizar_orden: string | null
  /** The order form's input through a step back or a failed submission, for this run. */
  borrador_orden: OrderDraft | null
  borrador_edicion: OrderEditDraft | null
  orden_pendiente: PendingOrder | null
  /** The cart holds lines restored from the phone that no catalogue has confirmed yet. */
  cartAwaitsCatalogue: boolean
  /** Grows each time the catalogue no longer offered some restored lines. */
  cartDropped: number
  /** How the latest waiting-days request ended, and for which category it was. */
  waitingDays: { status: ReadStatus; category: Id | null }
}

export const emptyPercentage = (): PaymentPercentage => ({
  created_at: null,
  id: null,
  status: null,
  updated_at: null,
  value: null,
})

export const emptyCoupon = (): Coupon => ({
  id: null,
  code: null,
  discount: null,
  is_percentage: null,
  name: null,
})

export function tiendaState(): TiendaState {
  return {
    categorias: [],
    productos: [],
    carritoProducto: [],
    metodos_pago: [],
    calcular_dias: null,
    porcentaje: emptyPercentage(),
    cupon_descuento: emptyCoupon(),
    orden: null,
    errors: null,
    errors_edit: null,
    lista_ordenes: [],
    ordersSource: null,
    orden_only: null,
    mensaje_anulado: null,
    actualizar_orden: null,
    borrador_orden: null,
    borrador_edicion: null,
    orden_pendiente: null,
    cartAwaitsCatalogue: false,
    cartDropped: 0,
    waitingDays: { status: 'idle', category: null },
  }
}
