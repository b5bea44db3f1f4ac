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
  /** Records, under `name`, the first frame after the next input in which `ready` holds. */
  arm(name: string, ready: () => boolean): void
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
    arm(name, ready) {
      delete probe.results[name]
      const check = () => {
        if (ready()) probe.results[name] = performance.now() - probe.lastInput
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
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
