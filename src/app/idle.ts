/**
 * Runs `task` once the page has loaded and the browser is idle, so that work the first
 * screen does not need never competes with it. Falls back to a timer where
 * requestIdleCallback is missing (Safari, the iOS web view).
 */
export function whenIdle(task: () => void, timeout = 3000): void {
  if (typeof window === 'undefined') return
  const schedule = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => task(), { timeout })
    else window.setTimeout(task, 200)
  }
  if (document.readyState === 'complete') schedule()
  else window.addEventListener('load', schedule, { once: true })
}

/** Fetches code ahead while the page is idle; a failed fetch (offline) is left to its use. */
export function loadWhenIdle(load: () => Promise<unknown>): void {
  whenIdle(() => void load().catch(() => undefined))
}

/**
 * Runs `task` in a task of its own right after the next frame, so that what a tap shows is drawn
 * before the work that can wait. A hidden page draws no frames: whoever defers work that must not
 * be lost also runs it when the page hides.
 */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(task, 0)
  requestAnimationFrame(() => setTimeout(task, 0))
}

/** How long a page just shown stands before work that nothing on it needs yet: a first tap comes before. */
export const SETTLED_MS = 800

/**
 * Runs `task` once the page is idle, `delayMs` from now at the earliest: setup that nothing on
 * the screen needs yet (a gesture, a list's far end) stays out of the way of the first taps.
 */
export function whenIdleAfter(delayMs: number, task: () => void, timeout = 3000): void {
  if (typeof window === 'undefined') return
  window.setTimeout(() => whenIdle(task, timeout), delayMs)
}
