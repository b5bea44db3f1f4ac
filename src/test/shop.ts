/*
 * Builds shop records for tests: a product, a placed order and an order draft. Each function
 * returns a fresh object, so a test may change its own without affecting another. Overrides are
 * spread last and shallowly, so a nested record such as `district` is replaced whole, and no
 * amount is recalculated from them.
 */
import type { Order, OrderDraft, Product } from '@/store/tienda/records'

/** A catalogue entry with nothing chosen yet. */
export function aProduct(overrides: Partial<Product> = {}): Product {
  // Overriding `count` leaves `subtotal` at 0, so a chosen product needs both set.
  return {
    product_id: 1,
    name: 'Limpieza clásica',
    description: 'Lavado a mano por dentro y por fuera',
    imagen: null,
    price: '12.50',
    category_id: 3,
    category_name: 'Zapatillas',
    count: 0,
    subtotal: 0,
    clothing: 0,
    quantity_in_promotion: null,
    ...overrides,
  }
}

/** An order as the order list sends it: two services, cash, picked up on 12 June. */
export function anOrder(overrides: Partial<Order> = {}): Order {
  // The amounts agree with each other: the `pivot` prices give 2 × 12.00 + 1 × 26 = 50.00 for
  // `service`, shipping of 5.00 makes 55.00, and 18% of that is 9.90, for a total of 64.90. The
  // products' own prices would give 50.90 instead. Prices mix text and numbers, so code reading
  // them meets both forms.
  return {
    id: 40,
    order_status_id: 1,
    order_status: { id: 1, name: 'Pendiente de recojo' },
    created_at: '2025-06-10T20:45:00.000000Z',
    total: '64.90',
    sub_total: '55.00',
    igv: '9.90',
    shipping: '5.00',
    service: '50.00',
    name: 'Lucía Quispe',
    phone: '987654321',
    address: 'Av. José Larco 1232, Miraflores',
    exact_address: 'Dpto. 502',
    lat: -12.1286,
    lng: -77.0297,
    comment: 'Dejar con el portero',
    district: { id: 1, name: 'Miraflores' },
    country: { id: 174, name: 'Peru', code: '+51' },
    customer_id: 11,
    delivery_id: 1,
    payment_platform: { id: 1, name: 'Efectivo', triggers_action: 0 },
    payments: [{ id: 401, payment: '64.90', payment_percentage_id: 1 }],
    pick_up_date: { id: 1990, day: '2025-06-12' },
    pick_up_date_id: 1990,
    pick_up_time: { id: 2, hour_start: '09:00:00', hour_finish: '13:00:00' },
    pick_up_time_id: 2,
    delivery_date: { id: 1993, day: '2025-06-15' },
    delivery_date_id: 1993,
    delivery_time: { id: 3, hour_start: '14:00:00', hour_finish: '16:00:00' },
    delivery_time_id: 3,
    products: [
      {
        id: 3,
        description: 'Limpieza de zapato escolar',
        price: '12.50',
        category_id: 1,
        pivot: { count: 2, price: '12.00' },
      },
      {
        id: 1,
        description: 'Zapatillas urbanas',
        price: 25.9,
        category_id: 1,
        pivot: { count: 1, price: 26 },
      },
    ],
    coupon: null,
    promo_code_id: null,
    promo_code: null,
    file_id: null,
    is_paid: '0',
    sub_status_id: null,
    tax_rate_id: 1,
    tax_rate: { id: 1, value: '0.18' },
    ...overrides,
  }
}

/** An order draft with the contact typed in and nothing scheduled yet. */
export function aDraft(overrides: Partial<OrderDraft> = {}): OrderDraft {
  // Customer 11 and district 1 are the same as in `anOrder`, so a draft and an order can be used
  // together.
  return {
    customer_id: 11,
    district_id: 1,
    name: 'Lucía Quispe',
    phone: '987654321',
    address: 'Av. José Larco 1232, Miraflores',
    lat: -12.1289,
    lng: -77.0297,
    exact_address: 'Dpto. 502',
    comment: null,
    payment_platform_id: null,
    payment_platform_name: null,
    pick_up_date: null,
    pick_up_date_id: null,
    pick_up_time_id: null,
    delivery_date: null,
    delivery_date_id: null,
    delivery_time_id: null,
    ...overrides,
  }
}
