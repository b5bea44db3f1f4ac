import { nextTick, shallowRef, type Component } from 'vue'
import { loadedOnce } from '@/app/loadedOnce'

/** The side menu, once its code is in: the app draws it from then on. */
export const menuComponent = shallowRef<Component | null>(null)

const load = loadedOnce(() => import('./Menu.vue'))

/** Fetches the menu's code, again after a try that failed; answers whether it is in. */
export async function loadMenu(): Promise<boolean> {
  try {
    menuComponent.value = (await load()).default
    return true
  } catch {
    return false
  }
}

/**
 * A tap on the menu's button made while the menu's code is still on its way waits for it to be
 * drawn, instead of opening nothing. Answers false when the code could not be fetched.
 */
export async function menuDrawn(): Promise<boolean> {
  if (!(await loadMenu())) return false
  await nextTick()
  return true
}
