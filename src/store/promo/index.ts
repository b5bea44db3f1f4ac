import { defineModule } from '@/store/frame'

// Filled in by the promotions module.
export const promo = defineModule({
  state: () => ({ todos: [] as unknown[] }),
  mutations: {},
  getters: {},
  actions: {},
})
