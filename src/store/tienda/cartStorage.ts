import * as v from 'valibot'
import { toRaw, watch } from 'vue'
import type { KeyValueStore } from '@/app/platform/types'
import type { PageEvents } from '@/app/platform/pageHide'
import { storedRecord } from '@/app/storedRecord'
import { amountField, idField, nullableFile, textField } from '@/shared/decode'
import { setCount } from './products'
import type { Product } from './records'

/** In the preferences, not the secure store: a cart is no secret. */
export const CART_KEY = 'carrito'

/** What a line needs to be shown before the catalogue arrives; amounts are recomputed. */
const storedLine = v.object({
  product_id: idField,
  name: textField,
  description: textField,
  imagen: nullableFile,
  price: amountField,
  category_id: idField,
  category_name: textField,
  count: v.pipe(v.number(), v.integer(), v.minValue(1)),
  quantity_in_promotion: v.fallback(v.nullable(v.pipe(v.number(), v.integer())), null),
})

const cartLine = v.pipe(
  storedLine,
  v.transform((line): Product => {
    const product: Product = { ...line, count: 0, subtotal: 0, clothing: 0 }
    setCount(product, line.count)
    return product
  }),
)

/** `{ version, lines }`; an emptied cart is removed. */
const cartRecord = storedRecord(CART_KEY, v.array(cartLine), {
  version: 1,
  field: 'lines',
  // The plain records: read through the store's proxies, each picture would be wrapped anew.
  toStored: (lines: readonly Product[]) =>
    toRaw(lines)
      .map(toRaw)
      .map((line) => ({
        product_id: line.product_id,
        name: line.name,
        description: line.description,
        imagen: line.imagen,
        price: line.price,
        category_id: line.category_id,
        category_name: line.category_name,
        count: line.count,
        quantity_in_promotion: line.quantity_in_promotion,
      })),
  isEmpty: (lines) => lines.length === 0,
})

export function encodeCart(lines: readonly Product[]): string {
  return cartRecord.encode(lines)
}

/** The readable lines of a stored cart; nothing for a missing, broken or older record. */
export function decodeCart(text: string | null): Product[] {
  return cartRecord.decode(text) ?? []
}

export async function readStoredCart(storage: KeyValueStore): Promise<Product[]> {
  return (await cartRecord.read(storage)) ?? []
}

export interface CartSource {
  readonly state: {
    readonly tienda: { readonly carritoProducto: readonly Product[]; readonly cartDropped: number }
  }
}

export interface CartPersistenceOptions {
  /** Some restored lines are no longer offered. */
  onDropped: () => void
  /** How long a burst of taps is gathered into one write. */
  delayMs?: number
  /** Where the page tells that it is going away; the pending write happens at once then. */
  page?: PageEvents
}

/**
 * Keeps the stored cart equal to the store's. A tap only marks the cart as changed: the
 * write comes after a quiet moment, so the badge never waits for the storage. An emptied
 * cart (an order placed) is written at once.
 */
export function persistCart(
  store: CartSource,
  storage: KeyValueStore,
  options: CartPersistenceOptions,
): () => void {
  const copy = cartRecord.persist(() => store.state.tienda.carritoProducto, storage, {
    delayMs: options.delayMs,
    page: options.page,
  })
  const stopDropped = watch(
    () => store.state.tienda.cartDropped,
    () => options.onDropped(),
  )
  return () => {
    copy.stop()
    stopDropped()
  }
}
