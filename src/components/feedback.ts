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
}

/** "Por favor espere..." with the iOS spinner; `seconds` closes it by itself. */
export async function showLoading(seconds?: number): Promise<LoadingHandle> {
  const { loadingController } = await import('./overlays')
  const loading = await loadingController.create({
    message: 'Por favor espere...',
    spinner: 'lines',
    mode: 'ios',
    duration: seconds === undefined ? undefined : seconds * 1000,
  })
  await loading.present()
  return {
    async dismiss() {
      await loading.dismiss().catch(() => false)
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
