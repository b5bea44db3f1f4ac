/*
 * Puts a past order's services back into the cart and opens it. The catalogue is loaded if the
 * store has none, the order is matched against it, and a cart that already holds something brings
 * up a question before it is touched. The returned `pidiendo` flag is true for the whole run and
 * also blocks a second one.
 */
import { ref } from 'vue'
import { useNavigation } from '@/app/navigation'
import { showToast } from '@/components/feedback'
import { useStore } from '@/store'
import type { OrderProduct } from '@/store/tienda/records'
import { avisoOmitidos, planPedido } from './volverAPedir'

type Eleccion = 'agregar' | 'reemplazar'

/**
 * Resolves to null for "Cancelar" and for any other dismissal, which the caller takes as leaving
 * the cart as it is.
 */
async function preguntarCarrito(): Promise<Eleccion | null> {
  const { alertController } = await import('@/components/overlays')
  const alert = await alertController.create({
    header: 'Volver a pedir',
    message: '¿Agregar a tu carrito actual o reemplazarlo?',
    buttons: [
      { text: 'Cancelar', role: 'cancel', cssClass: 'alert-button-cancelar' },
      { text: 'Reemplazar', role: 'reemplazar' },
      { text: 'Agregar', role: 'agregar', cssClass: 'alert-button-confirmar' },
    ],
  })
  await alert.present()
  const { role } = await alert.onDidDismiss()
  return role === 'agregar' || role === 'reemplazar' ? role : null
}

/** "Volver a pedir": a past order's services into the cart at today's prices, then the cart. */
export function useVolverAPedir() {
  const store = useStore()
  const navigation = useNavigation()
  const pidiendo = ref(false)

  // Fetches only when the store holds no products, then judges success by whether any are there.
  async function catalogoDeHoy(): Promise<boolean> {
    if (store.state.tienda.productos.length === 0) await store.tienda.obtenerProductos()
    return store.state.tienda.productos.length > 0
  }

  async function volverAPedir(order: {
    readonly products?: readonly OrderProduct[]
  }): Promise<void> {
    // One tap, one cart: a second tap while the first runs would add everything twice.
    if (pidiendo.value) return
    // Set before the first await, so a second call made meanwhile already sees it.
    pidiendo.value = true
    try {
      if (!(await catalogoDeHoy())) {
        void showToast(
          'No se pudieron cargar los servicios. Revisa tu conexión e inténtalo de nuevo.',
          'danger',
          4,
        )
        return
      }
      const plan = planPedido(order.products, store.state.tienda.productos)
      const aviso = avisoOmitidos(plan)
      if (plan.lineas.length === 0) {
        void showToast(aviso ?? 'Esta orden no tiene servicios para volver a pedir.', 'dark', 4)
        return
      }
      // Asked only once the plan is known to have lines, so nobody is offered to replace a cart
      // with nothing.
      if (store.getters.tienda.conteoProductos > 0) {
        const eleccion = await preguntarCarrito()
        if (!eleccion) return
        // The old cart must be emptied before the loop below, or the new units would go with it.
        if (eleccion === 'reemplazar') {
          store.tienda.restablecerProductos()
          store.tienda.vaciarCarrito()
        }
      }
      // The store action takes a product id and no count, so a line of 3 becomes three calls, each
      // awaited before the next.
      for (const linea of plan.lineas)
        for (let unidad = 0; unidad < linea.count; unidad += 1)
          await store.tienda.aumentarProducto(linea.product_id)
      if (aviso) void showToast(aviso, 'dark', 4)
      await navigation.push('Cart')
    } finally {
      // Runs after the early returns and after a failure too; otherwise the flag would stay set
      // and block later attempts.
      pidiendo.value = false
    }
  }

  return { volverAPedir, pidiendo }
}
