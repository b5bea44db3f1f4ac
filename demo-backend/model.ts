// Rows of the demo's in-memory state. Answers are built from them by views.ts,
// so each fact lives in one place and nested records never drift apart.

/** Amounts travel as numbers or as decimal text ("12.50"), as the business's backend sends both. */
export type Amount = number | string

export interface FileRow {
  id: number
  name: string
  mime: string
  body: Buffer
}

export interface TaxRateRow {
  id: number
  value: number
}

export interface CountryRow {
  id: number
  name: string
  code: string
  taxrate_id: number | null
}

export interface CityRow {
  id: number
  name: string
  /** 0 inside the service area; 1 or null outside. */
  default: number | null
  country_id: number
}

export interface TariffRow {
  id: number
  price: Amount
  /** Service amount in soles from which delivery is free. */
  quantity: number
}

export interface DistrictRow {
  id: number
  name: string
  city_id: number
  delivery_id: number
}

export interface CategoryRow {
  id: number
  name: string
  city_ids: number[]
  cover_id: number | null
  banner_id: number | null
  /** Days between pick-up and the earliest delivery. */
  wait_days: number
}

export interface ProductRow {
  id: number
  category_id: number
  name: string
  description: string
  price: Amount
  file_id: number | null
  quantity_in_promotion: number | null
}

export interface PaymentMethodRow {
  id: number
  name: string
  triggers_action: number
}

export interface PromoCodeRow {
  id: number
  code: string
  name: string
  discount: Amount | null
  is_percentage: number | null
}

export interface HourRow {
  id: number
  hour_start: string
  hour_finish: string
}

export interface UserRow {
  id: number
  name: string
  last_name: string
  email: string
  phone: string
  document: string
  /** Salted scrypt hash (passwords.ts); the password itself is never kept. */
  passwordHash: string
  file_id: number | null
  active: boolean
}

export interface CustomerRow {
  id: number
  user_id: number
  address: string | null
  lat: number | null
  lng: number | null
  exact_address: string | null
  city_id: number
  country_id: number
  district_id: number | null
}

export interface OrderLine {
  product_id: number
  count: number
  /** Unit price on this order; the product's own price may have changed since. */
  price: Amount
}

/** The status of a cancelled order ("Anulado"). */
export const ORDER_CANCELLED = 10
/** Registered and not yet picked up: the only status in which an order can still be changed. */
export const ORDER_REGISTERED = 1

export interface OrderRow {
  id: number
  customer_id: number
  order_status_id: number
  created_at: string
  updated_at: string
  name: string
  phone: string
  country_id: number
  address: string | null
  exact_address: string | null
  lat: number | null
  lng: number | null
  comment: string | null
  district_id: number
  delivery_id: number
  payment_platform_id: number
  payment: Amount
  payment_percentage_id: number | null
  pick_up_date_id: number
  pick_up_time_id: number
  delivery_date_id: number
  delivery_time_id: number
  service: Amount
  shipping: Amount
  sub_total: Amount
  igv: Amount
  total: Amount
  coupon: number | null
  promo_code_id: number | null
  promo_code: string | null
  is_paid: string
  tax_rate_id: number
  lines: OrderLine[]
}

export interface PromotionRow {
  id: number
  title: string
  description: string
  banner_id: number | null
}

export interface FaqRow {
  id: number
  title: string
  content: string
}

export interface OutOfAreaLead {
  id: number
  name: string
  address: string | null
  country_id: number
  phone: string
  city_id: number
  district_id: number | null
}

export interface VersionRow {
  version_android: string | number
  version_ios: string | number
}

export interface TokenRow {
  userId: number
  /** Milliseconds since the epoch, by the demo's clock. */
  expiresAt: number
}

export interface RecoveryCode {
  code: string
  /** Milliseconds since the epoch, by the demo's clock. */
  issuedAt: number
  /** Wrong codes tried against this one; it dies at the limit. */
  wrongTries: number
}

/** What a store request with an idempotency key answered, replayed for the same key. */
export interface IdempotentAnswer {
  /** The request body as received, so that a key reused for another order is refused. */
  body: string
  status: number
  message: string
  /** Milliseconds since the epoch, by the demo's clock. */
  at: number
}

export interface DemoState {
  /** The local date the state was seeded on, "YYYY-MM-DD"; the calendar is built around it. */
  today: string
  publicUrl: string
  files: Map<number, FileRow>
  taxRates: TaxRateRow[]
  countries: CountryRow[]
  cities: CityRow[]
  tariffs: TariffRow[]
  districts: DistrictRow[]
  categories: CategoryRow[]
  products: ProductRow[]
  paymentMethods: PaymentMethodRow[]
  paymentPercentage: {
    id: number
    value: number
    status: number
    created_at: string
    updated_at: string
  }
  promoCodes: PromoCodeRow[]
  orderStatuses: Map<number, string>
  hours: HourRow[]
  users: UserRow[]
  customers: CustomerRow[]
  orders: OrderRow[]
  promotions: PromotionRow[]
  faqs: FaqRow[]
  leads: OutOfAreaLead[]
  version: VersionRow
  /** access token → its user and expiry */
  tokens: Map<string, TokenRow>
  /** e-mail (lower case) → last recovery code */
  recoveryCodes: Map<string, RecoveryCode>
  /** "<user id> <Idempotency-Key>" → the answer of the order stored under it */
  idempotentAnswers: Map<string, IdempotentAnswer>
  nextId: { user: number; customer: number; order: number; file: number; lead: number }
}
