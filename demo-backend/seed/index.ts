/*
 * Assembles the whole demo state in memory from the other seed modules. One FileBank passes
 * through the catalogue, people and promotions steps, so the order of those calls fixes the file
 * ids. Orders come after the customers, tariffs and products they are computed from, and the next
 * free ids are worked out last, when the rows are complete.
 */
import type { DemoState } from '../model'
import { mapMarker } from '../pictures'
import { HOURS, localDate } from './calendar'
import { benchCatalogue, benchOrderSeeds } from './bench'
import { CONTACT_CATEGORY_ID, catalogue, paymentMethods, promoCodes } from './catalogue'
import { FileBank } from './files'
import { cities, countries, districts, tariffs, taxRates } from './geography'
import { faqs, promotions, version } from './info'
import { ORDER_STATUSES, orders, people } from './people'

/** `bench` adds a 300-service category and a 100-order history for the benchmark. */
export type SeedName = 'standard' | 'bench'

/** A fresh demo state; the same on every start apart from the dates, which follow `now`. */
export function createState(
  publicUrl: string,
  now: Date = new Date(),
  seed: SeedName = 'standard',
): DemoState {
  // Taken once, in the time zone of the process; the seeded order dates are counted from it.
  const today = localDate(now)
  const bank = new FileBank()
  // Comes first, so the map marker has file id 1 under both seeds.
  bank.addSvg('marker.svg', mapMarker())
  const { categories, products } = catalogue(bank)
  if (seed === 'bench') {
    // The regular products end at 40, so the generated ones take 41 to 340.
    const extra = benchCatalogue(bank, Math.max(...products.map((p) => p.id)) + 1)
    // Before the contact card, which stays last.
    const contact = categories.findIndex((c) => c.id === CONTACT_CATEGORY_ID)
    categories.splice(contact, 0, extra.category)
    products.push(...extra.products)
  }
  const { users, customers } = people(bank)
  const promos = promotions(bank)
  const tariffRows = tariffs()
  const districtRows = districts()
  const first = customers[0]
  // Follows customer to district to tariff: district 1 has delivery_id 1, which gives the tariff
  // priced "5.00". A broken link ends in the error below.
  const tariff = tariffRows.find(
    (t) => t.id === districtRows.find((d) => d.id === first.district_id)?.delivery_id,
  )
  if (!tariff) throw new Error('el distrito del primer cliente no tiene tarifa')
  const orderRows = orders(today, first, users[0], tariff, products)
  if (seed === 'bench') {
    const firstId = Math.max(...orderRows.map((o) => o.id))
    // Runs after the products were extended and puts the generated history in front: ids 205 to
    // 106, then the five standard orders. The next order id becomes 206 instead of 106.
    orderRows.unshift(...orders(today, first, users[0], tariff, products, benchOrderSeeds(firstId)))
  }
  return {
    today,
    publicUrl,
    files: bank.files,
    taxRates: taxRates(),
    countries: countries(),
    cities: cities(),
    tariffs: tariffRows,
    districts: districtRows,
    categories,
    products,
    paymentMethods: paymentMethods(),
    paymentPercentage: {
      id: 1,
      value: 100,
      status: 1,
      created_at: '2024-01-15T14:00:00.000000Z',
      updated_at: '2024-01-15T14:00:00.000000Z',
    },
    promoCodes: promoCodes(),
    orderStatuses: new Map(ORDER_STATUSES),
    hours: HOURS,
    users,
    customers,
    orders: orderRows,
    promotions: promos,
    faqs: faqs(),
    leads: [],
    version: version(),
    tokens: new Map(),
    recoveryCodes: new Map(),
    idempotentAnswers: new Map(),
    nextId: {
      user: Math.max(...users.map((u) => u.id)) + 1,
      customer: Math.max(...customers.map((c) => c.id)) + 1,
      order: Math.max(...orderRows.map((o) => o.id)) + 1,
      file: bank.nextId,
      lead: 1,
    },
  }
}
