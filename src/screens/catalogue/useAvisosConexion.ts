import { onMounted, onUnmounted } from 'vue'
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons'
import { usePlatform } from '@/app/platform'
import { showToast } from '@/components/feedback'

export type ToastKind = 'success' | 'error'

/** Toasts of the home screen: iOS look, dark with a check for success, red for errors. */
export function homeToast(kind: ToastKind, message: string, seconds = 3): Promise<void> {
  return showToast(message, kind === 'success' ? 'dark' : 'danger', seconds, {
    mode: 'ios',
    icon: kind === 'success' ? checkmarkCircleOutline : alertCircleOutline,
  })
}

/**
 * Tells the customer when the connection goes and comes back, for as long as the screen lives.
 * The phone reports "connected" again at every change of network kind and return to the app:
 * only a real change of the online state counts.
 */
export function useAvisosConexion(onBack: () => Promise<void>): void {
  const { network } = usePlatform()
  let stop = () => {}
  let known: boolean | null = null
  onMounted(() => {
    void network.isOnline().then(
      (online) => (known ??= online),
      () => undefined,
    )
    stop = network.onChange((online) => {
      if (online === known) return
      known = online
      if (!online) {
        void homeToast('error', 'Se perdió la conexión a internet', 5)
        return
      }
      void homeToast('success', 'Se reestableció la conexión a internet', 5)
      void onBack()
    })
  })
  onUnmounted(() => stop())
}
