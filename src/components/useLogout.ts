import { useNavigation } from '@/app/navigation'
import { usePlatform } from '@/app/platform'
import { useStore } from '@/store'
import type { SessionEnd } from '@/store/auth/records'

/**
 * The one way out of a session, from whichever screen: the private state goes, then the app
 * closes (when `closeApp`) or the login replaces the current screen in the history; the guard
 * of the private routes turns every earlier private entry into the login. An expired session
 * keeps the forms' drafts for the customer's next login. Call in setup.
 */
export function useLogout() {
  const store = useStore()
  const nav = useNavigation()
  const { device, reminders } = usePlatform()

  return async function logout(closeApp: boolean, ending: SessionEnd = 'logout'): Promise<void> {
    // They carry the customer's address: none is left for the next person on the phone.
    await reminders.cancelAll().catch(() => undefined)
    await store.auth.cerrarSesion(ending)
    await store.tienda.olvidarOrdenes(ending)
    if (closeApp) await device.exitApp()
    else await nav.replace('Login')
  }
}
