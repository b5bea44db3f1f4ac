import type { DeepReadonly } from 'vue'
import { amountTimes } from '@/shared/money'
import type { HourRecord } from '@/store/auth/records'
import { changedFields } from '@/shared/formChanges'
import type {
  Order,
  OrderEditDraft,
  OrderLine,
  OrderTime,
  OrderUpdate,
} from '@/store/tienda/records'

/** A line of the update body: the backend takes the order's services in this short form. */
export type LineaEditada = OrderLine

/** The editing form's record, which is also the body of the update: `id`, then the order body. */
export type EditarForm = OrderUpdate

/**
 * The form built from an order as the list gave it: amounts, payment and promotion go back
 * unchanged, only the first payment counts, and card data is never sent again.
 */
const TEXTOS = ['name', 'phone', 'exact_address', 'comment'] as const

/** The contact texts changed since the form was built; none when nothing changed. */
export function borradorEdicion(form: EditarForm, construido: EditarForm): OrderEditDraft | null {
  const changes = changedFields(form, construido, TEXTOS)
  return changes && { order_id: form.id, customer_id: form.customer_id, changes }
}

/** Puts back the texts typed before a step back or a reload, when they are this order's. */
export function conBorradorEdicion(form: EditarForm, draft: OrderEditDraft | null): void {
  if (draft?.order_id === form.id) Object.assign(form, draft.changes)
}

export function editarFormDe(order: Order | DeepReadonly<Order>): EditarForm {
  const payment = order.payments?.[0]
  return {
    id: order.id,
    address: order.address,
    lat: order.lat,
    lng: order.lng,
    card_id: null,
    comment: order.comment ?? null,
    exact_address: order.exact_address ?? null,
    district_id: order.district?.id ?? 0,
    district_name: order.district?.name ?? '',
    country_id: order.country?.id ?? null,
    country_code: order.country?.code ?? '',
    coupon: order.coupon ?? null,
    customer_id: order.customer_id,
    delivery_date: order.delivery_date?.day ?? null,
    delivery_date_id: order.delivery_date?.id ?? null,
    delivery_id: order.delivery_id ?? null,
    delivery_time_id: order.delivery_time?.id ?? null,
    file_id: order.file_id ?? null,
    igv: order.igv,
    is_paid: order.is_paid ?? null,
    name: order.name,
    order_status_id: order.order_status_id,
    payment: payment?.payment ?? null,
    payment_percentage_id: payment?.payment_percentage_id ?? null,
    payment_percentage_value: null,
    payment_platform_id: order.payment_platform?.id ?? null,
    payment_platform_name: order.payment_platform?.name ?? null,
    payu_card: null,
    payu_cvc: null,
    payu_email: null,
    payu_exp: null,
    payu_month: null,
    payu_name: null,
    payu_network: null,
    payu_year: null,
    phone: order.phone,
    pick_up_date: order.pick_up_date?.day ?? null,
    pick_up_date_id: order.pick_up_date?.id ?? null,
    pick_up_time_id: order.pick_up_time_id ?? null,
    promo_code_id: order.promo_code_id ?? null,
    promo_code_name: order.promo_code ?? null,
    service: order.service,
    shipping: order.shipping ?? null,
    sub_status_id: order.sub_status_id ?? null,
    sub_total: order.sub_total,
    tax_rate_id: order.tax_rate_id ?? null,
    total: order.total,
    triggers_action: order.payment_platform?.triggers_action ?? null,
    value_percentage: order.tax_rate?.value ?? null,
    products: (order.products ?? []).map((product) => ({
      category_id: product.category_id,
      count: product.pivot.count,
      price: product.pivot.price,
      product_id: product.id,
      subtotal: amountTimes(product.pivot.price, product.pivot.count),
    })),
  }
}

/** The waiting days of an edited order are those of its first service's category. */
export function categoriaDe(order: Order | DeepReadonly<Order>): number | null {
  return order.products?.[0]?.category_id ?? null
}

/** The order's own range as a row of its day's hour list; none without its day or its hours. */
function horaPropia(
  dayId: number | null,
  hourId: number | null,
  districtId: number,
  time: Pick<OrderTime, 'hour_start' | 'hour_finish'> | null | undefined,
): HourRecord | null {
  if (dayId === null || hourId === null || !time) return null
  const hour = { hour_start: time.hour_start, hour_finish: time.hour_finish }
  return { day_id: dayId, district_id: districtId, hour_id: hourId, hour }
}

/** The pick-up and delivery ranges the order holds, for the hour selects of its form. */
export function horasPropias(
  order: Order | DeepReadonly<Order>,
  form: EditarForm,
): { recogo: HourRecord | null; entrega: HourRecord | null } {
  return {
    recogo: horaPropia(
      form.pick_up_date_id,
      form.pick_up_time_id,
      form.district_id,
      order.pick_up_time,
    ),
    entrega: horaPropia(
      form.delivery_date_id,
      form.delivery_time_id,
      form.district_id,
      order.delivery_time,
    ),
  }
}
