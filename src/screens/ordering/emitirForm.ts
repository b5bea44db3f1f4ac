import type { Address, CardData, Country, Customer, District } from '@/store/auth/records'
import type { FieldErrors } from '@/shared/records'
import type { Coupon, OrderRequest, PaymentPercentage, Product } from '@/store/tienda/records'
import type { Montos } from './precios'

/** The order form's record, which is also the body of the store request. */
export type EmitirForm = OrderRequest

/**
 * All that crearEmitirForm reads. The four nullable members may be absent; the card, percentage,
 * coupon, cart and amounts must be given.
 */
export interface EmitirEntrada {
  cliente: Customer | null
  pais: Country | null
  distrito: District | null
  direccion: Address | null
  tarjeta: CardData
  porcentaje: PaymentPercentage
  cupon: Coupon
  productos: readonly Product[]
  service: number
  montos: Montos
}

/** "Nombre Apellido", or the name alone when there is no last name. */
export function nombreCompleto(
  user: { name: string; last_name?: string | null } | null | undefined,
) {
  if (!user) return ''
  // Trimming first makes a last name of blanks count as none, so "Ana" gets no trailing space.
  const last = user.last_name?.trim()
  return last ? `${user.name} ${last}` : user.name
}

/**
 * Picks the eight payu_ fields by name, so anything else the card object holds stays out of the
 * record.
 */
export function camposTarjeta(card: CardData) {
  return {
    payu_card: card.payu_card,
    payu_cvc: card.payu_cvc,
    payu_email: card.payu_email,
    payu_exp: card.payu_exp,
    payu_month: card.payu_month,
    payu_name: card.payu_name,
    payu_network: card.payu_network,
    payu_year: card.payu_year,
  }
}

/** What the record takes from the customer's own: who orders, the contact and the tax. */
export function camposCliente(cliente: Customer | null) {
  const user = cliente?.user
  return {
    customer_id: cliente?.id ?? 0,
    name: nombreCompleto(user),
    phone: user?.phone ?? '',
    exact_address: cliente?.exact_address ?? null,
    tax_rate_id: cliente?.district?.city?.country?.taxrate?.id ?? null,
  }
}

/** What a change of the discount takes again into the record. */
export function camposDescuento(montos: Montos, cupon: Coupon) {
  // The payment field is not among these, so merging them into a record changes total and leaves
  // payment as it was.
  return {
    shipping: montos.shipping,
    sub_total: montos.sub_total,
    igv: montos.igv,
    total: montos.total,
    promo_code_id: cupon.id ?? null,
    promo_code_name: cupon.name ?? null,
    coupon: cupon.id ?? null,
  }
}

export function crearEmitirForm(e: EmitirEntrada): EmitirForm {
  const propios = camposCliente(e.cliente)
  const tarjeta = camposTarjeta(e.tarjeta)
  return {
    address: e.direccion?.address ?? null,
    lat: e.direccion?.lat ?? null,
    lng: e.direccion?.lng ?? null,
    card_id: null,
    comment: null,
    exact_address: propios.exact_address,
    district_id: e.distrito?.id ?? 0,
    district_name: e.distrito?.name ?? '',
    country_id: e.pais?.id ?? 0,
    country_code: e.pais?.code ?? '',
    coupon: 0,
    customer_id: propios.customer_id,
    delivery_date: null,
    delivery_date_id: null,
    delivery_id: e.distrito?.delivery_id ?? null,
    delivery_time_id: null,
    file_id: null,
    igv: e.montos.igv,
    is_paid: '0',
    name: propios.name,
    order_status_id: 1,
    payment: e.montos.total,
    payment_percentage_id: e.porcentaje.id,
    payment_percentage_value: e.porcentaje.value,
    payment_platform_id: null,
    payment_platform_name: null,
    payu_card: tarjeta.payu_card,
    payu_cvc: tarjeta.payu_cvc,
    payu_email: tarjeta.payu_email,
    payu_exp: tarjeta.payu_exp,
    payu_month: tarjeta.payu_month,
    payu_name: tarjeta.payu_name,
    payu_network: tarjeta.payu_network,
    payu_year: tarjeta.payu_year,
    phone: propios.phone,
    pick_up_date: null,
    pick_up_date_id: null,
    pick_up_time_id: null,
    promo_code_id: e.cupon.id ?? null,
    promo_code_name: e.cupon.name ?? null,
    service: e.service,
    shipping: e.montos.shipping,
    sub_status_id: null,
    sub_total: e.montos.sub_total,
    tax_rate_id: propios.tax_rate_id,
    total: e.montos.total,
    triggers_action: 0,
    value_percentage: null,
    // Plain copies: the cart lines as they stand now, not live views of the store.
    products: e.productos.map((line): Product => JSON.parse(JSON.stringify(line))),
  }
}

/** The method paid by card is not offered on this form. */
export const CARD_PAYMENT_ID = 5

/** The choices of the form whose message speaks of the value there was: a new one takes it away. */
export const CAMPOS_ELEGIDOS = [
  'district_id',
  'address',
  'pick_up_date_id',
  'pick_up_time_id',
  'delivery_date_id',
  'delivery_time_id',
  'payment_platform_id',
] as const satisfies readonly (keyof EmitirForm)[]

type Elegido = (typeof CAMPOS_ELEGIDOS)[number]
export type Elegidos = Pick<EmitirForm, Elegido>

export const elegidosDe = (form: EmitirForm): Elegidos =>
  Object.fromEntries(CAMPOS_ELEGIDOS.map((campo) => [campo, form[campo]])) as Elegidos

/** The messages left once the fields of `antes` that now hold another value lose theirs. */
export function sinErroresElegidos(
  errores: FieldErrors,
  antes: Elegidos,
  ahora: Elegidos,
): FieldErrors {
  const elegidos = CAMPOS_ELEGIDOS.filter(
    (campo) => ahora[campo] !== antes[campo] && ahora[campo] !== null,
  )
  if (!elegidos.some((campo) => campo in errores)) return errores
  return Object.fromEntries(
    Object.entries(errores).filter(([campo]) => !(elegidos as readonly string[]).includes(campo)),
  )
}
