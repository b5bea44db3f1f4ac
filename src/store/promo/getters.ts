import type { Promotion } from './records'
import type { PromoState } from './state'

export const getters = {
  /** The home banner follows the first promotion only. */
  obtenerNoticia(state: PromoState): Promotion | null {
    return state.todos?.[0] ?? null
  },
}
