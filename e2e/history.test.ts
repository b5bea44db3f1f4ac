/*
 * Drives the customer's order pages in a real browser, from the list with its cancel button to the
 * detail and the edit form. A test logs in, reaches a page by tab or by address, and compares the
 * screen with the requests that `demo` recorded. Faults set through `demo` delay or break chosen
 * answers, so they have to be in place before the step that sends the request. Likewise, waits for
 * a response or an ended request are created before the action that causes them. Small locator
 * helpers at the top narrow the search to one card or row.
 */
import type { Page, Request } from '@playwright/test'
import { HOLIDAYS } from '../demo-backend/seed/calendar'
import {
  axeViolations,
  cancelElsewhere,
  expect,
  loginAs,
  noDraftStored,
  storedWith,
  test,
  type Demo,
} from './fixtures'
import { NO_ANSWER_TEXT, SERVICE_FAILURE_TEXT } from '../src/shared/outcome'
import { pickDate } from './wheel'

/**
 * The two accounts differ in their data: this one owns orders 101 to 105, while the list of the
 * next one is empty.
 */
const CLIENTE = 'cliente@velmar.test'
const ANA = 'ana@velmar.test'
const PASSWORD = 'velmar123'

// Ionic keeps the pages left behind in the DOM, hidden.
const card = (page: Page, id: number) =>
  page.getByRole('article').filter({ hasText: `Orden Número: ${id}` })
/**
 * Finds the card by its exact heading, so other `ion-card` elements in the document are passed
 * over.
 */
const detail = (page: Page) =>
  page.locator('ion-card', { has: page.getByText('DETALLE DEL PEDIDO', { exact: true }) })
/**
 * The exact match compares the whole label with its case. Without it 'ESTADO' would also match a
 * label such as 'Estado actual de la orden:', and the row found would no longer be unique.
 */
const row = (page: Page, scope: ReturnType<typeof card>, label: string) =>
  scope.locator('.fila', { has: page.getByText(label, { exact: true }) })

/**
 * Sees responses that arrive after the call, so callers create the promise before the tap or login
 * that triggers the read. It resolves once the response has begun; a caller that needs the body
 * complete awaits `finished()` on the result. Without `customer`, a read for whichever customer
 * matches.
 */
const ordersRead = (page: Page, customer?: number) =>
  page.waitForResponse(
    (r) =>
      r.url().includes('/operacion/order/index') &&
      (customer === undefined || r.url().includes(`customer_id=${customer}`)),
  )

/** The customer's orders read has ended, answered or given up by the page (a logout aborts it). */
const ordersReadEnded = (page: Page, customer: number) =>
  new Promise<void>((done) => {
    // One listener serves both events, because an aborted request raises `requestfailed` and never
    // `requestfinished`. Requests of other paths or customers return early and leave the listener
    // in place.
    const seen = (r: Request) => {
      if (
        !r.url().includes('/operacion/order/index') ||
        !r.url().includes(`customer_id=${customer}`)
      )
        return
      // Both subscriptions go at the first match, so later reads by the same page no longer run
      // the listener.
      page.off('requestfinished', seen)
      page.off('requestfailed', seen)
      done()
    }
    page.on('requestfinished', seen)
    page.on('requestfailed', seen)
  })

/** Logs in, then waits for the orders that the app reads ahead while the page is idle. */
async function loginWithOrdersRead(page: Page, email: string): Promise<void> {
  // Not awaited yet: the read can start as soon as the login succeeds, and a wait created after
  // `loginAs` could miss it and hang until the timeout.
  const ahead = ordersRead(page)
  await loginAs(page, email, PASSWORD)
  await (await ahead).finished()
}

async function openHistory(page: Page, email = CLIENTE): Promise<void> {
  await loginAs(page, email, PASSWORD)
  await page.getByRole('tab', { name: 'Compras' }).click()
  await expect(page).toHaveURL(/\/tabs\/compras$/)
}

