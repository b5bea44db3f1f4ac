/*
 * Follows the reminders through the browser: the question after an order, the permission, the
 * schedule, and what an edit, a page load, a cancellation and a logout do to it. The tests act on
 * the screens and then read the probe on `window`, which holds how often permission was asked and
 * what is scheduled. The first test is one long story in which each step builds on the order and
 * the state left by the step before. The last one sets up no probe and expects neither question
 * nor menu entry.
 */
import type { Page } from '@playwright/test'
import type { RemindersProbe } from '../src/app/platform/types'
import { axeViolations, expect, test } from './fixtures'
import { completeOrder, field, onTop, openOrderForm, orderFormFromHome } from './writeFaults'

// The browser acts as a phone with the local notifications plug-in: the web build of a test
// reads the probe the page starts with, and the probe shows what is scheduled.
type Probe = Pick<RemindersProbe, 'permission' | 'answer'>

/**
 * Call it before the first navigation, because an init script only reaches documents loaded
 * afterwards. It runs again at every full page load, so a later `page.goto` starts over with
 * `asked` at 0 and an empty schedule.
 */
async function asPhone(page: Page, probe: Probe): Promise<void> {
  await page.addInitScript((start) => {
    window.remindersProbe = { ...start, asked: 0, scheduled: [] }
  }, probe)
}

/**
 * Returns a snapshot copied out of the page, so it has to be read again after each action.
 * Functions such as `tap` cannot cross from the page to the test, which is why the data fields are
 * picked out by name.
 */
const probe = (page: Page) =>
  page.evaluate(() => {
    // A page without the probe reads as nothing asked and nothing scheduled, so those values alone
    // do not prove that a probe was installed.
    const { asked, scheduled, permission } = window.remindersProbe ?? {
      asked: 0,
      scheduled: [],
      permission: 'prompt',
    }
    return { asked, scheduled, permission }
  })
/**
 * Takes a new snapshot at each call, which lets `expect.poll` wait for the schedule to change.
 */
const ofOrder = async (page: Page, id: number) =>
  (await probe(page)).scheduled.filter((r) => r.orderId === id)

/**
 * Told apart by its text, since the confirmation of a cancellation is an `alertdialog` too.
 */
const question = (page: Page) =>
  page
    .getByRole('alertdialog')
    .filter({ hasText: '¿Te avisamos antes del recojo y de la entrega?' })
/**
 * `hasText` matches part of the text, so the id must be complete: 10 would also find the card of
 * order 106.
 */
const card = (page: Page, id: number) =>
  page.getByRole('article').filter({ hasText: `Orden Número: ${id}` })

/** No overlay left the screens hidden from the customer's reader once it closed. */
const screensShown = (page: Page) =>
  expect(page.locator('ion-router-outlet#main')).not.toHaveAttribute('aria-hidden', 'true')

/** Places the order of the form open and lands on the history. */
async function placeOrder(page: Page): Promise<void> {
  await completeOrder(page)
  await onTop(page).getByRole('button', { name: 'Realizar orden' }).click()
  await expect(page).toHaveURL(/\/tabs\/compras$/)
}

/** An hour before each pick-up, Lima time (UTC−5): the pick-up's start at 13:00 UTC. */
const HOUR_BEFORE_EIGHT = /T12:00:00\.000Z$/
/**
 * 10:00 in Lima is 15:00 UTC, and an hour less gives 14:00. The pattern is tied only to the end of
 * the ISO string, so the date is left open.
 */
const HOUR_BEFORE_TEN = /T14:00:00\.000Z$/

