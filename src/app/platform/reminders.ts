import type { DeviceService, ReminderPermission, RemindersService } from './types'

/** What a browser test reads and drives in place of a phone's reminders. */
export interface RemindersProbe {
  /** The permission as the "phone" holds it now. */
  permission: ReminderPermission
  /** What the customer answers when the permission is asked for (default granted). */
  answer?: 'granted' | 'denied'
  /** How many times the permission was asked for. */
  asked: number
  /** The pending reminders, `at` as an ISO text. */
  scheduled: { id: number; at: string; title: string; body: string; orderId: number }[]
  /** Taps the pending reminder of that order, as the phone would. */
  tap?: (orderId: number) => void
}

declare global {
  interface Window {
    remindersProbe?: RemindersProbe
  }
}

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
      if (ready) return ready.onOpen(listener)
      let stop: (() => void) | null = null
      let stopped = false
      void real().then(
        (r) => {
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
