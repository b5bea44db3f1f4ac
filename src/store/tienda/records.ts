import type { Address, CardData } from '@/store/auth/records'
import {
  fieldList,
  type Amount,
  type FieldErrors,
  type Id,
  type StoredFile,
} from '@/shared/records'

export type { Amount, FieldErrors, Id, StoredFile }

export interface Category {
  id: number
  name: string
  cover?: StoredFile | null
  banner?: StoredFile | null
  [field: string]: unknown
}

/** A product as "/operacion/order/getProductsActives" sends it. */
export interface BackendProduct {
  id: number
  name: string
  description: string
  file?: StoredFile | null
  price: Amount
  category_id: number
  category?: { name: string; [field: string]: unknown } | null
  quantity_in_promotion?: number | null
  [field: string]: unknown
}

/** A catalogue entry with the quantity chosen; also a cart line. */
export interface Product {
  product_id: number
  name: string
  description: string
  imagen: StoredFile | null
  /** As received, for display; computations use its numeric value. */
  price: Amount
  category_id: number
  category_name: string
  count: number
  subtotal: number
  clothing: number
  quantity_in_promotion: number | null
}

export interface PaymentMethod {
  id: number
  name: string
  triggers_action?: unknown
  [field: string]: unknown
}

export interface PaymentPercentage {
  id: number | null
  value: Amount | null
  status?: unknown
  created_at?: string | null
  updated_at?: string | null
  [field: string]: unknown
}

export interface Coupon {
  id: number | null
  code: string | null
  discount: Amount | null
  is_percentage: number | boolean | null
  name: string | null
  [field: string]: unknown
}

export interface CalculatedDays {
  waittime: { quantity: number; [field: string]: unknown }
  [field: string]: unknown
}

export interface OrderDay {
  id: number
  day: string
  [field: string]: unknown
}

export interface OrderTime {
  id: number
  hour_start: string
  hour_finish: string
  [field: string]: unknown
}

export interface OrderProduct {
  id: number
  description: string
  price: Amount
  category_id: number
  pivot: { count: number; price: Amount; [field: string]: unknown }
  [field: string]: unknown
}

export interface Order {
  id: number
  order_status_id: number
  order_status?: { name: string; [field: string]: unknown } | null
  created_at: string
  total: Amount
  sub_total: Amount
  igv: Amount
  /** Unset on some orders; see the detail screen. */
  shipping?: Amount | null
  service: Amount
  name: string
  phone: string
  address: string
  exact_address?: string | null
  lat: number | null
  lng: number | null
  comment?: string | null
  district?: { id: number; name: string; [field: string]: unknown } | null
  country?: { id: number; code: string; [field: string]: unknown } | null
  customer_id: number
  payment_platform?: PaymentMethod | null
  payments?: { payment: Amount; payment_percentage_id: number | null; [field: string]: unknown }[]
  pick_up_date?: OrderDay | null
  delivery_date?: OrderDay | null
  pick_up_time?: OrderTime | null
  delivery_time?: OrderTime | null
  pick_up_time_id?: number | null
  products?: OrderProduct[]
  /** Carried unchanged into the update body. */
  coupon?: number | null
  promo_code_id?: number | null
  promo_code?: string | null
  delivery_id?: number | null
  file_id?: number | null
  is_paid?: Amount | null
  sub_status_id?: number | null
  tax_rate_id?: number | null
  tax_rate?: { value: Amount; [field: string]: unknown } | null
  [field: string]: unknown
}

/** Names a product of the catalogue: the record itself or its `product_id`. */
export type ProductRef = Id | { readonly product_id: Id }

/**
 * A line of an order body: what the store and the update both take of a service. The store takes
 * the cart's lines whole (`Product`), the update this short form.
 */
export interface OrderLine {
  category_id: number
  count: number
  price: Amount
  product_id: number
  subtotal: number
}

/**
 * The order body: what "/operacion/order/store" takes and, after an `id`, the update. The order
 * form and the editing form are this record with some fields narrower (`OrderRequest`,
 * `OrderUpdate`); `ORDER_BODY_FIELDS` lists its fields in the order they are sent.
 */
export interface OrderBody extends Address, CardData {
  card_id: number | null
  comment: string | null
  exact_address: string | null
  district_id: number
  district_name: string
  country_id: number | null
  country_code: string
  /** The promotion code's id, or 0 / null without one. */
  coupon: number | null
  customer_id: number
  delivery_date: string | null
  delivery_date_id: number | null
  delivery_id: number | null
  delivery_time_id: number | null
  file_id: number | null
  igv: Amount
  is_paid: Amount | null
  name: string
  order_status_id: number
  payment: Amount | null
  payment_percentage_id: number | null
  payment_percentage_value: Amount | null
  payment_platform_id: number | null
  payment_platform_name: string | null
  phone: string
  pick_up_date: string | null
  pick_up_date_id: number | null
  pick_up_time_id: number | null
  promo_code_id: number | null
  promo_code_name: string | null
  service: Amount
  shipping: Amount | null
  sub_status_id: number | null
  sub_total: Amount
  tax_rate_id: number | null
  total: Amount
  /** As the payment method sent it: an edited order carries its method's value back. */
  triggers_action: unknown
  value_percentage: Amount | null
  products: readonly OrderLine[]
}

