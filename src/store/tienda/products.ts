import { isRecord, sameId } from '@/store/shared/records'
import { amountTimes } from './money'
import type { BackendProduct, Product, ProductRef } from './records'

/**
 * Catalogue entries from the backend's products, in its order; null when one lacks its
 * category, since the category screens cannot place it.
 */
export function productsFromAnswer(answer: readonly BackendProduct[]): Product[] | null {
  const products: Product[] = []
  for (const item of answer) {
    const category = isRecord(item) ? item.category : null
    if (!isRecord(category)) return null
    products.push({
      product_id: item.id,
      name: item.name,
      description: item.description,
      imagen: item.file ?? null,
      price: item.price,
      category_id: item.category_id,
      category_name: category.name,
      count: 0,
      subtotal: 0,
      clothing: 0,
      quantity_in_promotion: item.quantity_in_promotion ?? null,
    })
  }
  return products
}

export function findProduct(products: Product[], ref: ProductRef): Product | undefined {
  const id = typeof ref === 'object' ? ref.product_id : ref
  return products.find((product) => sameId(product.product_id, id))
}

/** A pack offer covers `quantity_in_promotion` pieces per unit; anything else one piece. */
export function setCount(product: Product, count: number): void {
  const pack = product.quantity_in_promotion ?? 0
  product.count = count
  product.clothing = pack > 0 ? count * pack : count
  product.subtotal = amountTimes(product.price, count)
}
