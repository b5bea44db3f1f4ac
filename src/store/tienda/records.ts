import type { Amount, FieldErrors, Id, StoredFile } from '@/shared/records'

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
 * The order body posted to "/operacion/order/store". Only the fields read outside the order
 * form are named; the form sends the rest of its record along.
 */
export interface OrderRequest {
  customer_id: number
  name: string
  phone: string
  service: number
  sub_total: number
  shipping: number
  igv: number
  coupon: number | null
  total: number
  products: readonly Product[]
  [field: string]: unknown
}

/** What the customer typed and chose on the order form, kept until an order is placed. */
export interface OrderDraft {
  customer_id: number
  district_id: number
  name: string
  phone: string
  /** The address chosen on the map, which belongs to the district. */
  address: string | null
  lat: number | null
  lng: number | null
  exact_address: string | null
  comment: string | null
  payment_platform_id: number | null
  payment_platform_name: string | null
  pick_up_date: string | null
  pick_up_date_id: number | null
  pick_up_time_id: number | null
  delivery_date: string | null
  delivery_date_id: number | null
  delivery_time_id: number | null
}

/**
 * An order sent whose answer has not come: enough to recognise it among the customer's orders
 * after a reload or a relaunch (no personal data, no card field).
 */
export interface PendingOrder {
  customer_id: number
  /** When it was sent (the phone's clock), and the ids of the orders known before. */
  tap: number
  known: number[]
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
  changes: {
    name?: string
    phone?: string
    exact_address?: string | null
    comment?: string | null
  }
}

/** The order body put to "/operacion/order/update/" + `id`. */
export interface OrderUpdate {
  id: Id
  [field: string]: unknown
}
