/*
 * Hands an order's summary text or calendar file to the platform's `share` service and reports the
 * outcome in a toast. Both actions build their content from the order first, then await the
 * service; a failure there ends in a message instead of a rejected promise.
 */
import { usePlatform } from '@/app/platform'
import { showToast } from '@/components/feedback'
import type { Order } from '@/store/tienda/records'
import { calendarioOrden } from './calendario'
import { resumenOrden } from './compartir'

/** "Compartir" and "Agregar al calendario" of the order detail; each ends in what the customer sees. */
export function useCompartirOrden() {
  const { share } = usePlatform()

  async function compartir(order: Order): Promise<void> {
    try {
      const { titulo, texto } = resumenOrden(order)
      const result = await share.shareText({ title: titulo, text: texto })
      // Only a copy to the clipboard needs explaining, as nothing visible happens otherwise; any
      // other result passes without a toast.
      if (result === 'copied')
        void showToast('Copiamos el resumen de tu orden: pégalo donde quieras.', 'dark', 3)
    } catch {
      void showToast('No se pudo compartir la orden. Inténtalo de nuevo.', 'danger', 3)
    }
  }

  async function agregarAlCalendario(order: Order): Promise<void> {
    const archivo = calendarioOrden(order, new Date())
    // Null means the order has no usable pick-up or delivery window, so there is no file to save
    // and the action ends silently.
    if (!archivo) return
    try {
      const result = await share.saveFile({
        name: archivo.nombre,
        type: 'text/calendar',
        content: archivo.contenido,
      })
      if (result === 'saved')
        void showToast(
          `Descargamos ${archivo.nombre}: ábrelo para agregarlo a tu calendario.`,
          'dark',
          3,
        )
    } catch {
      void showToast('No se pudo crear el archivo del calendario. Inténtalo de nuevo.', 'danger', 3)
    }
  }

  return { compartir, agregarAlCalendario }
}
