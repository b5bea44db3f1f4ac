import * as v from 'valibot'
import { storedRecord } from '@/app/storedRecord'
import { isRecord } from '@/shared/records'
import { storedDraft } from '@/store/draftStorage'
import type { OrderDraft, OrderEditDraft, PendingOrder } from './records'

const id = v.pipe(v.number(), v.integer())
const coordinate = v.nullable(v.pipe(v.number(), v.finite()))
const day = v.nullable(v.pipe(v.string(), v.isoDate()))

/** The order form's draft: the order form checks that it is the customer's and still holds. */
export const orderDraft = storedDraft<OrderDraft>(
  'borrador-orden',
  v.object({
    customer_id: id,
    district_id: id,
    name: v.string(),
    phone: v.string(),
    address: v.nullable(v.string()),
    lat: coordinate,
    lng: coordinate,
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
)

const text = v.nullable(v.string())

/** The editing form's unsent contact texts, for the order they belong to. */
export const orderEditDraft = storedDraft<OrderEditDraft>(
  'borrador-edicion',
  v.object({
    order_id: id,
    customer_id: id,
    changes: v.partial(
      v.object({ name: v.string(), phone: v.string(), exact_address: text, comment: text }),
    ),
  }),
)

/** An order sent without an answer yet: the order form looks for it before sending another. */
export const pendingOrder = storedRecord<PendingOrder>(
  'orden-pendiente',
  v.object({
    customer_id: id,
    tap: v.pipe(v.number(), v.finite()),
    conocidas: v.array(id),
    products: v.array(v.object({ product_id: id, count: v.pipe(id, v.minValue(1)) })),
    pick_up_date_id: v.nullable(id),
    pick_up_time_id: v.nullable(id),
    district_id: id,
  }),
  {
    version: 2,
    field: 'draft',
    // The first version named the orders known before the tap `known`.
    upgrade: {
      1: (older) => {
        const draft = isRecord(older) ? older.draft : null
        if (!isRecord(draft)) return null
        const { known, ...rest } = draft
        return { ...rest, conocidas: known }
      },
    },
  },
)
