import type { StatusBarService } from '@/app/platform/types'

export const DARK_SCHEME = '(prefers-color-scheme: dark)'

/** The header's background as the theme has it now (the dark theme gives the toolbar its own). */
function headerBackground(root: Element): string {
  const style = getComputedStyle(root)
  const colour =
    style.getPropertyValue('--ion-toolbar-background').trim() ||
    style.getPropertyValue('--ion-background-color').trim()
  return colour || '#f6f6f4'
}

/**
 * The status bar follows the phone's dark setting as the page does: now, and whenever the
 * customer switches it while the app is open.
 */
export function followColorScheme(
  statusBar: StatusBarService,
  media: MediaQueryList = window.matchMedia(DARK_SCHEME),
  root: Element = document.documentElement,
): () => void {
  const paint = () =>
    void statusBar.paint({ dark: media.matches, background: headerBackground(root) })
  paint()
  media.addEventListener('change', paint)
  return () => media.removeEventListener('change', paint)
}
