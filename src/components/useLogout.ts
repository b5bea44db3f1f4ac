import { useNavigation } from '@/app/navigation'
import { usePlatform } from '@/app/platform'
import { useStore } from '@/store'

/**
 * The one way out of a session, from whichever screen: the private state goes, then the app
 * closes (when `closeApp`) or the login replaces the current screen in the history; the guard
 * of the private routes turns every earlier private entry into the login. Call in setup.
 */
export function useLogout() {
  const store = useStore()
  const nav = useNavigation()
  const { device } = usePlatform()

  return async function logout(closeApp: boolean): Promise<void> {
    await store.dispatch('auth', 'cerrarSesion')
    await store.dispatch('tienda', 'olvidarOrdenes')
    if (closeApp) await device.exitApp()
    else await nav.replace('Login')
  }
}
