/*
 * Runs `createReminders` against a test store and a fake phone. A test commits a user and lists of
 * orders, or calls the two ways of asking, and then reads the outcome from the phone's storage,
 * its scheduled list and the recorded dialog calls. The phone's list is written by a watcher
 * through a queue of promises that no call here returns, so checks of a changed list wait inside
 * `settle`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { User } from '@/store/auth/records'
import { anOrder } from '@/test/shop'
import { settle, testStore } from '@/test/testStore'
import type { FakePlatformOptions } from '@/test/fakePlatform'
import {
  RECORDATORIOS_ACTIVADOS,
  RECORDATORIOS_DESACTIVADOS,
  RECORDATORIOS_LUEGO,
  RECORDATORIOS_SIN_PERMISO,
} from '@/components/remindersDialog'
import { createReminders } from './reminders'
import { REMINDERS_KEY, encodeReminderChoice } from '@/app/reminderChoice'

/**
 * Passed as `now`, so that the plans, and the exact times expected below, do not depend on the day
 * the tests run.
 */
const NOW = new Date('2025-06-10T15:00:00Z')
const ana: User = { id: 7, name: 'Ana', last_name: 'Ríos', email: 'ana@velmar.test', phone: null }
/**
 * Only the id decides whose answer is stored: `choice` compares it with the id kept in the record.
 */
const beto: User = { ...ana, id: 8, name: 'Beto' }

async function setUp(options: FakePlatformOptions & { answers?: boolean[]; stored?: string } = {}) {
  const { store, device } = testStore({}, { platform: 'android', ...options })
  // Must come before `createReminders`, which reads the key once, when it is created; a record
  // stored later would go unseen.
  if (options.stored) device.storage.set(REMINDERS_KEY, options.stored)
  store.commit.auth.SET_USER(ana)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
  })
  await router.push('/tabs/compras')
  // `shift` uses the answers up, so a copy is taken and the caller's array stays whole. Once they
  // run out, the dialog answers false, the same as a no.
  const answers = [...(options.answers ?? [])]
  const dialog = {
    ask: vi.fn(async (_current?: unknown) => answers.shift() ?? false),
    tell: vi.fn(async (_message: string, _failed: boolean) => {}),
  }
  const reminders = createReminders(store, device.platform, router, {
    dialog,
    now: () => NOW,
  })
  /** A list of orders as a read of the history leaves it. */
  const read = (orders = [anOrder()]) => {
    store.commit.tienda.OBTENER_LISTA_ORDENES(orders)
    store.commit.tienda.TEXTO_ORDENES(JSON.stringify(orders.map((o) => [o.id, o.order_status_id])))
  }
  const told = () => dialog.tell.mock.calls.map(([message]) => message)
  const ids = () => device.scheduled.map((r) => r.id)
  return { store, device, router, dialog, reminders, read, told, ids }
}

