import { isRecord } from '@/shared/records'
import { amountTimes } from '@/shared/money'
import type { BackendProduct, Product, ProductRef } from './records'

/**
 * Catalogue entries from the backend's products, in its order; one without its category is
 * left out, since no category screen can place it.
 */
export function productsFromAnswer(answer: readonly BackendProduct[]): Product[] {
  const products: Product[] = []
  for (const item of answer) {
    const category = item.category
    if (!isRecord(category)) continue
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

export function findProductIndex(products: readonly Product[], ref: ProductRef): number {
  const id = typeof ref === 'object' ? ref.product_id : ref
  return products.findIndex((product) => product.product_id === id)
}

export function findProduct(products: Product[], ref: ProductRef): Product | undefined {
  const index = findProductIndex(products, ref)
  return index < 0 ? undefined : products[index]
}

/**
 * A pack offer covers `quantity_in_promotion` pieces per unit; anything else one piece.
 * A count never goes below 0, however many decreases arrive.
 */
export function setCount(product: Product, wanted: number): void {
  const pack = product.quantity_in_promotion ?? 0
  const count = Math.max(0, wanted)
  product.count = count
  product.clothing = pack > 0 ? count * pack : count
  product.subtotal = amountTimes(product.price, count)
}
