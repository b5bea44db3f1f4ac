import type { InjectionKey } from 'vue'

/**
 * Screens whose code is fetched ahead, while the page is idle, so that the tap that opens them
 * waits for no download. Each is the route table's own load (once in, the module is handed over
 * as it is); start-up provides them.
 */
export interface ScreenLoads {
  /** The order history: the tab bar loads it for a logged-in customer. */
  Compras: () => Promise<unknown>
  /** A category: the home screen loads it, the one most taps lead to. */
  Categoria: () => Promise<unknown>
}

export const SCREEN_LOADS: InjectionKey<ScreenLoads> = Symbol('screenLoads')
