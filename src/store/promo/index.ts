import { defineModule, lazyActions } from '@/store/frame'
import { getters } from './getters'
import { mutations } from './mutations'
import { promoState } from './state'

export const promo = defineModule({
  state: promoState,
  mutations,
  getters,
  actions: lazyActions(() => import('./actions')),
})
