import { defineModule } from '@/store/frame'

// Filled in by the shop module.
export const tienda = defineModule({
  state: () => ({ carritoProducto: [] as unknown[] }),
  mutations: {},
  getters: { conteoProductos: () => 0 },
  actions: {},
})
