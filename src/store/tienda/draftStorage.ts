import * as v from 'valibot'
import type { KeyValueStore } from '@/app/platform/types'
import { keepStoredCopy, type PageEvents } from '@/store/storedCopy'
import type { OrderDraft } from './records'

/**
 * What the customer typed on the order form, kept through a reload or a relaunch. In the
 * preferences, like the cart: it holds no card field, and it leaves with the session.
 */
export const DRAFT_KEY = 'borrador-orden'

const VERSION = 1

const id = v.pipe(v.number(), v.integer())
const day = v.nullable(v.pipe(v.string(), v.isoDate()))

const storedDraft = v.object({
  version: v.literal(VERSION),
  draft: v.object({
    customer_id: id,
    district_id: id,
    name: v.string(),
    phone: v.string(),
    address: v.nullable(v.string()),
    lat: v.nullable(v.pipe(v.number(), v.finite())),
    lng: v.nullable(v.pipe(v.number(), v.finite())),
    exact_address: v.nullable(v.string()),
    comment: v.nullable(v.string()),
    payment_platform_id: v.nullable(id),
    payment_platform_name: v.nullable(v.string()),
    pick_up_date: day,
    pick_up_date_id: v.nullable(id),
    pick_up_time_id: v.nullable(id),
    delivery_date: day,
    delivery_date_id: v.nullable(id),
    delivery_time_id: v.nullable(id),
  }),
})

export function encodeDraft(draft: OrderDraft): string {
  return JSON.stringify({ version: VERSION, draft })
}

/** The stored draft; none for a missing, broken or older record. */
export function decodeDraft(text: string | null): OrderDraft | null {
  if (!text) return null
  try {
    const stored = v.safeParse(storedDraft, JSON.parse(text))
    return stored.success ? stored.output.draft : null
  } catch {
    return null
  }
}

export async function readStoredDraft(storage: KeyValueStore): Promise<OrderDraft | null> {
  try {
    return decodeDraft(await storage.get(DRAFT_KEY))
  } catch {
    return null
  }
}

export interface DraftSource {
  readonly state: { readonly tienda: { readonly borrador_orden: OrderDraft | null } }
}

/**
 * Keeps the stored draft equal to the store's: typing is written after a quiet moment, and a
 * draft let go (an order placed, a logout) is removed at once.
 */
export function persistDraft(
  store: DraftSource,
  storage: KeyValueStore,
  options: { delayMs?: number; page?: PageEvents } = {},
): () => void {
  return keepStoredCopy(
    () => store.state.tienda.borrador_orden,
    (draft) => (draft ? storage.set(DRAFT_KEY, encodeDraft(draft)) : storage.remove(DRAFT_KEY)),
    { delayMs: options.delayMs ?? 400, atOnce: (draft) => draft === null, page: options.page },
  )
}
