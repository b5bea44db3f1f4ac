/*
 * Generates the large data set of the 'bench' seed: one extra category with 300 services and a
 * list of 100 order seeds. createState adds the category and services after the regular catalogue
 * is built, and later passes the order seeds to the same orders function that builds the standard
 * history. Values are computed from the loop index, without randomness, so equal arguments give
 * equal rows.
 */
import type { CategoryRow, ProductRow } from '../model'
import { categoryBanner, categoryCover, productPicture, type IconName } from '../pictures'
import type { FileBank } from './files'
import type { OrderSeed } from './people'

/** The bench's category: shown in Lima, after the regular ones. */
export const BENCH_CATEGORY_ID = 90
export const BENCH_CATEGORY_NAME = 'Catálogo completo'
export const BENCH_PRODUCTS = 300
export const BENCH_ORDERS = 100

/**
 * Name stems chosen so that each further letter of "planti" leaves fewer services: typing
 * it into the search bar changes the grid at every key.
 */
const STEMS: [string, IconName, string][] = [
  ['Lavado de botas', 'drop', '#2f80ed'],
  ['Pack de cuero', 'pack', '#c9577a'],
  ['Pliegue de capellada', 'repair', '#3d5a80'],
  ['Placa de taco', 'repair', '#3d5a80'],
  ['Planchado de correa', 'leather', '#8d5524'],
  ['Cambio de planta', 'sneaker', '#2a9d8f'],
  ['Plantilla de cuero', 'sneaker', '#2a9d8f'],
]

export function benchCatalogue(
  bank: FileBank,
  firstProductId: number,
): { category: CategoryRow; products: ProductRow[] } {
  const category: CategoryRow = {
    id: BENCH_CATEGORY_ID,
    name: BENCH_CATEGORY_NAME,
    city_ids: [1],
    cover_id: bank.addSvg(
      'cat-completo-cover.svg',
      categoryCover(BENCH_CATEGORY_NAME, 'Todos los servicios', 'sneaker', '#f5a623'),
    ),
    banner_id: bank.addSvg(
      'cat-completo-banner.svg',
      categoryBanner(BENCH_CATEGORY_NAME, 'sneaker', '#f5a623'),
    ),
    wait_days: 3,
  }
  // The fields repeat with different periods: stem every 7, price step every 40, pack size every
  // 25. Index 0 gives "Lavado de botas 1" at the text "10.00" with pack size 2; index 1 gives
  // "Pack de cuero 2" at the number 11.5, so both forms of an amount occur.
  const products = Array.from({ length: BENCH_PRODUCTS }, (_, i): ProductRow => {
    const id = firstProductId + i
    const [stem, icon, accent] = STEMS[i % STEMS.length]
    return {
      id,
      category_id: BENCH_CATEGORY_ID,
      name: `${stem} ${i + 1}`,
      description: 'Servicio del catálogo completo, con recojo y entrega a domicilio.',
      price: i % 2 === 0 ? `${(10 + (i % 40)).toFixed(2)}` : 10 + (i % 40) + 0.5,
      file_id: bank.addSvg(`prod-${id}.svg`, productPicture(icon, accent, id)),
      quantity_in_promotion: i % 25 === 0 ? 2 : 0,
    }
  })
  return { category, products }
}

/** A long history for the first customer, newest first, on products of the regular catalogue. */
export function benchOrderSeeds(firstOrderId: number): OrderSeed[] {
  const statuses = [1, 2, 3, 4, 5, 5, 5, 10]
  // The argument is the highest id already taken: with 105, the ids run from 205 down to 106.
  // Product ids stay within 1 to 14, which the regular catalogue has to keep, because orders
  // throws on an unknown product.
  return Array.from({ length: BENCH_ORDERS }, (_, i): OrderSeed => {
    // Index 0 is 1 day old and index 99 is 1 + floor(84.15) = 85. The pick-up offset is one day
    // after creation, at most 84 days back, within the 90 past days that dayRecord accepts.
    const daysAgo = 1 + Math.floor((i * 85) / BENCH_ORDERS)
    return {
      id: firstOrderId + BENCH_ORDERS - i,
      status: statuses[i % statuses.length],
      createdDaysAgo: daysAgo,
      createdAt: `${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
      pickUpOffset: 1 - daysAgo,
      waitDays: 3,
      lines: [
        { product_id: 1 + (i % 8), count: 1 + (i % 3), price: '25.90' },
        { product_id: 9 + (i % 6), count: 1, price: 18 },
      ],
      coupon: null,
      payment: 1 + (i % 4),
      comment: i % 5 === 0 ? 'Tocar el timbre.' : null,
      asText: i % 2 === 0,
    }
  })
}
