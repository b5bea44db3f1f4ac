// Answer records built from the state rows, nested the way the app reads them.
import type {
  CategoryRow,
  CityRow,
  CountryRow,
  CustomerRow,
  DemoState,
  DistrictRow,
  HourRow,
  OrderRow,
  PaymentMethodRow,
  ProductRow,
  UserRow,
} from './model'
import { dateOfDayId } from './seed/calendar'

/**
 * The name is encoded as a single path segment: a space becomes %20 and a slash %2F, so a name
 * cannot add a path level.
 */
export function fileUrl(state: DemoState, name: string): string {
  return `${state.publicUrl}/files/${encodeURIComponent(name)}`
}

/**
 * A null id and an id with no entry in the files map both give null, so the other views can pass
 * their file ids on unchecked.
 */
export function fileView(state: DemoState, id: number | null) {
  const file = id === null ? undefined : state.files.get(id)
  if (!file) return null
  return { id: file.id, name: file.name, path: fileUrl(state, file.name), mime: file.mime }
}

/**
 * Fields are listed one by one instead of spreading the row, so a field added to UserRow stays out
 * of the answers until it is named here. The active flag leaves as 'A' or 'I'.
 */
export function userView(state: DemoState, u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    last_name: u.last_name,
    email: u.email,
    phone: u.phone,
    document: u.document,
    file_id: u.file_id,
    file: fileView(state, u.file_id),
    status: u.active ? 'A' : 'I',
  }
}

/**
 * taxrate_id is passed on even when no rate has that id; only the nested taxrate is null then.
 */
export function countryView(state: DemoState, c: CountryRow) {
  const rate = state.taxRates.find((t) => t.id === c.taxrate_id) ?? null
  return { id: c.id, name: c.name, code: c.code, taxrate_id: c.taxrate_id, taxrate: rate }
}

export function cityView(c: CityRow) {
  return { id: c.id, name: c.name, default: c.default, country_id: c.country_id, status: 1 }
}

/**
 * The nested tariff is the state's own row, not a copy, so changing it in an answer would change
 * the state as well.
 */
export function districtView(state: DemoState, d: DistrictRow) {
  const t = state.tariffs.find((x) => x.id === d.delivery_id) ?? null
  return {
    id: d.id,
    name: d.name,
    city_id: d.city_id,
    delivery_id: d.delivery_id,
    delivery: t,
    status: 1,
  }
}

/**
 * Follows the ids from district to city to country. An unknown city gives city null, while an
 * unknown country leaves the city in place with country null.
 */
function districtWithCity(state: DemoState, d: DistrictRow) {
  const city = state.cities.find((c) => c.id === d.city_id)
  // Without a city there is no country id to look for, so the search is skipped and country stays
  // undefined.
  const country = city && state.countries.find((c) => c.id === city.country_id)
  return {
    ...districtView(state, d),
    city: city
      ? { ...cityView(city), country: country ? countryView(state, country) : null }
      : null,
  }
}

/**
 * The top-level city and country come from the customer's own ids, while the city inside district
 * follows the district row. The two can differ if the stored ids disagree.
 */
export function customerView(state: DemoState, c: CustomerRow) {
  // A customer whose user row is not found gets user null but status 'A', because only an active
  // flag that is exactly false gives 'I'.
  const user = state.users.find((u) => u.id === c.user_id)
  const district = state.districts.find((d) => d.id === c.district_id)
  const country = state.countries.find((x) => x.id === c.country_id)
  const city = state.cities.find((x) => x.id === c.city_id)
  return {
    id: c.id,
    user_id: c.user_id,
    user: user ? userView(state, user) : null,
    address: c.address,
    lat: c.lat,
    lng: c.lng,
    exact_address: c.exact_address,
    city_id: c.city_id,
    country_id: c.country_id,
    district_id: c.district_id,
    district: district ? districtWithCity(state, district) : null,
    country: country ? countryView(state, country) : null,
    city: city ? cityView(city) : null,
    status: user?.active === false ? 'I' : 'A',
  }
}

export function categoryView(state: DemoState, c: CategoryRow) {
  return {
    id: c.id,
    name: c.name,
    cover_id: c.cover_id,
    banner_id: c.banner_id,
    cover: fileView(state, c.cover_id),
    banner: fileView(state, c.banner_id),
    status: 1,
  }
}

