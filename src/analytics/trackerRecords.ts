// The shapes of the tracker's records, and what the cart's and the purchase's records are made
// with: shared by the tracker and the code it loads later.
import type { DeepReadonly } from 'vue'
import type { AppEventsService } from '@/app/platform/types'
import type { Customer, User } from '@/store/auth/records'
import type { Built } from './built'
import type { MatchKeys } from './personalData'

/** App and device in the extended-information form of the advertiser's app events. */
export interface AppData {
  advertiser_tracking_enabled: boolean
  application_tracking_enabled: boolean
  extinfo: (string | null)[]
}

export interface EventProduct {
  id: number
  name: string
  category: string
  category_id: number
  brand: null
  quantity: number
  quantity_in_promotion: number | null
  clothing: number
  price: string
  subtotal: string
  list?: string
  position?: number
}

/** The customer in the cart events: the first name and the match keys, never the raw contact. */
export interface UserSummary extends MatchKeys {
  id: number
  name: string
}

/** What the tracker reads of the store. */
export interface TrackerStore {
  readonly state: {
    readonly auth: {
      readonly user: DeepReadonly<User> | null
      /** The customer record, whose country gives the phone's dialling code. */
      readonly cliente?: DeepReadonly<Customer> | null
    }
  }
  readonly getters: { readonly tienda: { readonly precioTotal: number } }
}

/** What the cart's and the purchase's records are made and sent with. */
export interface Tracking {
  store: TrackerStore
  append(record: Built<object>): Promise<void>
  plugin(call: (events: AppEventsService) => Promise<void>): Promise<void>
  report(send: () => Promise<void>): Promise<void>
  afterTheTap(send: () => Promise<void>): Promise<void>
  app_data(): AppData
  user(): Built<Record<string, unknown> | null>
  summary(): Built<{ user?: UserSummary }>
  matchKeys(email: unknown, phone: unknown, countryCode?: unknown): Built<MatchKeys>
  countryCode(): string | null
}
