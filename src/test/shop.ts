import type { Product } from '@/store/tienda/records'

/** A catalogue entry with nothing chosen yet. */
export function aProduct(overrides: Partial<Product> = {}): Product {
  return {
    product_id: 1,
    name: 'Limpieza clásica',
    description: 'Lavado a mano por dentro y por fuera',
    imagen: null,
    price: '12.50',
    category_id: 3,
    category_name: 'Zapatillas',
    count: 0,
    subtotal: 0,
    clothing: 0,
    quantity_in_promotion: null,
    ...overrides,
  }
}
