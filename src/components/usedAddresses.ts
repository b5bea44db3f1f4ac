import type { DeepReadonly } from 'vue'
import type { Customer } from '@/store/auth/records'
import type { Order } from '@/store/tienda/records'

/** The most the map picker offers above its search field: a short list, the map stays in view. */
export const MAX_USED_ADDRESSES = 5

/** A place the customer already gave, with what the order form takes from it. */
export interface UsedAddress {
  address: string
  lat: number | null
  lng: number | null
  /** The floor, flat or reference given with it. */
  floor: string | null
  district: { id: number; name: string } | null
  /** The customer's own address, kept with the account. */
  profile: boolean
}

type Profile = Pick<Customer, 'id' | 'address' | 'lat' | 'lng' | 'exact_address'> & {
  district?: DeepReadonly<{ id: number; name: string }> | null
}
type PastOrder = Pick<
  Order,
  'id' | 'customer_id' | 'created_at' | 'address' | 'lat' | 'lng' | 'exact_address'
> & { district?: DeepReadonly<{ id: number; name: string }> | null }

const sameKey = (a: UsedAddress, b: UsedAddress) =>
  a.address === b.address && a.lat === b.lat && a.lng === b.lng

const text = (value: string | null | undefined) => value?.trim() ?? ''

function district(
  d: DeepReadonly<{ id: number; name: string }> | null | undefined,
): UsedAddress['district'] {
  return d ? { id: d.id, name: d.name } : null
}

/** Newest first; a date that does not read sorts last, the higher id first on a tie. */
function newestFirst(a: PastOrder, b: PastOrder): number {
  const at = (o: PastOrder) => {
    const time = Date.parse(o.created_at)
    return Number.isNaN(time) ? -Infinity : time
  }
  return at(b) - at(a) || b.id - a.id
}

/**
 * The profile's address, then the distinct addresses of the customer's orders, newest first:
 * the same text at the same coordinates is one address, offered as it was last given. One in a
 * district that `served` does not list is not offered: it has no delivery price.
 */
export function usedAddresses(
  profile: DeepReadonly<Profile> | null,
  orders: readonly DeepReadonly<PastOrder>[],
  served: (districtId: number) => boolean = () => true,
  max = MAX_USED_ADDRESSES,
): UsedAddress[] {
  const list: UsedAddress[] = []
  const add = (entry: UsedAddress) => {
    if (entry.address === '' || list.some((seen) => sameKey(seen, entry))) return
    if (entry.district && !served(entry.district.id)) return
    list.push(entry)
  }
  if (profile) {
    add({
      address: text(profile.address),
      lat: profile.lat,
      lng: profile.lng,
      floor: text(profile.exact_address) || null,
      district: district(profile.district),
      profile: true,
    })
  }
  const own = orders.filter((order) => !profile || order.customer_id === profile.id)
  for (const order of [...own].sort(newestFirst)) {
    add({
      address: text(order.address),
      lat: order.lat,
      lng: order.lng,
      floor: text(order.exact_address) || null,
      district: district(order.district),
      profile: false,
    })
  }
  return list.slice(0, max)
}
