// Runs inside the page (Playwright init script): its own globals only, no imports.

export interface Probe {
  fcp: number | null
  /** First frame in which the start-up view, and then the usable login form, were on screen. */
  startupShown: number | null
  formUsable: number | null
  /** Time stamp of the last tap or key, as the browser stamped the event. */
  lastInput: number
  shifts: { t: number; value: number }[]
  results: Record<string, number>
  /** When each result was taken, and the input it was timed from (page clock). */
  at: Record<string, { input: number; done: number }>
  /** For each armed tap, when its press reached the page, as the browser stamped it. */
  pressed: Record<string, number>
  /** Records, under `name`, the first frame after the next input in which `ready` holds. */
  arm(name: string, ready: () => boolean): void
  /**
   * Records, under `name`, when the page handles the next tap on a button reading `text`,
   * timed from the input `since` result was timed from.
   */
  armTap(name: string, text: string, since: string): void
}

declare global {
  interface Window {
    __bench: Probe
  }
}

export function installProbe(): void {
  const probe: Probe = {
    fcp: null,
    startupShown: null,
    formUsable: null,
    lastInput: 0,
    shifts: [],
    results: {},
    at: {},
    pressed: {},
    arm(name, ready) {
      delete probe.results[name]
      const check = () => {
        const done = performance.now()
        if (!ready()) return void requestAnimationFrame(check)
        probe.results[name] = done - probe.lastInput
        probe.at[name] = { input: probe.lastInput, done }
      }
      requestAnimationFrame(check)
    },
    armTap(name, text, since) {
      delete probe.results[name]
      delete probe.pressed[name]
      // The press, so that the wait for the robot to send it can be told from the page's own.
      const onPress = (event: Event) => {
        if (probe.pressed[name] === undefined && probe.at[since])
          probe.pressed[name] = event.timeStamp
      }
      addEventListener('pointerdown', onPress, true)
      const onTap = (event: Event) => {
        const button = event
          .composedPath()
          .find(
            (node) =>
              node instanceof HTMLElement &&
              /^(ION-BUTTON|BUTTON|A)$/.test(node.tagName) &&
              node.textContent?.trim() === text,
          )
        const from = probe.at[since]
        if (!button || !from) return
        removeEventListener('click', onTap, true)
        removeEventListener('pointerdown', onPress, true)
        const done = performance.now()
        probe.results[name] = done - from.input
        probe.at[name] = { input: from.input, done }
      }
      addEventListener('click', onTap, true)
    },
  }
  window.__bench = probe
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const value = Reflect.get(entry, 'value')
      if (typeof value === 'number') probe.shifts.push({ t: entry.startTime, value })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  for (const type of ['click', 'keydown'])
    addEventListener(type, (event) => (probe.lastInput = event.timeStamp), true)

  const started = performance.now()
  const watchLogin = () => {
    const now = performance.now()
    if (probe.startupShown === null && document.querySelector('.startup')) probe.startupShown = now
    const input = document.querySelector('form input[type="email"]')
    const submit = document.querySelector('form ion-button.hydrated')
    if (probe.formUsable === null && input && submit) probe.formUsable = now
    if (probe.formUsable === null && now - started < 30_000) requestAnimationFrame(watchLogin)
  }
  requestAnimationFrame(watchLogin)
}
