export type ToastColor = 'dark' | 'danger' | 'medium'

export interface ToastOptions {
  position?: 'top' | 'bottom' | 'middle'
  icon?: string
  mode?: 'ios' | 'md'
  /** One button, such as "Ver", that leads on from what the toast tells. */
  action?: { text: string; handler: () => void }
}

/** Marks a screen's bottom buttons: a toast that would cover them shows above them instead. */
export const TOAST_ANCHOR = 'data-toast-anchor'

/** How high a bottom toast reaches, margin included: what lies lower would be covered. */
const TOAST_REACH = 120

function onScreen(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement) || el.closest('.ion-page-hidden, .overlay-hidden')) return false
  const box = el.getBoundingClientRect()
  return box.height > 0 && box.top < window.innerHeight && box.bottom > 0
}

/**
 * What a bottom toast must leave free: the tab bar, the screen's footer and its marked bottom
 * buttons, from the bottom up as long as each would still lie under the toast shown above the
 * one below it. Within the top modal while one is open, since nothing below it can be tapped.
 */
export function bottomObstacle(root: ParentNode = document): HTMLElement | undefined {
  const modals = [...root.querySelectorAll('ion-modal')].filter(onScreen)
  const scope: ParentNode = modals.at(-1) ?? root
  const lowestFirst = [...scope.querySelectorAll(`ion-tab-bar, ion-footer, [${TOAST_ANCHOR}]`)]
    .filter(onScreen)
    .map((el) => ({ el, box: el.getBoundingClientRect() }))
    .sort((a, b) => b.box.top - a.box.top)
  let anchor: HTMLElement | undefined
  let free = window.innerHeight
  for (const { el, box } of lowestFirst) {
    if (box.bottom <= free - TOAST_REACH || box.top >= free) continue
    anchor = el
    free = box.top
  }
  return anchor
}

/** Lets a page transition end, so that the obstacle is measured where it comes to rest. */
async function pagesAtRest(): Promise<void> {
  if (typeof document.getAnimations !== 'function') return
  const moving = document.getAnimations().filter((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null
    const timing = animation.effect?.getComputedTiming()
    return (
      animation.playState === 'running' &&
      Number.isFinite(timing?.endTime) &&
      target instanceof Element &&
      target.closest('.ion-page') !== null
    )
  })
  const settle = Promise.all(moving.map((a) => a.finished.catch(() => undefined)))
  await Promise.race([settle, new Promise((resolve) => setTimeout(resolve, 600))])
}

/**
 * Fetches the overlays' code ahead, when one is about to be asked for, with the page
 * transitions': a transition whose code is still on its way starts late, after a toast meant
 * for the screen at rest has measured it.
 */
export function prepareOverlays(): void {
  void import('./overlays').catch(() => undefined)
  void import('./pageTransitions').catch(() => undefined)
}

/**
 * A toast with a text, a colour and a duration in seconds. A bottom toast shows above the tab
 * bar or the screen's bottom buttons, so that it never takes the customer's next tap. Failures
 * to show it are dropped.
 */
export async function showToast(
  message: string,
  color: ToastColor,
  seconds: number,
  options: ToastOptions = {},
): Promise<void> {
  try {
    const { toastController } = await import('./overlays')
    const position = options.position ?? 'bottom'
    if (position === 'bottom') await pagesAtRest()
    const toast = await toastController.create({
      message,
      color,
      duration: seconds * 1000,
      position,
      positionAnchor: position === 'bottom' ? bottomObstacle() : undefined,
      icon: options.icon,
      mode: options.mode,
      buttons: options.action
        ? [{ text: options.action.text, handler: options.action.handler }]
        : undefined,
    })
    // The toast takes its place from the obstacle when presented: a transition begun while it
    // was being built must end first.
    if (position === 'bottom') await pagesAtRest()
    await toast.present()
  } catch {
    // A toast that cannot be drawn must not break the flow that wanted it.
  }
}

export interface LoadingHandle {
  dismiss(): Promise<void>
  setMessage(text: string): void
}

/**
 * A waiting overlay that lasts as long as `run`: it closes when `run` ends, also when the
 * overlay was still being drawn. An overlay that cannot be drawn never stops `run`.
 */
export async function whileLoading<T>(
  run: (overlay: Pick<LoadingHandle, 'setMessage'>) => Promise<T>,
): Promise<T> {
  const shown = showLoading().catch(() => null)
  const overlay = {
    setMessage(text: string) {
      void shown.then((handle) => handle?.setMessage(text))
    },
  }
  try {
    return await run(overlay)
  } finally {
    await (await shown)?.dismiss()
  }
}

/** "Por favor espere..." (or `message`) with the iOS spinner; `seconds` closes it by itself. */
export async function showLoading(seconds?: number, message?: string): Promise<LoadingHandle> {
  const { loadingController } = await import('./overlays')
  const loading = await loadingController.create({
    message: message ?? 'Por favor espere...',
    spinner: 'lines',
    mode: 'ios',
    duration: seconds === undefined ? undefined : seconds * 1000,
  })
  await loading.present()
  return {
    async dismiss() {
      await loading.dismiss().catch(() => false)
    },
    setMessage(text: string) {
      loading.message = text
    },
  }
}

/** A guest tried something that needs an account: "Iniciar sesión" runs `login`. */
export async function askToLogin(message: string, login: () => unknown): Promise<void> {
  const { alertController } = await import('./overlays')
  const alert = await alertController.create({
    header: 'Usuario no autenticado',
    message,
    buttons: [
      { text: 'Cancelar', role: 'cancel', cssClass: 'alert-button-cancelar' },
      { text: 'Iniciar sesión', cssClass: 'alert-button-confirmar', handler: () => void login() },
    ],
  })
  await alert.present()
}

/** A read that failed: "Reintentar" runs `retry`, "Cancelar" leaves things as they are. */
export async function askToRetry(header: string, retry: () => unknown): Promise<void> {
  const { alertController } = await import('./overlays')
  const alert = await alertController.create({
    header,
    message: 'Revisa tu conexión e inténtalo de nuevo.',
    buttons: [
      { text: 'Cancelar', role: 'cancel', cssClass: 'alert-button-cancelar' },
      { text: 'Reintentar', cssClass: 'alert-button-confirmar', handler: () => void retry() },
    ],
  })
  await alert.present()
}

/** "Hay una nueva versión." with "Actualizar", which switches to the new build; stays until tapped. */
export async function offerUpdate(update: () => Promise<void>): Promise<void> {
  try {
    const { toastController } = await import('./overlays')
    const toast = await toastController.create({
      message: 'Hay una nueva versión.',
      color: 'dark',
      position: 'bottom',
      buttons: [{ text: 'Actualizar', handler: () => void update() }],
    })
    await toast.present()
  } catch {
    // The new build is taken at the next opening anyway.
  }
}
