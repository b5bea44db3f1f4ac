import { ref, watch } from 'vue'
import type { Router } from 'vue-router'
import type { Platform } from '@/app/platform/types'
import type { AppStore } from '@/store'
import { planRecordatorios } from '@/screens/history/recordatorios'
import {
  RECORDATORIOS_ACTIVADOS,
  RECORDATORIOS_DESACTIVADOS,
  RECORDATORIOS_LUEGO,
  RECORDATORIOS_SIN_PERMISO,
  askForReminders,
} from '@/components/remindersDialog'
import { pathTo } from '@/app/navigation'
import {
  REMINDERS_KEY,
  decodeReminderChoice,
  encodeReminderChoice,
  type ReminderChoice,
  type StoredReminderChoice,
} from '@/app/reminderChoice'
import type { Reminders } from '@/app/remindersAccess'

/** How the customer is asked and told; the app's alert and toasts unless a test says. */
export interface RemindersDialog {
  /** True for "Sí". `current` is given when asked from the menu. */
  ask(current?: ReminderChoice | null): Promise<boolean>
  tell(message: string, failed: boolean): Promise<void>
}

const appDialog: RemindersDialog = {
  ask: askForReminders,
  tell: (message, failed) =>
    import('@/components/feedback').then((m) =>
      m.showToast(message, failed ? 'danger' : 'dark', 4),
    ),
}

/**
 * The reminders of the customer's orders, kept as the orders are: with the customer's yes, every
 * list of orders read (placed, edited, cancelled, or changed by the business) sets the phone's
 * reminders anew, and a no, a logout or another customer takes them all away. A list not read
 * yet in this run leaves what is pending as it is.
 */
export function createReminders(
  store: AppStore,
  platform: Platform,
  router: Router,
  options: { dialog?: RemindersDialog; now?: () => Date; log?: (message: string) => void } = {},
): Reminders {
  const { reminders, storage } = platform
  const dialog = options.dialog ?? appDialog
  const now = options.now ?? (() => new Date())
  const log = options.log ?? (() => undefined)
  const stored = ref<StoredReminderChoice | null>(null)
  const loaded = storage
    .get(REMINDERS_KEY)
    .catch(() => null)
    .then((text) => {
      stored.value = decodeReminderChoice(text)
    })

  const user = () => store.state.auth.user?.id ?? null
  /** The choice of the customer logged in; null when not asked yet. */
  const choice = () => {
    const id = user()
    return id !== null && stored.value?.user === id ? stored.value.choice : null
  }

  // One change after the other, so that an older plan never lands last.
  let writing: Promise<void> = Promise.resolve()
  function sync(): void {
    if (!reminders.supported) return
    const accepted = choice() === 'accepted'
    const { lista_ordenes: orders, ordersSource } = store.state.tienda
    if (accepted && ordersSource === null && orders.length === 0) return
    const plan = accepted ? planRecordatorios(orders, now()) : []
    writing = writing
      .then(() => reminders.replaceAll(plan))
      .catch(() => log('No se programaron los recordatorios'))
  }
  void loaded.then(() =>
    watch(
      [user, () => store.state.tienda.lista_ordenes, () => store.state.tienda.ordersSource, stored],
      sync,
      { immediate: true },
    ),
  )

  reminders.onOpen((orderId) => void router.push(pathTo('CompraVer', { id: orderId })))

  async function choose(next: ReminderChoice): Promise<void> {
    const id = user()
    if (id === null) return
    const record = encodeReminderChoice(id, next, now())
    stored.value = decodeReminderChoice(record)
    await storage
      .set(REMINDERS_KEY, record)
      // Unstored, the choice lasts this run; the next one asks again.
      .catch(() => log('No se guardó la elección de recordatorios'))
  }

  /** "Sí": the permission is asked only now, and a refusal is kept as the answer. */
  async function accept(): Promise<void> {
    const permission =
      (await reminders.permission()) === 'granted' ? 'granted' : await reminders.requestPermission()
    if (permission === 'granted') {
      await choose('accepted')
      await dialog.tell(RECORDATORIOS_ACTIVADOS, false)
    } else {
      await choose('denied')
      await dialog.tell(RECORDATORIOS_SIN_PERMISO, true)
    }
  }

  let asking = false
  async function asked(run: () => Promise<void>): Promise<void> {
    if (asking) return
    asking = true
    try {
      await run()
    } finally {
      asking = false
    }
  }

  return {
    supported: reminders.supported,
    /** After a placed order: asks a customer never asked on this phone, once. */
    askAfterOrder: () =>
      asked(async () => {
        await loaded
        if (!reminders.supported || user() === null || choice() !== null) return
        if (await dialog.ask()) return accept()
        await choose('declined')
        await dialog.tell(RECORDATORIOS_LUEGO, false)
      }),
    /** The menu's entry: asked again with the current answer, and the new one told. */
    change: () =>
      asked(async () => {
        await loaded
        if (!reminders.supported || user() === null) return
        if (await dialog.ask(choice())) return accept()
        await choose('declined')
        await dialog.tell(RECORDATORIOS_DESACTIVADOS, false)
      }),
  }
}
