/*
 * Checks that the app's screens can be reached, and that they stay usable when a toast is showing,
 * when their code is late or fails to load, and when a tab was left and is shown again. The tests
 * act as a guest or as the demo customer and find elements mainly by role and accessible name.
 * Network conditions are produced by intercepting the script files in the browser, so a route has
 * to be in place before the page asks for the file and be removed before a retry is expected to
 * work. Orders 104 and 105 of the demo data serve as one that can no longer be edited and one that
 * still can.
 */
import type { Locator, Page } from '@playwright/test'
import { axeViolations, cancelElsewhere, expect, loginAs, test } from './fixtures'

const CLIENTE = 'cliente@velmar.test'
const PASSWORD = 'velmar123'

/**
 * Points at the box drawn inside the toast and not at its host element, because the box is what
 * the position checks must measure.
 */
const toast = (page: Page, text: string) =>
  page.locator('ion-toast', { hasText: text }).locator('.toast-wrapper')

/** Waits for the toast's entrance to end, then tells whether it lies clear of `below`. */
async function clearOf(page: Page, toastWrapper: Locator, below: Locator): Promise<void> {
  await expect(toastWrapper).toBeVisible()
  // A box measured while sliding in would not be at its final place. An element with no animations
  // passes at once, since "every" holds for an empty list.
  await page.waitForFunction(
    (el) => el.getAnimations().every((a) => a.playState !== 'running'),
    await toastWrapper.elementHandle(),
  )
  const t = await toastWrapper.boundingBox()
  const b = await below.boundingBox()
  // Touching edges count as clear: a toast at 600 with height 50 passes over an element at 650 and
  // fails over one at 649. A missing box makes the expression null, which is not true, so it fails
  // as well.
  expect(t && b && t.y + t.height <= b.y, 'the toast lies over what is under it').toBe(true)
}

/**
 * Returns only once an item is visible, so callers can tap an entry, or check that one is absent,
 * without racing the opening.
 */