/** Waits for an overlay's entering animation to end, so that colours are measured in full. */
async function presented(page: Page, selector: string): Promise<void> {
  // Computed opacity is text, such as '0.4' halfway through a fade, hence the comparison with the
  // string '1'. One opaque element among the matches is enough to end the wait.
  await page.waitForFunction(
    (s) => [...document.querySelectorAll(s)].some((e) => getComputedStyle(e).opacity === '1'),
    selector,
  )
}

/** Drags the list down from its top, as a finger does. */
async function pullDown(page: Page): Promise<void> {
  // The control is set up once the list has stood a moment.
  await page.locator('ion-refresher.refresher-native').waitFor({ state: 'attached' })
  // Pages left behind stay in the document, so the choice is limited to visible contents and takes
  // the last of them.
  const content = page.locator('ion-content:visible').last()
  // `boundingBox` gives null for an element that is not visible; the throw below turns that into a
  // readable failure.
  const box = await content.boundingBox()
  if (!box) throw new Error('no content to pull')
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 40)
  await page.mouse.down()
  // Moves in 12 steps of 25 pixels, from 65 to 340 below the top of the box, 300 in all from where
  // the button went down. A single jump would give the gesture code no movement to follow.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, box.y + 40 + step * 25)
  await page.mouse.up()
}