test.describe('reminders before the pick-up and the delivery', () => {
  test('"Sí" after the first order schedules them; an edit moves them, a cancellation and the logout take them away', async ({
    page,
  }, info) => {
    await asPhone(page, { permission: 'prompt' })
    await openOrderForm(page)
    await placeOrder(page)
    await expect(question(page)).toBeVisible()
    await expect(question(page)).toContainText(
      'La noche anterior y una hora antes, con el horario y la dirección.',
    )
    await page.screenshot({ path: info.outputPath('pregunta.png') })
    expect(await axeViolations(page)).toEqual([])
    // Not asked before the customer says yes.
    expect((await probe(page)).asked).toBe(0)
    await question(page).getByRole('button', { name: 'Sí' }).click()
    await expect(question(page)).toHaveCount(0)
    await expect(page.locator('ion-toast').last()).toContainText(
      'Listo: te avisaremos la noche anterior y una hora antes',
    )
    await screensShown(page)
    expect((await probe(page)).asked).toBe(1)

    // The new order (106) and the seeded ones still to come: 105 not picked up yet, 104 and
    // 103 on their way back.
    await expect.poll(async () => (await ofOrder(page, 106)).length).toBeGreaterThanOrEqual(3)
    const placed = await ofOrder(page, 106)
    // Kept for the rest of the test: its `id` finds the same reminder again after the edit.
    const pickUpHour = placed.find(
      (r) => r.title === 'En una hora empieza el recojo de tu orden 106',
    )
    expect(pickUpHour?.at).toMatch(HOUR_BEFORE_EIGHT)
    expect(pickUpHour?.body).toMatch(/^Hoy de 08:00 a 10:00 en Av\. José Larco 1232/)
    expect(placed.map((r) => r.title)).toContain('Mañana es la entrega de tu orden 106')
    // The set folds the several reminders of one order into a single id. `sort` without a
    // comparator orders as text, which agrees with the numeric order here because the expected ids
    // all have three digits.
    const orders = new Set((await probe(page)).scheduled.map((r) => r.orderId))
    expect([...orders].sort()).toEqual([103, 104, 105, 106])

    // A tap on one opens the order's detail.
    await page.evaluate(() => window.remindersProbe?.tap?.(106))
    await expect(page).toHaveURL(/\/compra\/106$/)
    await onTop(page).getByRole('button', { name: 'Editar orden' }).click()
    await expect(page).toHaveURL(/\/compra\/106\/editar$/)
    // The form must carry the order's data before the hour is changed.
    await expect(field(page, 'Nombres')).not.toHaveValue('')
    const hour = onTop(page).locator('ion-select').first()
    await expect(hour).toBeEnabled()
    await hour.click()
    const hours = page.locator('ion-alert')
    await hours.getByRole('radio', { name: '10:00 - 12:00' }).click()
    await hours.getByRole('button', { name: 'Aceptar' }).click()
    await expect(hours).toHaveCount(0)
    await onTop(page).getByRole('button', { name: 'Actualizar' }).click()
    await expect(page.getByText('Orden actualizada correctamente')).toBeVisible()
    // Moved, under the same id.
    await expect
      .poll(async () => (await ofOrder(page, 106)).find((r) => r.id === pickUpHour?.id)?.at)
      .toMatch(HOUR_BEFORE_TEN)
    expect((await ofOrder(page, 106)).find((r) => r.id === pickUpHour?.id)?.body).toMatch(
      /^Hoy de 10:00 a 12:00 /,
    )

    // A relaunch sets them again from the orders read, without asking anything.
    await page.goto('/tabs/compras')
    // The page load emptied the probe, so whatever is counted here was scheduled after it. The
    // permission is back at `prompt` as well, yet `asked` has to stay 0.
    await expect.poll(async () => (await ofOrder(page, 106)).length).toBeGreaterThanOrEqual(3)
    await expect(question(page)).toHaveCount(0)
    expect((await probe(page)).asked).toBe(0)

    await card(page, 106).getByRole('button', { name: 'Anular' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sí, anular' }).click()
    await expect(page.getByText('Orden anulada correctamente')).toBeVisible()
    await expect.poll(async () => (await ofOrder(page, 106)).length).toBe(0)
    // The cancellation may take away only the reminders of its own order.
    expect((await ofOrder(page, 105)).length).toBeGreaterThan(0)

    await page.getByRole('button', { name: 'Abrir menú' }).click()
    await page.locator('ion-menu').getByText('Cerrar sesión').click()
    await expect(page).toHaveURL(/\/login$/)
    // Read once, without polling: the schedule has to be empty by the time the login page is
    // reached.
    expect((await probe(page)).scheduled).toEqual([])
  })

  test('"Ahora no" and a refused permission are kept; the menu asks again', async ({
    page,
  }, info) => {
    // The permission stays at `prompt` until the app asks; `denied` is what it gets then.
    await asPhone(page, { permission: 'prompt', answer: 'denied' })
    await openOrderForm(page)
    await placeOrder(page)
    await question(page).getByRole('button', { name: 'Ahora no' }).click()
    await expect(page.locator('ion-toast').last()).toContainText(
      'Puedes activar los recordatorios cuando quieras desde el menú',
    )
    await screensShown(page)
    // The permission is left out of the comparison, but an empty array in `toMatchObject` still
    // matches only an empty one.
    expect(await probe(page)).toMatchObject({ asked: 0, scheduled: [] })

    // From the menu, with the answer there is: the phone refuses, and that is said and kept.
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    await expect(page.locator('ion-menu').getByText('Recordatorios')).toBeVisible()
    await page.screenshot({ path: info.outputPath('menu.png') })
    expect(await axeViolations(page)).toEqual([])
    await page.locator('ion-menu').getByText('Recordatorios').click()
    await expect(question(page)).toContainText('Ahora están desactivados.')
    await page.screenshot({ path: info.outputPath('menu-pregunta.png') })
    expect(await axeViolations(page)).toEqual([])
    await question(page).getByRole('button', { name: 'Sí' }).click()
    await expect(page.locator('ion-toast').last()).toContainText(
      'No podemos avisarte sin el permiso de notificaciones',
    )
    expect(await probe(page)).toMatchObject({ asked: 1, scheduled: [] })

    // The next order asks nothing.
    await page.getByRole('tab', { name: /Menú/ }).click()
    await orderFormFromHome(page)
    await placeOrder(page)
    await expect(page.locator('ion-toast').last()).toContainText('Orden registrada correctamente')
    // Checked after the toast, because right after the tap the question would be absent in any
    // case.
    await expect(question(page)).toHaveCount(0)
    // The 1 is the request made from the menu; asking again after this order would make it 2.
    expect((await probe(page)).asked).toBe(1)
  })

  test('a browser is not asked and has no such entry in the menu: the calendar file is its way', async ({
    page,
  }) => {
    await openOrderForm(page)
    await placeOrder(page)
    await expect(page.locator('ion-toast').last()).toContainText('Orden registrada correctamente')
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    // An entry that must be there comes first: it shows that the menu is open, so the missing one
    // below means something.
    await expect(page.locator('ion-menu').getByText('Historial')).toBeVisible()
    await expect(page.locator('ion-menu').getByText('Recordatorios')).toHaveCount(0)
    await expect(question(page)).toHaveCount(0)
  })
})