/**
 * The category is cut down to id and name here, without the cover and banner that categoryView
 * adds.
 */
export function productView(state: DemoState, p: ProductRow) {
  const category = state.categories.find((c) => c.id === p.category_id)
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    price: p.price,
    category_id: p.category_id,
    quantity_in_promotion: p.quantity_in_promotion,
    file_id: p.file_id,
    file: fileView(state, p.file_id),
    category: category ? { id: category.id, name: category.name } : null,
    status: 1,
  }
}

export function paymentMethodView(m: PaymentMethodRow) {
  return { id: m.id, name: m.name, triggers_action: m.triggers_action, status: 1 }
}

function hourView(state: DemoState, id: number): HourRow | null {
  return state.hours.find((h) => h.id === id) ?? null
}

/**
 * Amounts, address and ids are copied as the order row holds them and nothing is added up again,
 * while names are looked up on each call. A district renamed later therefore shows its new name in
 * old orders too.
 */
export function orderView(state: DemoState, o: OrderRow) {
  const district = state.districts.find((d) => d.id === o.district_id)
  const country = state.countries.find((c) => c.id === o.country_id)
  const platform = state.paymentMethods.find((m) => m.id === o.payment_platform_id)
  const rate = state.taxRates.find((t) => t.id === o.tax_rate_id) ?? null
  // The one entry in payments has an id made from the order's, so order 12 gets payment 12 × 10 +
  // 1 = 121. The two day values are likewise worked out from the day ids.
  return {
    id: o.id,
    order_status_id: o.order_status_id,
    order_status: {
      id: o.order_status_id,
      name: state.orderStatuses.get(o.order_status_id) ?? 'Desconocido',
    },
    sub_status_id: null,
    created_at: o.created_at,
    updated_at: o.updated_at,
    customer_id: o.customer_id,
    name: o.name,
    phone: o.phone,
    address: o.address,
    exact_address: o.exact_address,
    lat: o.lat,
    lng: o.lng,
    comment: o.comment,
    district_id: o.district_id,
    district: district ? { id: district.id, name: district.name } : null,
    country_id: o.country_id,
    country: country ? { id: country.id, name: country.name, code: country.code } : null,
    delivery_id: o.delivery_id,
    payment_platform_id: o.payment_platform_id,
    payment_platform: platform ? paymentMethodView(platform) : null,
    payments: [
      {
        id: o.id * 10 + 1,
        order_id: o.id,
        payment: o.payment,
        payment_percentage_id: o.payment_percentage_id,
      },
    ],
    pick_up_date_id: o.pick_up_date_id,
    pick_up_date: { id: o.pick_up_date_id, day: dateOfDayId(o.pick_up_date_id) },
    pick_up_time_id: o.pick_up_time_id,
    pick_up_time: hourView(state, o.pick_up_time_id),
    delivery_date_id: o.delivery_date_id,
    delivery_date: { id: o.delivery_date_id, day: dateOfDayId(o.delivery_date_id) },
    delivery_time_id: o.delivery_time_id,
    delivery_time: hourView(state, o.delivery_time_id),
    service: o.service,
    shipping: o.shipping,
    sub_total: o.sub_total,
    igv: o.igv,
    total: o.total,
    coupon: o.coupon,
    promo_code_id: o.promo_code_id,
    promo_code: o.promo_code,
    file_id: null,
    is_paid: o.is_paid,
    tax_rate_id: o.tax_rate_id,
    tax_rate: rate,
    products: o.lines.map((l) => {
      // If the product no longer exists, the line keeps its id, gets empty texts and takes the
      // price stored in the order. Otherwise price is the product's present one, and pivot.price
      // still holds the stored one.
      const p = state.products.find((x) => x.id === l.product_id)
      return {
        id: l.product_id,
        name: p?.name ?? '',
        description: p?.description ?? '',
        price: p?.price ?? l.price,
        category_id: p?.category_id ?? null,
        pivot: { order_id: o.id, product_id: l.product_id, count: l.count, price: l.price },
      }
    }),
  }
}
