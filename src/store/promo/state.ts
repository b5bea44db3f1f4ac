import type { Promotion } from './records'

export interface PromoState {
  /** None until loaded and after a failed load. */
  todos: Promotion[] | null
}

export const promoState = (): PromoState => ({ todos: null })
