/*
 * Picks the reminders service for a device: a fixed one that does nothing for a browser without a
 * probe, otherwise a wrapper that forwards to code loaded on demand. Its methods share one import
 * promise, so concurrent first calls load the code and build the service once.
 */
import type { DeviceService, RemindersService } from './types'

const unsupported: RemindersService = {
  supported: false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  async replaceAll() {},
  async cancelAll() {},
  onOpen: () => () => {},
}

export function remindersFor(device: DeviceService): RemindersService {
  const mode = import.meta.env.MODE
  const probe =
    mode !== 'production' && mode !== 'release-check' && typeof window !== 'undefined'
      ? window.remindersProbe
      : undefined
  if (!device.isNative && !probe) return unsupported
  // Their code comes at the first use: start-up needs none of it.
  let loaded: Promise<RemindersService> | null = null
  let ready: RemindersService | null = null
  const real = () =>
    (loaded ??= import('./remindersPhone').then(
      (m) => (ready = probe && !device.isNative ? m.probedReminders(probe) : m.phoneReminders()),
    ))
  return {
    supported: true,
    permission: () => real().then((r) => r.permission()),
    requestPermission: () => real().then((r) => r.requestPermission()),
    replaceAll: (reminders) => real().then((r) => r.replaceAll(reminders)),
    cancelAll: () => real().then((r) => r.cancelAll()),
    onOpen(listener) {
      // Once loaded, the listener is attached synchronously, so no tap is missed in between.
      if (ready) return ready.onOpen(listener)
      let stop: (() => void) | null = null
      let stopped = false
      void real().then(
        (r) => {
          // Unsubscribing during the load finds no stop function yet; this flag then keeps the
          // listener from being attached.
          if (!stopped) stop = r.onOpen(listener)
        },
        () => undefined,
      )
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
}
