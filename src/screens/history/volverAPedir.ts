import type { OrderProduct, Product } from '@/store/tienda/records'

/** The service's own name where the order carries one, else its description. */
export function nombreServicio(product: OrderProduct): string {
  const name = typeof product.name === 'string' ? product.name.trim() : ''
  return name || product.description.trim() || `Servicio ${product.id}`
}

export interface Linea {
  product_id: number
  count: number
}

export interface PlanPedido {
  /** Services still offered, with the counts of the past order. */
  lineas: Linea[]
  /** Names of the services no longer offered, once each. */
  omitidos: string[]
}

/** What a past order puts back into the cart, given today's catalogue. */
export function planPedido(
  products: readonly OrderProduct[] | undefined,
  catalogo: readonly Product[],
): PlanPedido {
  const lineas: Linea[] = []
  const omitidos: string[] = []
  for (const product of products ?? []) {
    const count = Math.floor(product.pivot.count)
    if (!(count > 0)) continue
    const ofrecido = catalogo.find((entry) => entry.product_id === product.id)
    if (!ofrecido) {
      const nombre = nombreServicio(product)
      if (!omitidos.includes(nombre)) omitidos.push(nombre)
      continue
    }
    const linea = lineas.find((l) => l.product_id === ofrecido.product_id)
    if (linea) linea.count += count
    else lineas.push({ product_id: ofrecido.product_id, count })
  }
  return { lineas, omitidos }
}

/** "Ya no ofrecemos: A, B y C."; null when every service is still offered. */
export function avisoOmitidos(plan: PlanPedido): string | null {
  const { omitidos } = plan
  if (omitidos.length === 0) return null
  const lista =
    omitidos.length === 1
      ? omitidos[0]
      : `${omitidos.slice(0, -1).join(', ')} y ${omitidos[omitidos.length - 1]}`
  return plan.lineas.length > 0
    ? `Ya no ofrecemos: ${lista}. Lo demás está en tu carrito.`
    : `Ya no ofrecemos: ${lista}.`
}
