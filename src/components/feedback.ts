export type ToastColor = 'dark' | 'danger' | 'medium'

export interface ToastOptions {
  position?: 'top' | 'bottom' | 'middle'
  icon?: string
  mode?: 'ios' | 'md'
}

/** A toast with a text, a colour and a duration in seconds. Failures to show it are dropped. */
export async function showToast(
  message: string,
  color: ToastColor,
  seconds: number,
  options: ToastOptions = {},
): Promise<void> {
  try {
    const { toastController } = await import('./overlays')
    const toast = await toastController.create({
      message,
      color,
      duration: seconds * 1000,
      position: options.position ?? 'bottom',
      icon: options.icon,
      mode: options.mode,
    })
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
