import type { DeepReadonly } from 'vue'
import { showToast } from '@/components/feedback'
import type { Id } from '@/shared/records'
import { useStore } from '@/store'
import type { PendingOrder } from '@/store/tienda/records'
import { ORDEN_CONFIRMADA, ORDEN_SIN_CONFIRMAR } from './mensajesOrden'
import { mismoCarrito, ordenDeLaNota, ordenPendiente, type OrdenEnviada } from './ordenColocada'

type Visto = 'colocada' | 'ausente' | 'sin-saber'

/**
 * The note kept while an order is on its way, so that a lost answer never becomes a second
 * order, even after a reload. `placed` is the form's success, run when the note's order is
 * found placed with this very cart. Call in setup.
 */
export function useOrdenPendiente(
  form: OrdenEnviada & { customer_id: number },
  placed: (message: string) => Promise<void>,
) {
  const store = useStore()
  const tienda = store.state.tienda
  // The note of the order this form sent last; another one was left by an earlier form or run.
  let enviadaAqui: PendingOrder | null = null

  const olvidar = () => store.tienda.recordarOrdenPendiente(null)

  /**
   * An order sent by an earlier form or run whose answer never came is looked for among the
   * customer's orders: placed, it is told so; not there, it is let go; the list unread, it stays.
   */
  async function buscar(nota: DeepReadonly<PendingOrder>): Promise<Visto> {
    // Without the customer read there is no telling; another customer's is none of this one's.
    if (!form.customer_id) return 'sin-saber'
    if (nota.customer_id !== form.customer_id) {
      await olvidar()
      return 'ausente'
    }
    if ((await store.tienda.obtenerListaOrdenes(nota.customer_id)) === 'failed') return 'sin-saber'
    if (ordenDeLaNota(tienda.lista_ordenes, nota)) return 'colocada'
    await olvidar()
    return 'ausente'
  }

  return {
    /** The note another form or run left, if any. */
    ajena() {
      const nota = tienda.orden_pendiente
      return nota && nota.tap !== enviadaAqui?.tap ? nota : null
    },
    /**
     * Tells the customer what became of such an order; true when nothing stands in the way of
     * sending one now. Placed with this very cart, it is the success; a cart changed since is
     * a new order to come, which stays with what was typed.
     */
    async resolver(
      nota: DeepReadonly<PendingOrder>,
      overlay: { setMessage(text: string): void },
      { callado }: { callado: boolean },
    ): Promise<boolean> {
      overlay.setMessage('Verificando tu orden…')
      const visto = await buscar(nota)
      if (visto === 'ausente') return true
      if (visto === 'sin-saber') {
        if (!callado) await showToast(ORDEN_SIN_CONFIRMAR, 'danger', 5)
      } else if (mismoCarrito(nota, form)) await placed(ORDEN_CONFIRMADA)
      else {
        await olvidar()
        await showToast(ORDEN_CONFIRMADA, 'dark', 3.5)
      }
      return false
    },
    /** Notes the order about to leave, and waits for the note to be kept. */
    async anotar(desde: { tap: number; conocidas: readonly Id[] }): Promise<void> {
      enviadaAqui = ordenPendiente(form.customer_id, form, desde)
      await store.tienda.recordarOrdenPendiente(enviadaAqui)
    },
    olvidar,
  }
}
