/*
 * Supplies the places and the price data tied to them: tax rates, countries, cities, delivery
 * tariffs and districts. The rows refer to each other by plain ids, from district to city and
 * tariff, from city to country and from country to tax rate. Nothing here checks those links, so
 * an id has to be changed on both sides.
 */
import type { CityRow, CountryRow, DistrictRow, TariffRow, TaxRateRow } from '../model'

export const PERU_ID = 174
export const LIMA_ID = 1

/**
 * The order seeds in people.ts pass 0.18 as a literal and store tax_rate_id 1, so a new rate has
 * to be entered there too.
 */
export function taxRates(): TaxRateRow[] {
  return [{ id: 1, value: 0.18 }]
}

export function countries(): CountryRow[] {
  return [
    { id: 11, name: 'Argentina', code: '+54', taxrate_id: null },
    { id: 27, name: 'Bolivia', code: '+591', taxrate_id: null },
    { id: 31, name: 'Brasil', code: '+55', taxrate_id: null },
    { id: 46, name: 'Chile', code: '+56', taxrate_id: null },
    { id: 48, name: 'Colombia', code: '+57', taxrate_id: null },
    { id: 64, name: 'Ecuador', code: '+593', taxrate_id: null },
    { id: 233, name: 'Estados Unidos', code: '+1', taxrate_id: null },
    { id: PERU_ID, name: 'Peru', code: '+51', taxrate_id: 1 },
    { id: 239, name: 'Venezuela', code: '+58', taxrate_id: null },
  ]
}

/**
 * default takes three values, 0, 1 and null, and readers have to tell null from 0.
 */
export function cities(): CityRow[] {
  return [
    { id: LIMA_ID, name: 'Ciudad de Lima', default: 0, country_id: PERU_ID },
    { id: 2, name: 'Arequipa', default: 0, country_id: PERU_ID },
    { id: 3, name: 'Trujillo', default: 0, country_id: PERU_ID },
    { id: 4, name: 'Cusco', default: 1, country_id: PERU_ID },
    { id: 5, name: 'Piura', default: 1, country_id: PERU_ID },
    // Outside the area with `default` null, and no districts yet.
    { id: 6, name: 'Iquitos', default: null, country_id: PERU_ID },
  ]
}

/** Delivery tariffs; tariff 3 marks the far districts, which also get fewer hour ranges. */
export const FAR_TARIFF_ID = 3

export function tariffs(): TariffRow[] {
  return [
    { id: 1, price: '5.00', quantity: 60 },
    { id: 2, price: 8, quantity: 80 },
    { id: FAR_TARIFF_ID, price: '12.50', quantity: 120 },
    { id: 4, price: '6.00', quantity: 70 },
  ]
}

export function districts(): DistrictRow[] {
  // Pairs of name and tariff id. A district's id is its position plus one, and the seeded
  // customers use 1 and 2, so new entries belong at the end.
  const lima: [string, number][] = [
    ['Miraflores', 1],
    ['San Isidro', 1],
    ['Barranco', 1],
    ['Santiago de Surco', 1],
    ['San Borja', 1],
    ['Surquillo', 1],
    ['Lince', 1],
    ['Jesús María', 1],
    ['Magdalena del Mar', 2],
    ['Pueblo Libre', 2],
    ['San Miguel', 2],
    ['La Molina', 2],
    ['Chorrillos', 2],
    ['Cercado de Lima', 2],
    ['Los Olivos', FAR_TARIFF_ID],
    ['San Juan de Lurigancho', FAR_TARIFF_ID],
    ['Ate', FAR_TARIFF_ID],
  ]
  // Here the second element is the city id, not a tariff.
  const others: [string, number][] = [
    ['Cercado de Arequipa', 2],
    ['Yanahuara', 2],
    ['Cayma', 2],
    ['Trujillo', 3],
    ['Víctor Larco Herrera', 3],
    ['Cusco', 4],
    ['Wanchaq', 4],
    ['Piura', 5],
    ['Castilla', 5],
  ]
  // The 17 Lima districts take ids 1 to 17 and the others 18 to 26. The 18 is fixed, so an
  // eighteenth Lima entry would share its id with 'Cercado de Arequipa' unless it is raised too.
  return [
    ...lima.map(([name, delivery_id], i) => ({ id: i + 1, name, city_id: LIMA_ID, delivery_id })),
    ...others.map(([name, city_id], i) => ({ id: 18 + i, name, city_id, delivery_id: 4 })),
  ]
}
