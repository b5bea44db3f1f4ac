/** Where the page tells that it is going away; tests hand in their own. */
export interface PageEvents {
  readonly visibilityState: string
  addEventListener(name: 'visibilitychange' | 'pagehide', listener: () => void): void
  removeEventListener(name: 'visibilitychange' | 'pagehide', listener: () => void): void
}

/** The browser's page: `visibilitychange` comes to the document, `pagehide` to the window. */
function browserPage(): PageEvents | undefined {
  if (typeof document === 'undefined') return undefined
  const target = (name: string): EventTarget => (name === 'pagehide' ? window : document)
  return {
    get visibilityState() {
      return document.visibilityState
    },
    addEventListener: (name, listener) => target(name).addEventListener(name, listener),
    removeEventListener: (name, listener) => target(name).removeEventListener(name, listener),
  }
}

/**
 * Calls `listener` when the page is hidden or goes away: the last moment at which work held back
 * for later (a stored copy, a record for the tag manager) is sure to run. A phone hides the web
 * view without unloading it, and a hidden page may be ended without another word. Returns the stop.
 */
export function onPageHide(
  listener: () => void,
  page: PageEvents | undefined = browserPage(),
): () => void {
  const onVisibility = () => {
    if (page?.visibilityState === 'hidden') listener()
  }
  page?.addEventListener('visibilitychange', onVisibility)
  page?.addEventListener('pagehide', listener)
  return () => {
    page?.removeEventListener('visibilitychange', onVisibility)
    page?.removeEventListener('pagehide', listener)
  }
}