describe('reminders of the orders', () => {
  it('"Sí" after the first order asks for the permission then, and sets the plan of the orders read', async () => {
    const { device, reminders, read, told, ids, dialog } = await setUp({ answers: [true] })
    read()
    await reminders.askAfterOrder()
    // `askAfterOrder` resolves without waiting for the phone: storing the choice wakes the
    // watcher, which queues `replaceAll`.
    await settle(() => expect(ids()).toHaveLength(4))
    expect(device.permissionAsked).toBe(1)
    expect(told()).toEqual([RECORDATORIOS_ACTIVADOS])
    expect(JSON.parse(device.storage.get(REMINDERS_KEY) ?? '')).toMatchObject({
      user: 7,
      choice: 'accepted',
    })
    // Asked once: the next order asks nothing.
    await reminders.askAfterOrder()
    // The choice is now 'accepted', no longer null, so the second call returns before the dialog.
    expect(dialog.ask).toHaveBeenCalledTimes(1)
  })

  it.each([
    {
      case: '"Ahora no"',
      options: { answers: [false] },
      choice: 'declined',
      message: RECORDATORIOS_LUEGO,
      asked: 0,
    },
    {
      case: 'a refused permission',
      options: { answers: [true], reminderAnswer: 'denied' as const },
      choice: 'denied',
      message: RECORDATORIOS_SIN_PERMISO,
      asked: 1,
    },
  ])('$case is kept: nothing is set and the next order asks nothing', async (t) => {
    // In both cases an answer is stored, 'declined' or 'denied', and either one makes `choice`
    // non-null for the second call. After a no, `accept` never runs, so the permission is asked
    // zero times.
    const { device, reminders, read, told, dialog } = await setUp(t.options)
    read()
    await reminders.askAfterOrder()
    await reminders.askAfterOrder()
    expect(dialog.ask).toHaveBeenCalledTimes(1)
    expect(device.permissionAsked).toBe(t.asked)
    expect(told()).toEqual([t.message])
    expect(JSON.parse(device.storage.get(REMINDERS_KEY) ?? '')).toMatchObject({
      choice: t.choice,
    })
    expect(device.scheduled).toEqual([])
  })

  it('the menu asks again with the answer there is, and asks the phone again after a refusal', async () => {
    const { device, reminders, read, told, ids, dialog } = await setUp({
      answers: [true, false],
      reminderPermission: 'prompt',
      stored: encodeReminderChoice(7, 'denied'),
    })
    read()
    // Unlike `askAfterOrder`, `change` goes on when an answer exists, so the stored 'denied' does
    // not stop it. The permission is still 'prompt', so the phone is asked too.
    await reminders.change()
    expect(dialog.ask).toHaveBeenLastCalledWith('denied')
    expect(device.permissionAsked).toBe(1)
    await settle(() => expect(ids()).toHaveLength(4))
    await reminders.change()
    expect(dialog.ask).toHaveBeenLastCalledWith('accepted')
    // The second answer is false: the choice becomes 'declined', and the watcher then writes an
    // empty plan over the four reminders.
    await settle(() => expect(device.scheduled).toEqual([]))
    expect(told()).toEqual([RECORDATORIOS_ACTIVADOS, RECORDATORIOS_DESACTIVADOS])
  })

  it('moves the reminders of an order edited and takes away those of one cancelled', async () => {
    // With a stored yes no dialog is involved: a read of the orders is enough to set the plan.
    const { device, read, ids } = await setUp({
      reminderPermission: 'granted',
      stored: encodeReminderChoice(7, 'accepted'),
    })
    read([anOrder(), anOrder({ id: 41 })])
    await settle(() => expect(ids()).toHaveLength(8))
    read([
      anOrder({ pick_up_time: { id: 4, hour_start: '15:00:00', hour_finish: '17:00:00' } }),
      anOrder({ id: 41, order_status_id: 10 }),
    ])
    // The ids alone would not show that a reminder moved, so the times are compared as well. Until
    // the queued write lands, the phone still holds the eight of the first read.
    await settle(() =>
      expect(device.scheduled.map((r) => [r.id, r.at.toISOString()]).slice(0, 2)).toEqual([
        [160, '2025-06-12T01:00:00.000Z'],
        [161, '2025-06-12T19:00:00.000Z'],
      ]),
    )
    expect(device.scheduled.every((r) => r.orderId === 40)).toBe(true)
  })

  it('leaves what is pending until the orders are read, and takes all away at the end of the session', async () => {
    const { store, device, read, ids } = await setUp({
      reminderPermission: 'granted',
      stored: encodeReminderChoice(7, 'accepted'),
    })
    // Written straight to the phone, as a reminder left by an earlier run would be.
    await device.platform.reminders.replaceAll([
      { id: 1, at: NOW, title: 'de antes', body: '', orderId: 1 },
    ])
    // A launch: the list is not read yet.
    await flushPromises()
    // The flush lets the stored choice load and the first sync run. That sync finds a yes but no
    // source and no orders, and returns without writing; an empty plan here would have wiped the
    // pending reminder.
    expect(ids()).toEqual([1])
    read()
    await settle(() => expect(ids()).toHaveLength(4))
    // Without a user `choice` is null, so the plan is empty whatever orders the store holds.
    store.commit.auth.SET_USER(null)
    await settle(() => expect(device.scheduled).toEqual([]))
  })

  it('asks another customer of the same phone on their own', async () => {
    const { store, dialog, reminders } = await setUp({
      stored: encodeReminderChoice(7, 'declined'),
      answers: [false],
    })
    // Ana's stored no ends this call before the dialog, so the one prepared answer is still there
    // for Beto.
    await reminders.askAfterOrder()
    expect(dialog.ask).not.toHaveBeenCalled()
    store.commit.auth.SET_USER(beto)
    await reminders.askAfterOrder()
    expect(dialog.ask).toHaveBeenCalledTimes(1)
  })

  it('a tap on a reminder opens its order', async () => {
    const { device, router } = await setUp()
    device.tapReminder(40)
    // The handler given to `onOpen` does not wait for its push, so the path is checked until it
    // changes.
    await settle(() => expect(router.currentRoute.value.path).toBe('/compra/40'))
  })

  it('asks nothing in a browser, which has the calendar file', async () => {
    const { store, device } = testStore({}, { platform: 'web' })
    store.commit.auth.SET_USER(ana)
    const router = createRouter({ history: createMemoryHistory(), routes: [] })
    // Answers yes, so that a dialog shown by mistake would go on to the permission and fail the
    // second check too.
    const dialog = { ask: vi.fn(async () => true), tell: vi.fn(async () => {}) }
    await createReminders(store, device.platform, router, { dialog }).askAfterOrder()
    expect(dialog.ask).not.toHaveBeenCalled()
    expect(device.permissionAsked).toBe(0)
  })
})
