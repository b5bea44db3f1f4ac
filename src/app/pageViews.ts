import type { Router } from 'vue-router'

/**
 * One page view per completed change of route. The tag-manager client's own router hook also
 * counts a navigation to the route already shown (the home tab's back button, "Inicio" on the
 * home tab) and navigations that failed.
 */
export function trackPageViews(router: Router, track: (name: string, path: string) => void): void {
  router.afterEach((to, from, failure) => {
    if (failure || typeof to.name !== 'string' || to.fullPath === from.fullPath) return
    track(to.name, to.fullPath)
  })
}
