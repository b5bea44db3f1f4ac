import type { DataLayer } from '@/analytics/DataLayer'
import { useStore } from '@/store'
import type { Product } from '@/store/tienda/records'

/** "+" and "-" of a service: the analytics event first, with the values before the change. */
export function useCambioCantidad(analytics: DataLayer) {
  const store = useStore()
  return {
    aumentarProducto(product: Readonly<Product>): void {
      void analytics.dataLayerAddToCart(product)
      void store.tienda.aumentarProducto(product)
    },
    disminuirProducto(product: Readonly<Product>): void {
      void analytics.dataLayerRemoveToCart(product)
      void store.tienda.disminuirProducto(product)
    },
  }
}