/** The order body's fields in the order the backend receives them. */
export const ORDER_BODY_FIELDS = fieldList<OrderBody>()([
  'address',
  'lat',
  'lng',
  'card_id',
  'comment',
  'exact_address',
  'district_id',
  'district_name',
  'country_id',
  'country_code',
  'coupon',
  'customer_id',
  'delivery_date',
  'delivery_date_id',
  'delivery_id',
  'delivery_time_id',
  'file_id',
  'igv',
  'is_paid',
  'name',
  'order_status_id',
  'payment',
  'payment_percentage_id',
  'payment_percentage_value',
  'payment_platform_id',
  'payment_platform_name',
  'payu_card',
  'payu_cvc',
  'payu_email',
  'payu_exp',
  'payu_month',
  'payu_name',
  'payu_network',
  'payu_year',
  'phone',
  'pick_up_date',
  'pick_up_date_id',
  'pick_up_time_id',
  'promo_code_id',
  'promo_code_name',
  'service',
  'shipping',
  'sub_status_id',
  'sub_total',
  'tax_rate_id',
  'total',
  'triggers_action',
  'value_percentage',
  'products',
])

/** The order body with some of its fields narrower; a name that is no field does not compile. */
export type OrderBodyWith<
  Narrow extends Partial<OrderBody> & Record<Exclude<keyof Narrow, keyof OrderBody>, never>,
> = Omit<OrderBody, keyof Narrow> & Narrow

/**
 * The body posted to "/operacion/order/store", as the order form holds it: amounts computed
 * here, the cart's lines, nothing yet of a file, a sub-status or a tax value.
 */
export type OrderRequest = OrderBodyWith<{
  country_id: number
  file_id: null
  igv: number
  is_paid: string
  payment: number
  service: number
  shipping: number
  sub_status_id: null
  sub_total: number
  total: number
  triggers_action: number
  value_percentage: null
  products: Product[]
}>

/**
 * What the purchase event reads of a placed order: who, the amounts and the lines, no card. The
 * phone's country is the app's own unless one is given.
 */
export type OrderPurchase = Partial<Pick<OrderRequest, 'country_code'>> &
  Pick<
    OrderRequest,
    | 'customer_id'
    | 'name'
    | 'phone'
    | 'service'
    | 'sub_total'
    | 'shipping'
    | 'igv'
    | 'coupon'
    | 'total'
    | 'products'
  >

/**
 * What the customer typed and chose on the order form, kept until an order is placed. Its
 * `address` is the one chosen on the map, which belongs to the district.
 */
export type OrderDraft = Pick<
  OrderBody,
  | 'customer_id'
  | 'district_id'
  | 'name'
  | 'phone'
  | 'address'
  | 'lat'
  | 'lng'
  | 'exact_address'
  | 'comment'
  | 'payment_platform_id'
  | 'payment_platform_name'
  | 'pick_up_date'
  | 'pick_up_date_id'
  | 'pick_up_time_id'
  | 'delivery_date'
  | 'delivery_date_id'
  | 'delivery_time_id'
>

/**
 * An order sent whose answer has not come: enough to recognise it among the customer's orders
 * after a reload or a relaunch (no personal data, no card field).
 */
export interface PendingOrder {
  customer_id: number
  /** When it was sent (the phone's clock), and the ids of the orders known before. */
  tap: number
  conocidas: number[]
  products: { product_id: number; count: number }[]
  pick_up_date_id: number | null
  pick_up_time_id: number | null
  district_id: number
}

/** The contact texts of an order changed on its editing form and not sent yet. */
export interface OrderEditDraft {
  order_id: number
  /** Whose order: another customer's login lets the draft go. */
  customer_id: number
  changes: Partial<Pick<OrderBody, 'name' | 'phone' | 'exact_address' | 'comment'>>
}

/**
 * The body put to "/operacion/order/update/" + `id`, as the editing form holds it: the order's
 * own amounts as they came, the services in the short form, card data never sent again.
 */
export type OrderUpdate = { id: number } & OrderBodyWith<
  { [K in keyof CardData]: null } & {
    card_id: null
    payment_percentage_value: null
    products: OrderLine[]
  }
>

/** The order states the app acts on, by their backend id. */
export const ESTADO_ORDEN = {
  /** Registered, not yet picked up: the only state in which the customer may still change it. */
  REGISTRADO: 1,
  /** From this state on the service has the shoes: the order can no longer be cancelled. */
  EN_PROCESO: 3,
  ENTREGADO: 5,
  ANULADO: 10,
} as const
