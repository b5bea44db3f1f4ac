// The reminders' code for a phone or a browser test's probe: the web's first load needs none.
import * as v from 'valibot'
import type { Reminder, ReminderPermission, RemindersProbe, RemindersService } from './types'

/** What a tapped reminder carries back: the order it is about. */
const tapped = v.object({
  notification: v.looseObject({ extra: v.looseObject({ orderId: v.number() }) }),
})

function permissionOf(display: string): ReminderPermission {
  if (display === 'granted') return 'granted'
  return display === 'denied' ? 'denied' : 'prompt'
}

/** The local notifications plug-in, loaded at its first use: start-up needs none of it. */
export function phoneReminders(): RemindersService {
  const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications)
  const cancelAll = async () => {
    const notifications = await plugin()
    const { notifications: pending } = await notifications.getPending()
    if (pending.length > 0)
      await notifications.cancel({ notifications: pending.map(({ id }) => ({ id })) })
  }
  return {
    supported: true,
    async permission() {
      try {
        return permissionOf((await (await plugin()).checkPermissions()).display)
      } catch {
        return 'prompt'
      }
    },
    async requestPermission() {
      try {
        const { display } = await (await plugin()).requestPermissions()
        return display === 'granted' ? 'granted' : 'denied'
      } catch {
        return 'denied'
      }
    },
    async replaceAll(reminders) {
      // Every pending one is the app's own: cancelled and set again, a moved window moves.
      await cancelAll()
      if (reminders.length === 0) return
      await (
        await plugin()
      ).schedule({
        notifications: reminders.map((reminder) => ({
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          largeBody: reminder.body,
          schedule: { at: reminder.at, allowWhileIdle: true },
          // Inexact: minutes off an hour ahead do no harm, and the app asks for no
          // exact-alarm access (the plug-in would open the phone's settings for it).
          isExactNotification: false,
          extra: { orderId: reminder.orderId },
        })),
      })
    },
    cancelAll,
    onOpen(listener) {
      const handle = plugin().then((notifications) =>
        notifications.addListener('localNotificationActionPerformed', (action) => {
          const read = v.safeParse(tapped, action)
          if (read.success) listener(read.output.notification.extra.orderId)
        }),
      )
      handle.catch(() => undefined)
      return () => void handle.then((h) => h.remove()).catch(() => undefined)
    },
  }
}

/**
 * Outside a production build a test may put a probe on the page before it loads: the browser
 * then acts as a phone would, and the probe shows what is scheduled.
 */
export function probedReminders(probe: RemindersProbe): RemindersService {
  const listeners = new Set<(orderId: number) => void>()
  probe.tap = (orderId) => listeners.forEach((listener) => listener(orderId))
  return {
    supported: true,
    permission: async () => probe.permission,
    async requestPermission() {
      probe.asked += 1
      if (probe.permission === 'prompt') probe.permission = probe.answer ?? 'granted'
      return probe.permission === 'granted' ? 'granted' : 'denied'
    },
    async replaceAll(reminders: readonly Reminder[]) {
      probe.scheduled = reminders.map((r) => ({ ...r, at: r.at.toISOString() }))
    },
    async cancelAll() {
      probe.scheduled = []
    },
    onOpen(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
