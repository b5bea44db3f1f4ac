// The host page (index.html) draws the start-up view before any script or stylesheet has
// arrived. The first screen takes it over once that screen is drawn, so the customer sees one
// start-up view from the first paint on: no blank page, no second spinner, no jump.

const VIEW_ID = 'startup-view'

export interface HostStartupView {
  /** When the customer first saw it (the clock of `Date.now()`); null before its first paint. */
  shownAt(): number | null
  /**
   * Once the screen around `container` is drawn, moves the view into it, so that it comes and
   * goes with the screen (under the screen's overlays and transitions); leaves at once when the
   * container is gone by then.
   */
  moveInto(container: () => HTMLElement | null): Promise<void>
  remove(): void
}

/**
 * The host's view for the screen that shows it as its own start-up view; null without one, or
 * once another screen has taken it.
 */
export function takeHostStartupView(): HostStartupView | null {
  const view = document.getElementById(VIEW_ID)
  if (!view || view.dataset.taken !== undefined) return null
  view.dataset.taken = ''
  let removed = false
  return {
    shownAt() {
      const at = Number(view.dataset.shownAt)
      return Number.isFinite(at) && at > 0 ? at : null
    },
    async moveInto(container) {
      const target = container()
      const page = target?.closest<HTMLElement>('.ion-page')
      if (page) await drawn(page)
      const into = container()
      if (removed) return
      if (!into) return void view.remove()
      // A moved element starts its animations again: the spinner keeps its turn.
      const turn = spinnerTurn(view)
      into.append(view)
      if (turn !== null) for (const a of spinnerTurns(view)) a.startTime = turn
    },
    remove() {
      removed = true
      view.remove()
    },
  }
}

/**
 * Once the first screen is drawn, the host's view leaves, unless that screen took it over; a
 * path that shows no screen lets it go at once.
 */
export async function leaveForFirstScreen(showsScreen: boolean): Promise<void> {
  const view = document.getElementById(VIEW_ID)
  if (!view) return
  if (showsScreen) {
    const page = await untilFound(() =>
      document.querySelector<HTMLElement>('#app ion-router-outlet > .ion-page'),
    )
    await drawn(page)
  }
  if (view.dataset.taken === undefined) view.remove()
}

/**
 * A launch whose first screen could not be fetched (offline): the host's view says so in place
 * of the spinner, with a new load to try again, since the browser keeps a failed module as
 * failed. Plain elements: the kit's code may be what did not arrive.
 */
export function showLaunchFailed(message: string, retry: () => void): void {
  let view = document.getElementById(VIEW_ID)
  if (!view) {
    view = document.createElement('div')
    view.id = VIEW_ID
    document.body.append(view)
  }
  view.removeAttribute('role')
  const text = document.createElement('p')
  text.setAttribute('role', 'alert')
  text.textContent = message
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = 'Reintentar'
  button.addEventListener('click', retry, { once: true })
  view.replaceChildren(text, button)
}

const spinnerTurns = (view: HTMLElement): Animation[] =>
  view.querySelector('svg')?.getAnimations?.() ?? []

function spinnerTurn(view: HTMLElement): number | null {
  const start = spinnerTurns(view)[0]?.startTime
  return typeof start === 'number' ? start : null
}

/** Whether the page is on screen with every Ionic component in it that is defined rendered. */
export function isDrawn(page: HTMLElement): boolean {
  if (page.closest('.ion-page-invisible') || page.querySelector('.ion-page-invisible')) return false
  return [page, ...page.querySelectorAll('*')].every(
    (el) =>
      !el.tagName.startsWith('ION-') ||
      el.classList.contains('hydrated') ||
      // One whose code is still on its way must not hold the start-up view up.
      !customElements.get(el.tagName.toLowerCase()),
  )
}

/** Resolves in the first frame in which the page is drawn (before that frame is painted). */
function drawn(page: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const check = () =>
      !page.isConnected || isDrawn(page) ? resolve() : requestAnimationFrame(check)
    requestAnimationFrame(check)
  })
}

function untilFound<T>(find: () => T | null): Promise<T> {
  return new Promise((resolve) => {
    const check = () => {
      const found = find()
      if (found) resolve(found)
      else requestAnimationFrame(check)
    }
    check()
  })
}
