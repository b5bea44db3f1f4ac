import type { Router } from 'vue-router'
import { routeNames } from '@/app/routes'

/**
 * Runs `task` once, at the first navigation to a screen other than the login (a reload on
 * another screen included): what only the later screens need comes with the first of them,
 * so that the login screen carries none of it.
 */
export function whenLeavingLogin(router: Router, task: () => void): void {
  const stop = router.beforeEach((to) => {
    if (to.name === routeNames.Login) return true
    stop()
    task()
    return true
  })
}
