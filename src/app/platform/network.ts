/*
 * Reads connectivity from the Capacitor plug-in, and from the browser when the plug-in fails.
 */
import { Network } from '@capacitor/network'
import type { NetworkService } from './types'

export const capacitorNetwork: NetworkService = {
  async isOnline() {
    try {
      return (await Network.getStatus()).connected
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine
    }
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(status.connected),
    )
    // `addListener` answers a promise, so removal waits until the handle exists.
    return () => {
      void handle.then((h) => h.remove())
    }
  },
}