test.describe('order history', () => {
  test('lists every order with its state, date, time and the cancel rule', async ({
    page,
  }, info) => {
    await openHistory(page)
    // Given an array, `toHaveText` checks the number of matches and their order as well as the
    // texts, so this also proves that the highest number comes first.
    await expect(page.getByText(/^Orden Número: /)).toHaveText([
      'Orden Número: 105',
      'Orden Número: 104',
      'Orden Número: 103',
      'Orden Número: 102',
      'Orden Número: 101',
    ])
    const newest = card(page, 105)
    await expect(row(page, newest, 'Estado actual de la orden:')).toContainText(
      'Pendiente de recojo',
    )
    await expect(row(page, newest, 'Hora:')).toContainText('03:45 pm')
    // The label holds no digits, so `\D*` passes over it and the first digits must form
    // day-month-year. A date written 2030-04-12 fails, since a "3" follows "20" where the pattern
    // wants a dash.
    await expect(row(page, newest, 'Fecha del pedido:')).toContainText(/^\D*\d{2}-\d{2}-\d{4}/)
    await expect(row(page, newest, 'Precio:')).toContainText('S/. 55.90')
    await expect(row(page, card(page, 104), 'Precio:')).toContainText('S/. 55.5')

    const cancelled = row(page, card(page, 102), 'Estado actual de la orden:').locator('.anulado')
    await expect(cancelled).toHaveText('Anulado')
    // The pattern asks for a red component of three digits, thus at least 100: `rgb(197, 0, 0)`
    // passes and the black of plain text, `rgb(0, 0, 0)`, does not.
    expect(await cancelled.evaluate((el) => getComputedStyle(el).color)).toMatch(/^rgb\(\d{3}, /)

    // `as const` keeps the pairs as tuples, so `id` is typed as a number and `cancellable` as a
    // boolean instead of both being a union. A count of 0 is asserted for the orders that may not
    // be cancelled.
    for (const [id, cancellable] of [
      [105, true],
      [104, true],
      [103, false],
      [102, false],
      [101, false],
    ] as const) {
      await expect(card(page, id).getByRole('button', { name: 'Ver orden' })).toBeVisible()
      await expect(card(page, id).getByRole('button', { name: 'Anular' })).toHaveCount(
        cancellable ? 1 : 0,
      )
    }
    await page.screenshot({ path: info.outputPath('compras.png') })
    expect(await axeViolations(page)).toEqual([])
  })

  test('a customer without orders sees skeletons, then the empty text', async ({ page, demo }) => {
    // The empty list read ahead says nothing yet: only the tab's own read may.
    await loginWithOrdersRead(page, ANA)
    // Set after the read ahead has finished, so the delay falls on the tab's own read and keeps
    // the skeletons up long enough to be counted.
    await demo.fault('GET', '/operacion/order/index', 'delay', 2, 1500)
    await page.getByRole('tab', { name: 'Compras' }).click()
    await expect(page.locator('ion-skeleton-text')).toHaveCount(32)
    await expect(page.getByText('Aún no tienes órdenes realizadas')).toBeVisible()
    // The skeletons must also go away once the text is there; checked earlier, the count would
    // still be 32.
    await expect(page.locator('ion-skeleton-text')).toHaveCount(0)
    expect(await axeViolations(page)).toEqual([])
  })

  // Generates one test per failure mode. The mode is part of the title because Playwright refuses
  // two tests with the same title in one group.
  for (const mode of ['drop', 'html500', 'shape']) {
    test(`a list that fails (${mode}) says so, never "no orders", and "Reintentar" loads it`, async ({
      page,
      demo,
    }) => {
      // The read made ahead while the page is idle fails as well.
      await demo.fault('GET', '/operacion/order/index', mode, 10)
      await loginAs(page, CLIENTE, PASSWORD)
      await page.getByRole('tab', { name: 'Compras' }).click()
      await expect(page.getByText('No pudimos cargar tus órdenes.')).toBeVisible()
      // Checked after the failure text is visible, when the page has made up its mind; before
      // that, the absence of the empty text would prove nothing.
      await expect(page.getByText('Aún no tienes órdenes')).toHaveCount(0)
      await expect(page.locator('ion-skeleton-text:visible')).toHaveCount(0)
      expect(await axeViolations(page)).toEqual([])

      // The faults are lifted before the tap, otherwise what remains of them could fail the retry
      // as well.
      await demo.clearFaults()
      await page.getByRole('button', { name: 'Reintentar' }).click()
      await expect(card(page, 105)).toBeVisible()
      await expect(page.getByText('No pudimos cargar tus órdenes.')).toHaveCount(0)
    })
  }

  test('the orders read ahead show at once; the tab’s tap brings them up to date, one request', async ({
    page,
    demo,
    request,
  }) => {
    await loginWithOrdersRead(page, CLIENTE)
    // The order matters: the list is already in the page when the order is cancelled, so the page
    // holds an outdated state. Clearing the requests afterwards keeps the read ahead out of the
    // count at the end.
    await cancelElsewhere(page, request, 105)
    await demo.clearRequests()
    // The delay opens a window in which the old state can be seen before the fresh answer replaces
    // it.
    await demo.fault('GET', '/operacion/order/index', 'delay', 1, 3000)
    await page.getByRole('tab', { name: 'Compras' }).click()
    const estado = row(page, card(page, 105), 'Estado actual de la orden:')
    // Drawn from the list read ahead while the fresh one is on its way.
    await expect(estado).toContainText('Pendiente de recojo')
    // The longer timeout leaves room for the delayed answer on top of the usual wait.
    await expect(estado).toContainText('Anulado', { timeout: 10_000 })
    // Counted once the new state is on screen, so the request that brought it is certainly among
    // those recorded.
    const asked = (await demo.requests()).filter((r) => r.path === '/operacion/order/index')
    expect(asked).toHaveLength(1)
  })

  test('a tap while the read ahead is under way sends no second request', async ({
    page,
    demo,
  }) => {
    // Set before the login, because the read to be slowed down starts by itself afterwards.
    await demo.fault('GET', '/operacion/order/index', 'delay', 1, 2000)
    const ahead = ordersRead(page)
    await loginAs(page, CLIENTE, PASSWORD)
    // Waits until the backend has recorded the read ahead. Tapping sooner could let the tab send
    // the first request itself, and the test would no longer cover two overlapping reads.
    await expect
      .poll(async () => (await demo.requests()).filter((r) => r.path === '/operacion/order/index'))
      .toHaveLength(1)
    await page.getByRole('tab', { name: 'Compras' }).click()
    await expect(card(page, 105)).toBeVisible({ timeout: 10_000 })
    // The count below is taken after the slow answer has ended, so a second request sent in the
    // meantime would be included.
    await (await ahead).finished()
    const asked = (await demo.requests()).filter((r) => r.path === '/operacion/order/index')
    expect(asked).toHaveLength(1)
  })

  test('orders answered after a logout never reach the next customer', async ({ page, demo }) => {
    // The customer's first orders read is the late one, whether read ahead or by the tab.
    await demo.fault('GET', '/operacion/order/index', 'delay', 1, 3000)
    // Starts listening before the login and is awaited much later. The filter on customer 11 keeps
    // the next customer's read from ending the wait too soon.
    const late = ordersReadEnded(page, 11)
    await loginAs(page, CLIENTE, PASSWORD)
    await page.getByRole('tab', { name: 'Compras' }).click()
    // Other pages in the document can have a menu button of their own, so the search starts from
    // the header with this page's title.
    await page
      .getByRole('banner')
      .filter({ hasText: 'Historial de Órdenes' })
      .getByRole('button', { name: 'Abrir menú' })
      .click()
    await page.locator('ion-menu').getByText('Cerrar sesión').click()
    await expect(page).toHaveURL(/\/login$/)
    // In the same page, as the phone does: nothing is reloaded between the two customers.
    await page.getByPlaceholder('Ingresar correo electrónico').fill(ANA)
    await page.getByPlaceholder('Ingresar contraseña').fill(PASSWORD)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    await page.getByRole('tab', { name: 'Compras' }).click()
    // Without this wait the checks below could pass simply because the first customer's answer had
    // not come back yet.
    await late
    // Two frames on, the page has handled the late answer.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )
    await expect(page.getByText('Aún no tienes órdenes realizadas')).toBeVisible()
    await expect(page.getByText(/Orden Número/)).toHaveCount(0)
  })

  test('pulling the list down reloads it, and a failed reload says so', async ({ page, demo }) => {
    await openHistory(page)
    await expect(card(page, 105)).toBeVisible()
    // Drops the read made at opening, so the poll below can be satisfied only by a request that
    // followed the pull.
    await demo.clearRequests()
    await pullDown(page)
    await expect
      .poll(
        async () =>
          (await demo.requests()).filter((r) => r.path === '/operacion/order/index').length,
      )
      .toBeGreaterThan(0)
    // The first reload has to be over before the next pull: the control must be at rest, and the
    // fault set below must fall on the second reload.
    await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0)

    await demo.fault('GET', '/operacion/order/index', 'html500')
    await pullDown(page)
    await expect(page.getByText('No se pudo actualizar la lista de órdenes')).toBeVisible()
    await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0)
    // A failed reload keeps the orders already drawn: the card is expected beside the failure
    // texts, not replaced by them.
    await expect(card(page, 105)).toBeVisible()
    await expect(page.getByText('No pudimos actualizar tus órdenes.')).toBeVisible()
  })

  test('cancelling asks first, sends one request on a double tap and shows "Anulado"', async ({
    page,
    demo,
  }, info) => {
    await openHistory(page)
    await card(page, 105).getByRole('button', { name: 'Anular' }).click()
    const alert = page.getByRole('alertdialog')
    await expect(alert.getByRole('heading')).toHaveText('¿Seguro que deseas anular el pedido 105?')
    await expect(alert).toContainText(
      'Se anulará el pedido 105 de forma permanente. Esta acción no se puede deshacer. ¿Deseas continuar?',
    )
    // The dialog fades in, and a half transparent one would spoil both the screenshot and the
    // contrast that axe measures.
    await presented(page, 'ion-alert .alert-wrapper')
    await page.screenshot({ path: info.outputPath('anular.png') })
    expect(await axeViolations(page)).toEqual([])

    await alert.getByRole('button', { name: 'Cancelar' }).click()
    await expect(alert).toHaveCount(0)
    // Proves that the tap on "Anular" and the refusal sent nothing; the test's later count of one
    // deletion relies on this as well.
    expect((await demo.requests()).some((r) => r.method === 'DELETE')).toBe(false)

    // Holds the first deletion open while the second click of the double tap lands. With an
    // instant answer the page could have moved on before a duplicate had its chance.
    await demo.fault('DELETE', '/operacion/order/destroy/105', 'delay', 1, 800)
    await card(page, 105).getByRole('button', { name: 'Anular' }).click()
    await alert.getByRole('button', { name: 'Sí, anular' }).dblclick()
    await expect(page.getByText('Orden anulada correctamente')).toBeVisible()
    const state = row(page, card(page, 105), 'Estado actual de la orden:')
    await expect(state).toContainText('Anulado')
    await expect(card(page, 105).getByRole('button', { name: 'Anular' })).toHaveCount(0)
    const deletes = (await demo.requests()).filter((r) => r.method === 'DELETE')
    // Comparing the whole array checks the number of deletions together with path and query: a
    // second one would add an element and fail. The query value is text, '10', as it travels in
    // the address.
    expect(deletes.map((r) => [r.path, r.query])).toEqual([
      ['/operacion/order/destroy/105', { order_status_id: '10' }],
    ])
  })

  test.describe('a cancellation whose answer is lost or failed reads the list again', () => {
    // The second value tells whether the test must cancel the order itself. With 'dropAnswer' the
    // deletion takes effect and its answer alone is missing, whereas with 'html500' the order is
    // cancelled through `cancelElsewhere`.
    for (const [mode, cancelledMeanwhile] of [
      // Carried out, its answer lost on the way.
      ['dropAnswer', false],
      // A server error after the order was cancelled all the same (here, from another phone).
      ['html500', true],
    ] as const) {
      test(`${mode}: the card shows the order cancelled, without "Anular"`, async ({
        page,
        demo,
        request,
      }) => {
        // Opened by its address, the history reads the list once, at its opening, and not again
        // by itself while it stays shown.
        await loginAs(page, CLIENTE, PASSWORD)
        await page.goto('/tabs/compras')
        await expect(card(page, 105).getByRole('button', { name: 'Anular' })).toBeVisible()
        // Runs after the card has shown its button, so the page still believes the order can be
        // cancelled and lets the user try.
        if (cancelledMeanwhile) await cancelElsewhere(page, request, 105)
        await demo.fault('DELETE', '/operacion/order/destroy/105', mode, 5)
        await card(page, 105).getByRole('button', { name: 'Anular' }).click()
        // Created before the confirming tap, since the page reads the list again as soon as the
        // deletion fails. The opening read is already over, so it cannot be mistaken for this one.
        const reread = ordersRead(page, 11)
        await page.getByRole('alertdialog').getByRole('button', { name: 'Sí, anular' }).click()
        await reread
        // Earlier toasts may still be in the document, so the latest is examined. The expected
        // text depends on whether no answer came or the server reported an error.
        await expect(page.locator('ion-toast').last()).toContainText(
          mode === 'dropAnswer' ? NO_ANSWER_TEXT : SERVICE_FAILURE_TEXT,
        )
        await expect(row(page, card(page, 105), 'Estado actual de la orden:')).toContainText(
          'Anulado',
        )
        await expect(card(page, 105).getByRole('button', { name: 'Anular' })).toHaveCount(0)
        // The blocking indicator must be gone too, or the page would stay unusable after the
        // failure.
        await expect(page.locator('ion-loading')).toHaveCount(0)
      })
    }
  })

  test('the detail of an order of three services', async ({ page }, info) => {
    await openHistory(page)
    await card(page, 101).getByRole('button', { name: 'Ver orden' }).click()
    await expect(page).toHaveURL(/\/compra\/101$/)
    const detalle = detail(page)
    await expect(detalle).toContainText('Orden Número: 101')
    await expect(row(page, detalle, 'Usuario:')).toContainText('Lucía Fernanda Quispe Ramos')
    await expect(row(page, detalle, 'Distrito:')).toContainText('Miraflores')
    await expect(row(page, detalle, 'Método de pago:')).toContainText('Efectivo')
    await expect(row(page, detalle, 'Hora de recojo:')).toContainText('10:00 - 12:00')
    await expect(row(page, detalle, 'Hora de entrega:')).toContainText('12:00 - 14:00')
    // One way for every date of the order: the rows as the stages above them.
    for (const [label, stage] of [
      ['Fecha de recojo:', 'Recojo'],
      ['Fecha de entrega:', 'Entrega'],
    ]) {
      // The date read from the row is reused to find the stage text. If the row says 12-04-2030,
      // the page must also show "Recojo: 12-04-2030, ", which ties the two formats together
      // without fixing a date in the test.
      const shown = (await row(page, detalle, label).locator('span').textContent())?.trim()
      expect(shown).toMatch(/^\d{2}-\d{2}-\d{4}$/)
      await expect(page.getByText(`${stage}: ${shown}, `)).toBeVisible()
    }
    // Counts services, not pieces: the third has a quantity of 2 and is still one entry.
    await expect(detalle.locator('.servicio')).toHaveCount(3)
    const servicios = detalle.locator('.servicio')
    await expect(servicios.first()).toContainText('Limpieza de botas de caña alta o botines.')
    await expect(row(page, servicios.first(), 'Precio por unidad:')).toContainText('S/. 45')
    await expect(row(page, servicios.first(), 'Cantidad:')).toContainText('1')
    await expect(row(page, servicios.nth(2), 'Cantidad:')).toContainText('2')
    // Free shipping sent as the text "0.00" still has its row; no comment, no row.
    await expect(row(page, detalle, 'Envío:')).toContainText('S/. 0.00')
    await expect(row(page, detalle, 'PAGO TOTAL:')).toContainText('S/. 102.90')
    await expect(detalle.getByText('Comentario:')).toHaveCount(0)
    await page.screenshot({ path: info.outputPath('compra-ver.png'), fullPage: true })
    expect(await axeViolations(page)).toEqual([])

    // `dataLayer` is a global array that pages push analytics records to. The fallback to an empty
    // list makes a missing array fail in the comparison below instead of throwing here.
    const pageViews = await page.evaluate(() =>
      ((window as unknown as { dataLayer: Record<string, unknown>[] }).dataLayer ?? []).map(
        (r) => r.pagina,
      ),
    )
    // `arrayContaining` ignores order and extra entries, so other page views and records without
    // `pagina` do no harm.
    expect(pageViews).toEqual(expect.arrayContaining(['Lista de Ordenes', 'Ver Orden: 101']))
  })

  test('the detail opened by its address loads the orders first', async ({ page }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    // `goto` loads the document anew, so no list from an earlier page is in memory and the detail
    // has to fetch the orders itself.
    await page.goto('/compra/103')
    const detalle = detail(page)
    await expect(detalle).toContainText('Orden Número: 103')
    await expect(row(page, detalle, 'ESTADO')).toContainText('En limpieza')
    // Shipping the number 0 has no row; an empty comment neither.
    await expect(detalle.getByText('Envío:')).toHaveCount(0)
    await expect(detalle.getByText('Comentario:')).toHaveCount(0)

    await page.goto('/compra/102')
    await expect(row(page, detail(page), 'ESTADO')).toContainText('Anulado')
    await expect(page.getByText('Cancelado por viaje')).toBeVisible()

    // An id absent from the customer's list must end in a message with a way out, not in an
    // endless wait.
    await page.goto('/compra/999')
    await expect(
      page.getByText('No encontramos la orden número 999 entre tus órdenes.'),
    ).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Ver mis órdenes' }).click()
    await expect(page).toHaveURL(/\/tabs\/compras$/)
    await expect(card(page, 105)).toBeVisible()
  })
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Builds the date from local parts, with the month raised by one because `getMonth` counts from 0:
 * 5 March 2030 gives '2030-03-05'. `toISOString` would use UTC and could give the neighbouring
 * day.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** Today when it is a weekday with hours, else the next such day. */
function nextWeekday(): Date {
  const day = new Date()
  // Skips Sunday (0), Saturday (6) and holidays, which are looked up without the year:
  // '2030-12-25' is cut to '12-25'. `setDate` rolls over at the end of a month, so the day after
  // the 31st becomes the 1st.
  while (day.getDay() === 0 || day.getDay() === 6 || HOLIDAYS.has(iso(day).slice(5)))
    day.setDate(day.getDate() + 1)
  return day
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })
const updates = async (demo: Demo) => (await demo.requests()).filter((r) => r.method === 'PUT')

