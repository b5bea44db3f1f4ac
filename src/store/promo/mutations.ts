/*
 * Replaces the promotion list whole; null means that no list is held.
 */
import type { Promotion } from './records'
import type { PromoState } from './state'

export const mutations = {
  SET_PROMO(state: PromoState, promotions: Promotion[] | null) {
    state.todos = promotions
  },
}
