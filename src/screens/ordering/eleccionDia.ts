import { ref } from 'vue'
import type { EstadoDia } from './avisosAgenda'

/**
 * Where the choice of one day field (pick-up or delivery) stands. Only the answers of its latest
 * choice apply: each choice, and each reset, makes the earlier ones stale.
 */
export function eleccionDia() {
  let vuelta = 0
  const estado = ref<EstadoDia>('sin-elegir')
  // The date a "Reintentar" asks for again.
  let ultima: string | null = null
  return {
    estado,
    /** A new choice of `date`, on its way; gives the check that it is still the latest. */
    empezar(date: string): () => boolean {
      const mia = ++vuelta
      ultima = date
      estado.value = 'cargando'
      return () => mia === vuelta
    },
    /** The check that no choice or reset has come since this call. */
    vigente(): () => boolean {
      const mia = vuelta
      return () => mia === vuelta
    },
    /** Ends every choice under way: the field is to be chosen anew. */
    anular(): void {
      vuelta++
      estado.value = 'sin-elegir'
    },
    ultima: () => ultima,
  }
}

export type EleccionDia = ReturnType<typeof eleccionDia>
