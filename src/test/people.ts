import type { Customer, District } from '@/store/auth/records'

export const miraflores: District = {
  id: 12,
  name: 'Miraflores',
  delivery: { price: '8.00', quantity: 60 },
}

/** The demo customer, living in Miraflores. */
export function aCustomer(overrides: Partial<Customer> = {}): Customer {
  return {
    id: 40,
    user_id: 3,
    address: 'Av. Larco 123',
    lat: -12.1,
    lng: -77.03,
    city_id: 1,
    country_id: 174,
    district_id: 12,
    ...overrides,
  }
}
