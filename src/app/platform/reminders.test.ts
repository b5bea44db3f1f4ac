/*
 * Checks how remindersFor behaves on a phone and in a browser, with the notifications plug-in
 * replaced by bare mocks. The phone cases run the real phone code, so they script what the plug-in
 * answers and then look at the calls it received or the value that comes back. The web cases cover
 * both outcomes for a browser: a service that does nothing, and one driven by a probe set on
 * window. Plug-in answers are reset before each test and the probe is removed after each web test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalNotifications } from '@capacitor/local-notifications'
import { fakePlatform } from '@/test/fakePlatform'
import { remindersFor } from './reminders'
import type { RemindersProbe } from './types'
import type { Reminder } from './types'

// Vitest hoists this above the imports, and it also answers the dynamic import that phoneReminders
// makes at its first use.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getPending: vi.fn(),
    cancel: vi.fn(),
    schedule: vi.fn(),
    addListener: vi.fn(),
  },
}))

const plugin = vi.mocked(LocalNotifications)
const phone = () => remindersFor(fakePlatform({ platform: 'android' }).platform.device)
const web = () => remindersFor(fakePlatform({ platform: 'web' }).platform.device)
const reminder: Reminder = {
  id: 161,
  at: new Date('2025-06-12T13:00:00Z'),
  title: 'En una hora empieza el recojo de tu orden 40',
  body: 'Hoy de 09:00 a 13:00 en Av. José Larco 1232.',
  orderId: 40,
}

beforeEach(() => {
  for (const call of Object.values(plugin)) vi.mocked(call).mockReset()
  // Set after the reset, which would wipe it. cancelAll destructures the result of getPending, so
  // an undefined answer would make replaceAll throw before it schedules.
  plugin.getPending.mockResolvedValue({ notifications: [] })
})

describe('reminders on the phones', () => {
  it('sets the plan anew: the pending ones cancelled, each set inexact, its order in it', async () => {
    // Id 161 is both pending and in the new plan, id 7 is only pending: both must be cancelled,
    // since replaceAll clears everything before it sets the plan.
    plugin.getPending.mockResolvedValue({
      notifications: [
        { id: 161, title: '', body: '' },
        { id: 7, title: '', body: '' },
      ],
    })
    await phone().replaceAll([reminder])
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 161 }, { id: 7 }] })
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 161,
          title: reminder.title,
          body: reminder.body,
          schedule: { at: reminder.at, allowWhileIdle: true },
          // Exact alarms would send the customer to the phone's settings.
          isExactNotification: false,
          extra: { orderId: 40 },
        }),
      ],
    })
    // Vitest numbers calls across all mocks, so the two orders compare. Scheduling first would let
    // the cancel remove the reminder 161 just set.
    expect(plugin.cancel.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.schedule.mock.invocationCallOrder[0],
    )
  })

  it('cancels everything and schedules nothing for an empty plan', async () => {
    plugin.getPending.mockResolvedValue({ notifications: [{ id: 3, title: '', body: '' }] })
    await phone().cancelAll()
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3 }] })
    // getPending still answers with id 3, so this cancels again and then returns before reaching
    // schedule.
    await phone().replaceAll([])
    expect(plugin.schedule).not.toHaveBeenCalled()
  })

  // Only granted and denied are matched by name; every other display value, such as
  // prompt-with-rationale, reads as prompt.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('reads the permission %s as %s', async (display, read) => {
    plugin.checkPermissions.mockResolvedValue({ display })
    await expect(phone().permission()).resolves.toBe(read)
  })

  it('takes a failed request for a refusal', async () => {
    plugin.requestPermissions.mockRejectedValue(new Error('no disponible'))
    await expect(phone().requestPermission()).resolves.toBe('denied')
  })

  it('hears a tap with the order it carries, and nothing of one without', async () => {
    let heard: ((action: unknown) => void) | undefined
    plugin.addListener.mockImplementation(async (_event: string, listener: unknown) => {
      heard = listener as (action: unknown) => void
      return { remove: async () => {} }
    })
    const opened: number[] = []
    phone().onOpen((orderId) => opened.push(orderId))
    // onOpen returns before the dynamic imports finish, so the listener reaches the plug-in only
    // some ticks later.
    await vi.waitFor(() => expect(heard).toBeDefined())
    heard?.({ actionId: 'tap', notification: { id: 1, extra: { orderId: 40 } } })
    // A null extra does not match the schema for a tapped reminder, so the listener is not called
    // and the list stays at 40 alone.
    heard?.({ actionId: 'tap', notification: { id: 2, extra: null } })
    expect(plugin.addListener).toHaveBeenCalledWith(
      'localNotificationActionPerformed',
      expect.any(Function),
    )
    expect(opened).toEqual([40])
  })
})

describe('reminders on the web', () => {
  afterEach(() => {
    // remindersFor reads this global, so a probe left behind would make the next web service
    // report itself as supported.
    delete window.remindersProbe
  })

  it('has none, and never calls the plug-in', async () => {
    const reminders = web()
    expect(reminders.supported).toBe(false)
    await reminders.replaceAll([reminder])
    expect(plugin.schedule).not.toHaveBeenCalled()
  })

  it('acts as a phone for a page started with a probe, which shows what is scheduled', async () => {
    const probe: RemindersProbe = {
      permission: 'prompt',
      answer: 'denied',
      asked: 0,
      scheduled: [],
    }
    // Must be set before web() is called, because remindersFor reads the probe once, while it
    // builds the service.
    window.remindersProbe = probe
    const reminders = web()
    expect(reminders.supported).toBe(true)
    await expect(reminders.requestPermission()).resolves.toBe('denied')
    await reminders.replaceAll([reminder])
    expect(probe).toMatchObject({
      asked: 1,
      permission: 'denied',
      scheduled: [{ id: 161, at: '2025-06-12T13:00:00.000Z', orderId: 40 }],
    })
    const opened: number[] = []
    reminders.onOpen((orderId) => opened.push(orderId))
    // The awaited calls above have already loaded the service, so onOpen attached its listener at
    // once and this tap reaches it without waiting.
    probe.tap?.(40)
    expect(opened).toEqual([40])
  })
})
