/*
 * Pins down the list `usedAddresses` builds from a customer's profile and orders: its order, how
 * repeated addresses merge, what is left out and the limit of five. The `order` helper supplies
 * orders that differ only in what a case is about, and most cases compare just the address texts,
 * or the texts with their floors.
 */
import { describe, expect, it } from 'vitest'
import { usedAddresses } from './usedAddresses'

const MIRAFLORES = { id: 1, name: 'Miraflores' }
const BARRANCO = { id: 3, name: 'Barranco' }

/**
 * Its `id` matches the `customer_id` that `order` gives by default, so orders count as this
 * customer's unless a case overrides that.
 */
const profile = {
  id: 11,
  address: 'Av. José Larco 1232, Miraflores, Lima',
  lat: -12.1286,
  lng: -77.0297,
  exact_address: 'Dpto. 502',
  district: MIRAFLORES,
}

let nextId = 100
/**
 * `changes` is spread last and so can replace any default. All orders share one place, -12.14 and
 * -77.02, which means two with the same text are the same address unless a case moves one.
 */
function order(address: string, createdAt: string, changes: Record<string, unknown> = {}) {
  return {
    id: nextId++,
    customer_id: 11,
    created_at: createdAt,
    address,
    lat: -12.14,
    lng: -77.02,
    exact_address: null,
    district: BARRANCO,
    ...changes,
  }
}

const addresses = (list: { address: string }[]) => list.map((entry) => entry.address)

describe('the addresses already used', () => {
  // The orders are passed oldest first, November before December, so the expected sequence can
  // only come from `created_at`. The floor ' Casa 3 ' comes back trimmed, while a missing floor
  // stays null.
  it('puts the profile first, then the orders newest first, each with floor and district', () => {
    const list = usedAddresses(profile, [
      order('Jr. Colina 120', '2026-11-02T10:00:00Z', { exact_address: ' Casa 3 ' }),
      order('Av. Grau 450', '2026-12-20T09:00:00Z'),
    ])
    expect(list).toEqual([
      {
        address: profile.address,
        lat: profile.lat,
        lng: profile.lng,
        floor: 'Dpto. 502',
        district: MIRAFLORES,
        profile: true,
      },
      {
        address: 'Av. Grau 450',
        lat: -12.14,
        lng: -77.02,
        floor: null,
        district: BARRANCO,
        profile: false,
      },
      {
        address: 'Jr. Colina 120',
        lat: -12.14,
        lng: -77.02,
        floor: 'Casa 3',
        district: BARRANCO,
        profile: false,
      },
    ])
  })

  // Each row holds a title, the orders, and the expected pairs of address and floor without the
  // profile's entry.
  it.each([
    [
      'the same text at the same place is one address, as last given',
      [
        order('Av. Grau 450', '2026-10-01T10:00:00Z', { exact_address: 'Antes' }),
        order('Av. Grau 450', '2026-12-01T10:00:00Z', { exact_address: 'Ahora' }),
      ],
      [['Av. Grau 450', 'Ahora']],
    ],
    [
      'the same text at another place is another address',
      [
        order('Av. Grau 450', '2026-12-01T10:00:00Z'),
        order('Av. Grau 450', '2026-11-01T10:00:00Z', { lat: -12.2 }),
      ],
      [
        ['Av. Grau 450', null],
        ['Av. Grau 450', null],
      ],
    ],
    [
      'the same text without a place twice is one address',
      [
        order('Calle Los Pinos 123', '2026-12-01T10:00:00Z', { lat: null, lng: null }),
        order('Calle Los Pinos 123 ', '2026-11-01T10:00:00Z', { lat: null, lng: null }),
      ],
      [['Calle Los Pinos 123', null]],
    ],
    [
      'an order at the profile address adds nothing',
      [order(profile.address, '2026-12-01T10:00:00Z', { lat: profile.lat, lng: profile.lng })],
      [],
    ],
    [
      "another customer's order and an empty address are left out",
      [
        order('Av. Ajena 1', '2026-12-01T10:00:00Z', { customer_id: 12 }),
        order('   ', '2026-12-02T10:00:00Z'),
      ],
      [],
    ],
    [
      'an unreadable date sorts last',
      [order('Av. Sin Fecha 9', 'ayer'), order('Av. Grau 450', '2026-01-01T10:00:00Z')],
      [
        ['Av. Grau 450', null],
        ['Av. Sin Fecha 9', null],
      ],
    ],
  ])('%s', (_, orders, expected) => {
    // The profile's entry comes first and is cut off here. An order that repeats the profile's
    // address therefore leaves an empty list, not a second entry.
    const fromOrders = usedAddresses(profile, orders).slice(1)
    expect(fromOrders.map((entry) => [entry.address, entry.floor])).toEqual(expected)
  })

  it('offers five at most, the oldest left out', () => {
    // Dated 1 to 6 December, so a higher number is newer. The profile takes one of the five places
    // and orders 6 to 3 the other four; 2 and 1 drop out.
    const orders = [1, 2, 3, 4, 5, 6].map((n) => order(`Calle ${n}`, `2026-12-0${n}T10:00:00Z`))
    expect(addresses(usedAddresses(profile, orders))).toEqual([
      profile.address,
      'Calle 6',
      'Calle 5',
      'Calle 4',
      'Calle 3',
    ])
  })

  it('leaves out a district the city does not list, before counting five', () => {
    // Only the newest order, number 6, lies in district 99. Were the five counted first, removing
    // it would leave four entries; filtering first lets Calle 2 take the free place.
    const orders = [1, 2, 3, 4, 5, 6].map((n) =>
      order(
        `Calle ${n}`,
        `2026-12-0${n}T10:00:00Z`,
        n === 6 ? { district: { id: 99, name: 'Ventanilla' } } : {},
      ),
    )
    // Accepts the profile's district, 1, and the orders' default one, 3. The other tests pass no
    // such check.
    const served = (id: number) => id === MIRAFLORES.id || id === BARRANCO.id
    expect(addresses(usedAddresses(profile, orders, served))).toEqual([
      profile.address,
      'Calle 5',
      'Calle 4',
      'Calle 3',
      'Calle 2',
    ])
  })

  it('without a profile address or a profile, the orders alone', () => {
    const orders = [order('Av. Grau 450', '2026-12-01T10:00:00Z')]
    expect(addresses(usedAddresses({ ...profile, address: null }, orders))).toEqual([
      'Av. Grau 450',
    ])
    // With no profile there is no customer id to compare with, and the order is still offered.
    expect(addresses(usedAddresses(null, orders))).toEqual(['Av. Grau 450'])
    expect(usedAddresses(profile, [])).toHaveLength(1)
  })

  it('an address without district is offered without one', () => {
    // The null district is kept as null, and the order is not dropped for it when no district
    // check is passed.
    const list = usedAddresses(null, [order('Av. Grau 450', '2026-12-01', { district: null })])
    expect(list[0].district).toBeNull()
  })
})