test.describe('order editing', () => {
  test('a change of district and pick-up day sends the whole order again', async ({
    page,
    demo,
  }, info) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await page.goto('/compra/105/editar')
    // Waits for the order to fill the form before anything is changed.
    await expect(field(page, 'Nombres')).toHaveValue('Lucía Fernanda Quispe Ramos')
    await expect(field(page, 'Distrito')).toHaveValue('Miraflores')
    await page.screenshot({ path: info.outputPath('compra-editar.png'), fullPage: true })
    expect(await axeViolations(page)).toEqual([])

    // Low on the screen, Ionic's scroll assist takes the first tap to move the field up.
    await field(page, 'Distrito').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await field(page, 'Distrito').click()
    // Picks the modal by its heading, since the document may hold more than one `ion-modal`.
    const districts = page.locator('ion-modal').filter({ hasText: 'Selecciona distrito' })
    await districts.getByPlaceholder('Buscar').fill('Barr')
    await districts.getByRole('radio', { name: 'Barranco' }).click()
    await districts.getByRole('button', { name: 'Guardar' }).click()
    await expect(districts).toBeHidden()
    await expect(field(page, 'Distrito')).toHaveValue('Barranco')
    // Changing the district leaves the typed address alone, even though it still names the former
    // district.
    await expect(field(page, 'Dirección y número')).toHaveValue(
      'Av. José Larco 1232, Miraflores, Lima',
    )

    const pickUp = nextWeekday()
    await page.getByRole('button', { name: /^Fecha de Recojo/ }).click()
    await pickDate(page, pickUp)
    // A new day makes the form ask for that day's hours. The update waits for this request, and
    // clearing the record comes after it, so what follows belongs to the tap on "Actualizar".
    await expect
      .poll(async () => (await demo.requests()).some((r) => r.path === '/operacion/order/getHours'))
      .toBe(true)

    await demo.clearRequests()
    await page.getByRole('button', { name: 'Actualizar' }).click()
    await expect(page.getByText('Orden actualizada correctamente')).toBeVisible()
    await expect(page).toHaveURL(/\/tabs\/compras$/)
    const [sent] = await updates(demo)
    expect(sent.path).toBe('/operacion/order/update/105')
    const body = sent.body as Record<string, unknown>
    // The number of keys guards the whole-order rule: a body reduced to the changed fields would
    // fail, which `toMatchObject` below, checking just the keys it lists, would not notice.
    expect(Object.keys(body)).toHaveLength(50)
    expect(Object.keys(body)[0]).toBe('id')
    // Amounts keep their mix of text and numbers. They add up as 2 × 12.50 = 25, plus 25.9, plus
    // shipping 5.00, which is the total of 55.90.
    expect(body).toMatchObject({
      id: 105,
      district_id: 3,
      district_name: 'Barranco',
      address: 'Av. José Larco 1232, Miraflores, Lima',
      exact_address: 'Dpto. 502',
      pick_up_date: iso(pickUp),
      pick_up_time_id: 2,
      total: '55.90',
      shipping: '5.00',
      payment_platform_name: 'Yape',
      payu_card: null,
      card_id: null,
      payment_percentage_value: null,
      value_percentage: 0.18,
      products: [
        { category_id: 1, count: 2, price: '12.50', product_id: 3, subtotal: 25 },
        { category_id: 1, count: 1, price: 25.9, product_id: 1, subtotal: 25.9 },
      ],
    })
    // The record was cleared before the tap, so this read of the list comes after it and not from
    // opening the form.
    expect((await demo.requests()).map((r) => r.path)).toContain('/operacion/order/index')
  })

  test('a refused update shows the message under "Nombres", one request per tap', async ({
    page,
  }, info) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await page.goto('/compra/105/editar')
    await expect(field(page, 'Nombres')).not.toHaveValue('')
    // The refusal is held until both taps are in, then answered once per request.
    let release = () => {}
    // The promise runs its function at once, so `release` already holds `resolve` when the route
    // handler first waits on `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    let sent = 0
    await page.route('**/api/operacion/order/update/105', async (route) => {
      // Requests to the same address with another method are passed on unchanged and not counted.
      if (route.request().method() !== 'PUT') return route.fallback()
      // Counted before the wait, so a duplicate is noticed even while its answer is held back.
      sent += 1
      await held
      await route.fulfill({
        status: 422,
        headers: { 'access-control-allow-origin': '*' },
        json: {
          message: 'Los datos proporcionados no son válidos.',
          errors: { name: ['El nombre no coincide con el cliente.'] },
        },
      })
    })
    await page.getByRole('button', { name: 'Actualizar' }).dblclick()
    release()
    await expect(page.getByText('El nombre no coincide con el cliente.')).toBeVisible()
    await expect(page.getByText('Ocurrió un error al actualizar la orden')).toBeVisible()
    await expect(page).toHaveURL(/\/compra\/105\/editar$/)
    expect(sent).toBe(1)
    await page.screenshot({ path: info.outputPath('compra-editar-error.png') })
    expect(await axeViolations(page)).toEqual([])
  })

  test('texts typed come back after a reload, until the update is sent', async ({ page, demo }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await page.goto('/compra/105/editar')
    await expect(field(page, 'Nombres')).not.toHaveValue('')
    await page.getByRole('textbox', { name: 'Comentario' }).fill('Tocar el timbre dos veces')
    // The draft must have reached the browser's storage before the reload, or there would be
    // nothing to restore.
    await storedWith(page, /borrador-edicion/, 'Tocar el timbre dos veces')
    await page.reload()
    await expect(page.getByRole('textbox', { name: 'Comentario' })).toHaveValue(
      'Tocar el timbre dos veces',
    )
    await page.getByRole('button', { name: 'Actualizar' }).click()
    await expect(page).not.toHaveURL(/\/editar$/)
    expect((await updates(demo))[0].body).toMatchObject({ comment: 'Tocar el timbre dos veces' })
    // Once the update has gone through, a leftover draft would bring old texts back at the next
    // edit.
    await noDraftStored(page)
  })

  test('an order already picked up is not offered for editing, with a way to its detail', async ({
    page,
    demo,
  }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    // Order 104 still offers "Anular" in the list, so being cancellable does not imply being
    // editable.
    await page.goto('/compra/104/editar')
    await expect(
      page.getByText(
        'La orden número 104 ya no se puede editar: solo se cambia una orden pendiente de recojo.',
      ),
    ).toBeVisible()
    await expect(page.getByRole('button', { name: 'Actualizar' })).toHaveCount(0)
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Ver orden' }).click()
    await expect(page).toHaveURL(/\/compra\/104$/)
    expect(await updates(demo)).toHaveLength(0)
  })

  test('an order cancelled while it is being edited says so at "Actualizar"', async ({
    page,
    request,
  }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await page.goto('/compra/105/editar')
    await expect(field(page, 'Nombres')).not.toHaveValue('')
    // The form is already loaded when the order is cancelled, so the page learns of it no sooner
    // than the tap below.
    await cancelElsewhere(page, request, 105)
    await page.getByRole('button', { name: 'Actualizar' }).click()
    await expect(page.getByText('Una orden anulada no puede modificarse.')).toBeVisible()
    await expect(page).toHaveURL(/\/compra\/105\/editar$/)
  })

  test('an order that is not the customer’s has a way back', async ({ page }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await page.goto('/compra/999/editar')
    await expect(
      page.getByText('No encontramos la orden número 999 entre tus órdenes.'),
    ).toBeVisible()
    await page.getByRole('button', { name: 'Ver mis órdenes' }).click()
    await expect(page).toHaveURL(/\/tabs\/compras$/)
  })
})
