/*
 * Sample records for tests: one shared district object, and two builders that make a new object
 * per call, spreading the caller's overrides last so they win.
 */
import type { Customer, District, RegistrationBody } from '@/store/auth/records'

/**
 * The id matches `district_id` in `aCustomer`; change both together.
 */
export const miraflores: District = {
  id: 12,
  name: 'Miraflores',
  delivery: { price: '8.00', quantity: 60 },
}

/** The demo customer, living in Miraflores. */
export function aCustomer(overrides: Partial<Customer> = {}): Customer {
  // A key passed as undefined still replaces its default.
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

/** A registration in Miraflores as the form sends it. */
export function aRegistration(overrides: Partial<RegistrationBody> = {}): RegistrationBody {
  // Overriding `password` alone leaves `passwordConfirmation` at 'secreta1', so the two differ;
  // pass both for a matching pair.
  return {
    address: 'Av. José Larco 1232, Miraflores',
    city_id: 1,
    city_name: 'Ciudad de Lima',
    country_id: 174,
    country_code: '+51',
    district_id: 1,
    district_name: 'Miraflores',
    email: 'lucia@velmar.test',
    exact_address: null,
    file_id: null,
    last_name: 'Quispe',
    lat: -12.1286,
    lng: -77.0297,
    name: 'Lucía',
    password: 'secreta1',
    passwordConfirmation: 'secreta1',
    phone: '987654321',
    ...overrides,
  }
}