async function openMenu(page: Page): Promise<Locator> {
  await page
    .locator('ion-router-outlet .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: 'Abrir menú' })
    .click()
  const menu = page.locator('ion-menu')
  await expect(menu.getByText('Cómo funciona')).toBeVisible()
  return menu
}

test.describe('toasts keep clear of the next tap', () => {
  test('a tap on a tab while the welcome toast shows opens the tab', async ({ page }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    const welcome = toast(page, 'Bienvenido a Velmar')
    await clearOf(page, welcome, page.locator('ion-tab-bar'))
    // The coordinates are needed because a locator's click would wait until nothing covers the
    // tab. A raw mouse click lands on whatever is on top, so a toast in the way would swallow it
    // and the address would not change.
    const box = await page.getByRole('tab', { name: 'Carrito' }).boundingBox()
    if (!box) throw new Error('no cart tab')
    // A finger's tap where the tab is, while the toast shows, without waiting for it to go.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page).toHaveURL(/\/tabs\/cart$/)
  })

  test('a refused update shows its toast above "Actualizar"', async ({ page }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await page.goto('/compra/105/editar')
    // The emptied name is what gets the update refused.
    await page.getByLabel('Nombres', { exact: true }).fill('')
    const actualizar = page.getByRole('button', { name: 'Actualizar' })
    // Brings the button to the lower edge of the view, so the toast is measured against it in that
    // position.
    await actualizar.evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await actualizar.click()
    await clearOf(page, toast(page, 'Ocurrió un error al actualizar la orden'), actualizar)
  })
})

test.describe('every screen is reached', () => {
  test('the menu offers the promotions to a guest, and the notifications to a customer', async ({
    page,
  }) => {
    await page.goto('/')
    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    let menu = await openMenu(page)
    // Zero proves something here because the menu's other entries are already showing.
    await expect(menu.getByText('Notificaciones')).toHaveCount(0)
    await menu.locator('ion-item', { hasText: 'Promociones' }).click()
    await expect(page).toHaveURL(/\/tabs\/promo$/)
    await expect(page.getByText('Promociones disponibles:')).toBeVisible()

    await loginAs(page, CLIENTE, PASSWORD)
    menu = await openMenu(page)
    await menu.locator('ion-item', { hasText: 'Notificaciones' }).click()
    await expect(page).toHaveURL(/\/notificacion$/)
  })

  test('a registered order leads to its editing form, which shows the order’s hours', async ({
    page,
    demo,
  }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await page.getByRole('tab', { name: 'Compras' }).click()
    await page
      .getByRole('article')
      .filter({ hasText: 'Orden Número: 105' })
      .getByRole('button', { name: 'Ver orden' })
      .click()
    await expect(page).toHaveURL(/\/compra\/105$/)
    const editar = page.getByRole('button', { name: 'Editar orden' })
    await expect(editar).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    // Emptied just before the tap, so the count of hour requests at the end covers the editing
    // form alone.
    await demo.clearRequests()
    await editar.click()
    await expect(page).toHaveURL(/\/compra\/105\/editar$/)
    // The detail page left underneath has a button with the same words, hence the last match.
    await expect(page.getByText('Editar orden', { exact: true }).last()).toBeVisible()

    // The pattern finds the button by the fixed start of its name, whatever hours it holds; the
    // assertion then retries until the order's own hours are in it.
    await expect(page.getByRole('button', { name: /^Hora de recojo, / })).toHaveAccessibleName(
      'Hora de recojo, 10:00 - 12:00',
    )
    await expect(page.getByRole('button', { name: /^Hora de Entrega, / })).toHaveAccessibleName(
      'Hora de Entrega, 12:00 - 14:00',
    )
    // Read after both hours are shown, so the requests behind them are already in the log.
    const asked = (await demo.requests()).filter((r) => r.path === '/operacion/order/getHours')
    expect(asked).toHaveLength(2)
  })

  test('an order already picked up offers no editing', async ({ page }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await page.goto('/compra/104')
    // Waits for the order to be drawn; before that, the button would be absent for any order.
    await expect(page.getByText('Orden Número: 104')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Editar orden' })).toHaveCount(0)
  })

  test('the card screen is reached by its address only', async ({ page }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    await page.getByRole('button', { name: 'Agregar una unidad de Sandalias' }).click()
    await page.getByRole('button', { name: /^Ir al carrito/ }).click()
    await page.getByRole('button', { name: /Procesar pago/ }).click()
    await expect(page).toHaveURL(/\/emitir-orden$/)
    const methods = page.locator('.metodos').getByRole('radio')
    // The list must have arrived before the card's absence from it means anything.
    await expect(methods.first()).toBeVisible()
    await expect(methods).not.toHaveCount(0)
    await expect(page.locator('.metodos').getByText('Tarjeta de crédito o débito')).toHaveCount(0)

    await page.goto('/metodo-pago')
    await expect(page.getByText('Datos de Pago').first()).toBeVisible()
  })
})

test.describe('the menu before its code is in', () => {
  // The asterisk covers the changing part of the built file's name. If the file were called
  // something else, the route would match nothing, and the first test below would still pass
  // without having held anything back.
  const MENU_CODE = '**/assets/Menu-*.js'

  test('a tap on its button waits for it and opens it', async ({ page }) => {
    // The promise runs its function at once, so by the next line "release" is the real resolver
    // and no longer the empty placeholder.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(MENU_CODE, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/tabs/principal')
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    // Comes after the tap, so the tap is made while the code is still held back. The tap is not
    // repeated: the menu has to open from that first one.
    release()
    await expect(page.locator('ion-menu').getByText('Cómo funciona')).toBeVisible()
  })

  test('a fetch that fails says so, and "Reintentar" brings it', async ({ page }) => {
    await page.route(MENU_CODE, (route) => route.abort())
    await page.goto('/tabs/principal')
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    const alert = page.getByRole('alertdialog', { name: 'No se pudo abrir el menú.' })
    await expect(alert).toContainText('Revisa tu conexión e inténtalo de nuevo.')
    // The route must go before the retry, or the second fetch would be aborted as well.
    await page.unroute(MENU_CODE)
    await alert.getByRole('button', { name: 'Reintentar' }).click()
    // The button is tapped again after the retry, unlike the screens below, where the retry itself
    // leads to the screen.
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    await expect(page.locator('ion-menu').getByText('Cómo funciona')).toBeVisible()
  })
})

test.describe('a screen whose code did not arrive', () => {
  const unreachable = (page: Page) =>
    page.getByRole('alertdialog', { name: 'No se pudo abrir la pantalla.' })

  test('says so at the tap, and "Reintentar" opens it', async ({ page }) => {
    await page.route('**/assets/ComoFunciona-*.js', (route) => route.abort())
    await page.goto('/tabs/principal')
    await (await openMenu(page)).locator('ion-item', { hasText: 'Cómo funciona' }).click()
    await expect(unreachable(page)).toContainText('Revisa tu conexión e inténtalo de nuevo.')
    await page.unroute('**/assets/ComoFunciona-*.js')
    await unreachable(page).getByRole('button', { name: 'Reintentar' }).click()
    await expect(page).toHaveURL(/\/como-funciona$/)
    await expect(page.getByText('1. PEDIDO')).toBeVisible()
  })

  test('says so at launch, and "Reintentar" opens it', async ({ page }) => {
    await page.route('**/assets/Principal-*.js', (route) => route.abort())
    await page.goto('/tabs/principal')
    // At launch there is no earlier screen to lay a dialog over, and the message is looked up as a
    // plain alert. A string here must match the whole text.
    await expect(page.getByRole('alert')).toHaveText(
      'No se pudo abrir la pantalla. Revisa tu conexión e inténtalo de nuevo.',
    )
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    expect(await axeViolations(page)).toEqual([])
    await page.unroute('**/assets/Principal-*.js')
    await page.getByRole('button', { name: 'Reintentar' }).click()
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
  })
})

test.describe('tabs', () => {
  test('a tab left takes no tap; shown again, the history shows the orders as they are now', async ({
    page,
    request,
  }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await page.getByRole('tab', { name: 'Compras' }).click()
    const newest = page.getByRole('article').filter({ hasText: 'Orden Número: 105' })
    // The row holds both its label and the value, so the state is checked as a part of the text.
    // Like the button below, it is resolved anew at each use and so reads the current list after
    // the return.
    const state = newest.locator('.fila', { hasText: 'Estado actual de la orden:' })
    await expect(state).toContainText('Pendiente de recojo')
    const anular = newest.getByRole('button', { name: 'Anular' })
    await expect(anular).toBeVisible()

    // The home tab lies first, under every tab opened after it.
    await page.getByRole('tab', { name: 'Menú' }).click()
    await expect(page.getByRole('button', { name: 'Cambiar ciudad' })).toBeVisible()
    await expect(anular).toBeHidden()
    // Whatever lies under a finger belongs to the tab shown, never to one left.
    const under = await page.evaluate(() =>
      [0.25, 0.5, 0.75].map((at) => {
        // Takes the topmost element in the middle column at three heights, for example 200, 400
        // and 600 in a window 800 high, and climbs to the tab page it belongs to. The result tells
        // the cases apart: true for the home tab, false for another tab, null where no tab page is
        // hit.
        const page = document
          .elementFromPoint(innerWidth / 2, innerHeight * at)
          ?.closest('ion-tabs ion-router-outlet > .ion-page')
        return page ? page.textContent?.includes('VELMAR') : null
      }),
    )
    expect(under).toEqual([true, true, true])

    // The order changes elsewhere while the tab is away.
    await cancelElsewhere(page, request, 105)
    await page.getByRole('tab', { name: 'Compras' }).click()
    await expect(state).toContainText('Anulado')
    // Checked after the new state has appeared, so it does not judge the list loaded earlier.
    await expect(anular).toHaveCount(0)
    await expect(page.getByRole('article').filter({ hasText: 'Orden Número: 104' })).toBeVisible()
  })
})
