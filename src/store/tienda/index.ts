import { defineModule, lazyActions } from '@/store/frame'
import { getters } from './getters'
import { mutations } from './mutations'
import { tiendaState } from './state'

export const tienda = defineModule({
  state: tiendaState,
  mutations,
  getters,
  actions: lazyActions(() => import('./actions')),
})
