/*
 * Drives the laundry shop in a real browser from login to the order list, and checks both the
 * screen and the order requests that the demo backend logged. The helpers form a chain:
 * openOrderForm logs in and calls addToCart, which leaves the page on the order form, and
 * fillSchedule, chooseDistrict and chooseAddress then fill it. The days are worked out from
 * today's date, so fillSchedule returns them for later comparison with the request. Tests that
 * make a read fail arm the fault before the step that triggers the read, then lift it and retry
 * from the screen. Many steps end by waiting for an overlay to close or a page to arrive, because
 * the next tap depends on it.
 */
import { devices, type Page } from '@playwright/test'
import { ORDER_BODY_FIELDS } from '../src/store/tienda/records'
import { HOLIDAYS } from '../demo-backend/seed/calendar'
import {
  axeViolations,
  browserDescription,
  DEMO,
  expect,
  loginAs,
  sessionHeader,
  test,
  type Demo,
} from './fixtures'
import { openWheel, pickDate, turnWheel } from './wheel'
import { onTop } from './writeFaults'

const SHOTS = 'screenshots/ordering'
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local year, month and day. toISOString would convert to UTC first and could name
 * the neighbouring day in the evening or early morning.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * HOLIDAYS is keyed by month and day: slice(5) cuts the four year digits and the dash, so the
 * fifth of March is looked up as 03-05 whatever the year. getDay counts from Sunday as 0, so 1 to
 * 5 is Monday to Friday.
 */
const isWeekday = (d: Date) => d.getDay() >= 1 && d.getDay() <= 5 && !HOLIDAYS.has(iso(d).slice(5))

/** A weekday with hours whose delivery day, `wait` days later, also has hours. */
function serviceDays(wait: number): { pickUp: Date; delivery: Date } {
  // The day advances before it is tested, so today is never returned. With a wait of 3 and no
  // holidays, Monday gives Thursday, Tuesday gives Friday and Friday gives Monday, while Wednesday
  // and Thursday are skipped because delivery would fall on the weekend.
  const day = new Date()
  for (;;) {
    day.setDate(day.getDate() + 1)
    // A copy is needed because setDate changes the object in place; adding the wait to day itself
    // would make the search jump ahead.
    const delivery = new Date(day)
    delivery.setDate(delivery.getDate() + wait)
    if (isWeekday(day) && isWeekday(delivery)) return { pickUp: new Date(day), delivery }
  }
}

/**
 * The date as the form's buttons print it: day name, full stop, then day, month and year with
 * dashes. The names start at Domingo because getDay returns 0 for Sunday.
 */
const shown = (d: Date) =>
  `${['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'][d.getDay()]}. ${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`

async function noSeriousViolations(page: Page): Promise<void> {
  // Comparing the list with an empty one, rather than checking its length, makes a failure print
  // the violations themselves.
  expect(await axeViolations(page)).toEqual([])
}

/**
 * Expects a screen that shows the service categories, and ends on the order form with one unit of
 * each of two services. It does not log in, so a test can call it again for a second order in the
 * same session.
 */
async function addToCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
  for (const name of ['Limpieza de zapato escolar', 'Sandalias'])
    await page.getByRole('button', { name: `Agregar una unidad de ${name}` }).click()
  // Matched by its beginning only, so text after these words in the button's name does not matter.
  await page.getByRole('button', { name: /^Ir al carrito/ }).click()
  await page.getByRole('button', { name: /Procesar pago/ }).click()
  await expect(page).toHaveURL(/\/emitir-orden$/)
  // Taps during the page transition go nowhere: wait until the form alone is on top.
  await expect(onTop(page)).toHaveCount(1)
  await expect(page.getByRole('button', { name: 'Realizar orden' })).toBeVisible()
}

async function openOrderForm(page: Page): Promise<void> {
  await loginAs(page, 'cliente@velmar.test', 'velmar123')
  await addToCart(page)
}

/**
 * Returns the order requests in the sequence they were logged, refused ones included, so a length
 * or an index here counts attempts rather than accepted orders. The log's paths have no /api
 * prefix.
 */
async function storedOrders(demo: Demo) {
  return (await demo.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/operacion/order/store',
  )
}

// Ionic clones a focused input for scrolling; the first one is the field itself.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).first()
/**
 * A locator is looked up anew at each use, so last() means the newest toast at that moment. Older
 * toasts can still be in the page, which is why some tests remove them before expecting the next
 * one.
 */
const toasts = (page: Page) => page.locator('ion-toast')

async function chooseDistrict(page: Page, search: string, name: string): Promise<void> {
  await field(page, 'Distrito').click()
  // Picked by its title, since the page can hold other ion-modal elements, such as the address
  // picker or the date wheel.
  const modal = page.locator('ion-modal').filter({ hasText: 'Selecciona distrito' })
  await expect(modal).toBeVisible()
  await modal.getByPlaceholder('Buscar').fill(search)
  await modal.getByRole('radio', { name }).click()
  await page.screenshot({ path: `${SHOTS}/02-district-picker.png` })
  await noSeriousViolations(page)
  await modal.getByRole('button', { name: 'Guardar' }).click()
  // The modal covers the form while it closes; without this wait the caller's next tap could land
  // on it.
  await expect(modal).toBeHidden()
}

/**
 * Types part of an address, takes a suggestion and saves it. The suggestion must be the full text
 * of the place, because the same string is looked for in the list, the toast and the chosen
 * address line.
 */
async function chooseAddress(page: Page, typed: string, suggestion: string): Promise<void> {
  await field(page, 'Dirección y número').click()
  const modal = page.locator('ion-modal').filter({ hasText: 'Selecciona tu ubicación' })
  // The suggestions come from the maps script, so typing starts only once its map is on screen.
  await expect(modal.getByTestId('demo-map')).toBeVisible()
  // Sends one key at a time, as a person would, so that code listening to key events sees each of
  // them; fill would set the whole text at once.
  await modal.getByPlaceholder('Escribir dirección').pressSequentially(typed)
  // Searched from the page and not from the modal, so the suggestion list is found wherever the
  // maps script attaches it.
  await page.locator('.pac-item', { hasText: suggestion }).click()
  await expect(toasts(page).last()).toContainText(`Ubicación ${suggestion} encontrada`)
  await expect(modal.getByTestId('demo-marker')).toHaveCount(1)
  await expect(modal).toContainText(`Dirección elegida: ${suggestion}`)
  await page.screenshot({ path: `${SHOTS}/03-map-picker.png` })
  await noSeriousViolations(page)
  await modal.getByRole('button', { name: 'Guardar' }).click()
  await expect(modal).toBeHidden()
}

/**
 * Chooses the pick-up day and both hours, and leaves the delivery day to the form. The 3 given to
 * serviceDays must equal the waiting days the backend calculates for the cart, or the delivery
 * check below fails.
 */
async function fillSchedule(page: Page) {
  const { pickUp, delivery } = serviceDays(3)
  await page.getByRole('button', { name: /^Fecha de Recojo/ }).click()
  await expect(openWheel(page)).toBeVisible()
  // Axe waits for the entrance to end, so the picture shows the picker at rest.
  await noSeriousViolations(page)
  await page.screenshot({ path: `${SHOTS}/04-date-picker.png` })
  await pickDate(page, pickUp)
  await expect(page.getByRole('button', { name: /^Fecha de Recojo/ })).toContainText(shown(pickUp))
  // The delivery day follows by itself, W = 3 days later.
  await expect(page.getByRole('button', { name: /^Fecha de Entrega/ })).toContainText(
    shown(delivery),
  )
  // The selects are told apart by position alone: 0 is the pick-up hour and 1 the delivery hour.
  // In the order sent, these two choices become pick_up_time_id 1 and delivery_time_id 2.
  await chooseHour(page, 0, '08:00 - 10:00')
  await chooseHour(page, 1, '10:00 - 12:00')
  return { pickUp, delivery }
}

async function chooseHour(page: Page, index: number, text: string): Promise<void> {
  await page.locator('ion-select').nth(index).click()
  const alert = page.locator('ion-alert')
  await alert.getByRole('radio', { name: text }).click()
  await alert.getByRole('button', { name: 'Aceptar' }).click()
  // The second call opens another ion-alert. If the first were still closing, the locator could
  // match two elements and Playwright would refuse to act on it.
  await expect(alert).toBeHidden()
  await expect(page.locator('ion-select').nth(index)).toContainText(text)
}

test.describe('placing an order', () => {
  test('a customer orders two services end to end', async ({ page, demo }) => {
    await openOrderForm(page)
    await expect(field(page, 'Nombres')).toHaveValue('Lucía Fernanda Quispe Ramos')
    // This order form offers no card payment, yet the request still carries the payu_ fields,
    // which are checked further down.
    await expect(page.getByRole('radio', { name: /Tarjeta/ })).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/01-form.png`, fullPage: true })
    await noSeriousViolations(page)

    await chooseDistrict(page, 'barr', 'Barranco')
    await expect(field(page, 'Distrito')).toHaveValue('Barranco')
    await chooseAddress(page, 'Larco', 'Av. José Larco 1232, Miraflores 15074, Perú')
    await expect(field(page, 'Dirección y número')).toHaveValue(
      'Av. José Larco 1232, Miraflores 15074, Perú',
    )
    await field(page, 'Piso, puerta, departamento o referencia').fill('Dpto. 301')
    // The schedule comes after the address on purpose: choosing a new address clears days and
    // hours already set.
    const { pickUp, delivery } = await fillSchedule(page)
    await page.getByRole('radio', { name: 'Efectivo' }).click()

    const apply = page.getByRole('button', { name: 'Aplicar cupón' })
    // The button stays disabled while the coupon field is empty. The code is then typed in lower
    // case and is still accepted.
    await expect(apply).toBeDisabled()
    await page.getByPlaceholder('OPCIONAL', { exact: true }).fill('velmar10')
    await apply.click()
    await expect(toasts(page).last()).toContainText('Se realizó el descuento por cupón')
    const rows = page.locator('.desglose')
    // The services cost 28.00, so the coupon takes 10 percent, 2.80. With 5.00 for shipping the
    // total is 28.00 - 2.80 + 5.00 = 30.20. The tax is contained in that total: 30.20 / 1.18 =
    // 25.59 before tax, which leaves 4.61.
    await expect(rows).toContainText('Cupón de descuentoS/. -2.80')
    await expect(rows).toContainText('Gasto de envíoS/. 5.00')
    await expect(rows).toContainText('Sub totalS/. 25.59')
    await expect(rows).toContainText('IGVS/. 4.61')
    await expect(rows).toContainText('TotalS/. 30.20')
    await page.screenshot({ path: `${SHOTS}/05-filled.png`, fullPage: true })
    await noSeriousViolations(page)

    await page.getByRole('button', { name: 'Realizar orden' }).click()
    await expect(page).toHaveURL(/\/tabs\/compras$/)
    await expect(toasts(page).last()).toContainText('Orden registrada correctamente')

    const [sent] = await storedOrders(demo)
    const body = sent.body as Record<string, unknown>
    // Comparing arrays checks the sequence of the fields as well as their names, so an added,
    // missing or moved field fails here.
    expect(Object.keys(body)).toEqual(ORDER_BODY_FIELDS)
    // The amounts must be numbers and not the formatted text of the screen: 30.2 here, against
    // 30.20 in the summary. The dates go out as year, month, day, unlike the way the buttons show
    // them.
    expect(body).toMatchObject({
      address: 'Av. José Larco 1232, Miraflores 15074, Perú',
      lat: -12.1286,
      lng: -77.0297,
      exact_address: 'Dpto. 301',
      district_id: 3,
      district_name: 'Barranco',
      country_code: '+51',
      coupon: 1,
      promo_code_id: 1,
      customer_id: 11,
      pick_up_date: iso(pickUp),
      delivery_date: iso(delivery),
      pick_up_time_id: 1,
      delivery_time_id: 2,
      payment_platform_id: 1,
      payment_platform_name: 'Efectivo',
      service: 28,
      shipping: 5,
      sub_total: 25.59,
      igv: 4.61,
      total: 30.2,
      name: 'Lucía Fernanda Quispe Ramos',
    })
    // With no card typed, the card fields are present and null rather than left out.
    for (const card of ORDER_BODY_FIELDS.filter((f) => f.startsWith('payu_')))
      expect(body[card]).toBeNull()
    expect((body.products as unknown[]).length).toBe(2)

    // The order list answers the stored order first.
    const answer = await page.request.get(`${DEMO}/api/operacion/order/index?customer_id=11`, {
      headers: { authorization: await sessionHeader(page) },
    })
    const orders = (await answer.json()) as { id: number; total: unknown }[]
    // A fixed id holds only when the backend starts the test with a known set of orders and this
    // is the first one added.
    expect(orders[0].id).toBe(106)
    await page.screenshot({ path: `${SHOTS}/06-history.png` })

    // A fresh form at the next visit.
    await page.getByRole('tab', { name: /Menú/ }).click()
    await addToCart(page)
    // The newest page of the outlet is the new form.
    const fresh = page
      .locator('.ion-page')
      .filter({ has: page.locator('.desglose') })
      .last()
    await expect(fresh.locator('.campo-fecha').first()).toContainText('Seleccionar fecha')
    // The coupon must not carry over from the first order. Without its discount the same cart
    // costs 28.00 + 5.00 = 33.00.
    await expect(fresh.locator('.desglose')).not.toContainText('Cupón de descuento')
    await expect(fresh.locator('.desglose')).toContainText('TotalS/. 33.00')
    await expect(fresh.getByRole('radio', { name: 'Efectivo' })).not.toBeChecked()
  })

  test('a double tap on "Realizar orden" stores one order', async ({ page, demo }) => {
    await openOrderForm(page)
    await fillSchedule(page)
    await page.getByRole('radio', { name: 'Yape' }).click()
    // The slow answer keeps the first order under way while the next two clicks arrive. Without it
    // the app could already have left the form, and the test would prove nothing.
    await demo.fault('POST', '/operacion/order/store', 'delay', 1, 1500)
    const button = page.getByRole('button', { name: 'Realizar orden' })
    await button.click()
    // dispatchEvent hands the click straight to the element. An ordinary click would first wait
    // for the button to be enabled and so could never act as an impatient second tap.
    await page.locator('ion-button.realizar').dispatchEvent('click')
    await page.locator('ion-button.realizar').dispatchEvent('click')
    await expect(page).toHaveURL(/\/tabs\/compras$/)
    expect(await storedOrders(demo)).toHaveLength(1)
  })

  test('validation errors show under their fields, with the toasts in order', async ({
    page,
    demo,
  }) => {
    await openOrderForm(page)
    // What the phone can tell is wrong is said at once, and nothing goes out.
    await field(page, 'Teléfono').fill('12')
    await page.getByRole('button', { name: 'Realizar orden' }).click()
    await expect(toasts(page).first()).toContainText('Por favor corrige los errores para continuar')
    await expect(page.locator('form.formulario')).toContainText('El celular debe tener 9 dígitos.')
    expect(await storedOrders(demo)).toHaveLength(0)
    // Clears the old toast, because the next check reads first() and expects the same words; the
    // leftover would satisfy it before the second answer came.
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()))

    // The rest is the backend's to judge.
    await field(page, 'Teléfono').fill('987654321')
    await page.getByRole('button', { name: 'Realizar orden' }).click()
    await expect(toasts(page).first()).toContainText('Por favor corrige los errores para continuar')
    await expect(page.locator('form.formulario')).toContainText(
      'El campo fecha de recojo es obligatorio.',
    )
    await expect(page.locator('form.formulario')).toContainText(
      'El campo hora de entrega es obligatorio.',
    )
    await expect(page.locator('.metodos')).toContainText('Selecciona una plataforma de pago.')
    // Each message is the description of its field, dates and hours included.
    await expect(
      page.getByRole('button', { name: /^Fecha de Recojo/ }),
    ).toHaveAccessibleDescription('El campo fecha de recojo es obligatorio.')
    // browserDescription returns a single reading, unlike the retrying matchers around it, so the
    // poll repeats it until the message is attached.
    await expect
      .poll(() => browserDescription(page, 'button', /^Hora de Entrega/))
      .toBe('El campo hora de entrega es obligatorio.')
    await expect(page.getByRole('radiogroup')).toHaveAccessibleDescription(
      'Selecciona una plataforma de pago.',
    )
    await expect(page).toHaveURL(/\/emitir-orden$/)
    await page.screenshot({ path: `${SHOTS}/07-errors.png`, fullPage: true })
    await noSeriousViolations(page)

    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()))
    // Posted directly because this refusal carries its own error messages. The path is written
    // with /api here, while demo.fault and the request log leave it out.
    await page.request.post(`${DEMO}/__demo/faults`, {
      data: {
        method: 'POST',
        path: '/api/operacion/order/store',
        mode: 'refuse',
        errors: { card_id: ['Debes registrar una tarjeta.'], coupon: ['El cupón ha expirado.'] },
      },
    })
    await page.getByRole('button', { name: 'Realizar orden' }).click()
    // The general toast comes first, then one for each of the two errors, in the same sequence as
    // the keys of the errors object above.
    await expect(toasts(page)).toHaveCount(3)
    await expect(toasts(page).nth(0)).toContainText('Por favor corrige los errores para continuar')
    await expect(toasts(page).nth(1)).toContainText('Debes registrar una tarjeta.')
    await expect(toasts(page).nth(2)).toContainText('El cupón ha expirado.')
    for (let i = 0; i < 3; i++) await expect(toasts(page).nth(i)).toHaveAttribute('color', 'danger')
  })

  test('a day chosen takes its message away; the date and hour fields look like the text fields', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await openOrderForm(page)
    await page.getByRole('button', { name: 'Realizar orden' }).click()
    const form = page.locator('form.formulario')
    await expect(form).toContainText('El campo fecha de recojo es obligatorio.')
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()))

    await fillSchedule(page)
    // fillSchedule never touches the delivery day itself, so its message has to go when the form
    // fills that day in.
    for (const message of [
      'El campo fecha de recojo es obligatorio.',
      'El campo hora de recojo es obligatorio.',
      'El campo fecha de entrega es obligatorio.',
      'El campo hora de entrega es obligatorio.',
    ])
      await expect(form).not.toContainText(message)
    await expect(
      page.getByRole('button', { name: /^Fecha de Recojo/ }),
    ).toHaveAccessibleDescription('')
    // Only the messages of fields that now have a value disappear; the payment error stays, since
    // no method was chosen.
    await expect(page.locator('.metodos')).toContainText('Selecciona una plataforma de pago.')

    // Same height and corners as the text field above them.
    const look = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((el) => {
        // The label leads to the native input inside ion-input, but the visible box is the host
        // around it, so the host is measured. Buttons and selects have no such parent and are
        // measured themselves.
        const host = el.closest('ion-input') ?? el
        // For ion-input the corner radius is read from its custom property, because the component
        // applies that value to an inner part and not to the host's own border.
        const radius = host.matches('ion-input')
          ? getComputedStyle(host).getPropertyValue('--border-radius').trim()
          : getComputedStyle(host).borderTopLeftRadius
        return { height: Math.round(host.getBoundingClientRect().height), radius }
      })
    const text = await look(field(page, 'Piso, puerta, departamento o referencia'))
    expect(text.radius).toBe('12px')
    expect(await look(page.getByRole('button', { name: /^Fecha de Recojo/ }))).toEqual(text)
    expect(await look(form.locator('ion-select').first())).toEqual(text)
    await page.screenshot({ path: `${SHOTS}/08-schedule-chosen.png` })
  })

  test('terms unticked: "Realizar orden" is dimmed and sends nothing', async ({ page, demo }) => {
    await openOrderForm(page)
    // The terms start out ticked, so the first click unticks them and the click at the end of the
    // test ticks them again.
    await page.getByRole('checkbox').click()
    const button = page.locator('ion-button.realizar')
    await expect(button).toHaveAttribute('disabled', '')
    // An ordinary click would wait for the button to become enabled and time out; the dispatched
    // one reaches it while it is disabled.
    await button.dispatchEvent('click')
    // A tap that went through would have sent its request before the next frames.
    await page.evaluate(
      () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    )
    expect(await storedOrders(demo)).toHaveLength(0)
    await page.getByRole('checkbox').click()
    await expect(button).not.toHaveAttribute('disabled', '')
  })
})

test.describe('address picker without the maps script', () => {
  test('typing and the manual address still work, with no error on screen', async ({ page }) => {
    // Must be in place before the app asks for the script, so it comes ahead of the login. The
    // trailing star also covers an address with a query string.
    await page.route('**/demo/maps.js*', (route) => route.abort())
    await openOrderForm(page)
    await field(page, 'Dirección y número').click()
    const modal = page.locator('ion-modal').filter({ hasText: 'Selecciona tu ubicación' })
    const search = modal.getByPlaceholder('Escribir dirección')
    await search.pressSequentially('Calle Los Pinos 123')
    // Typing changes nothing until the address is saved.
    await expect(modal).not.toContainText('Dirección actual: Calle Los Pinos 123')
    // With no maps script there is no suggestion to take, so Enter leads to the manual address
    // prompt. Its "Agregar" button closes the picker as well and puts the text in the form.
    await search.press('Enter')
    await expect(toasts(page).last()).toContainText('No se encontró dirección, agrega manualmente')
    const alert = page.locator('ion-alert')
    await expect(alert).toContainText('Agrega tu dirección')
    await page.screenshot({ path: `${SHOTS}/08-manual-address.png` })
    await noSeriousViolations(page)
    await alert.getByPlaceholder('Ingresa tu dirección').fill('Jr. Huallaga 250')
    await alert.getByRole('button', { name: 'Agregar' }).click()
    await expect(modal).toBeHidden()
    await expect(field(page, 'Dirección y número')).toHaveValue('Jr. Huallaga 250')
  })
})

test.describe('address picker', () => {
  test('"Cancelar" keeps the address; a short text is refused; a text without place is asked first', async ({
    page,
  }) => {
    await openOrderForm(page)
    const address = field(page, 'Dirección y número')
    // Read from the form rather than written as a constant, so the later checks hold whatever
    // address it starts with.
    const before = await address.inputValue()
    const modal = page.locator('ion-modal').filter({ hasText: 'Selecciona tu ubicación' })

    await address.click()
    await expect(modal.getByTestId('demo-map')).toBeVisible()
    await modal.getByPlaceholder('Escribir dirección').pressSequentially('Larco')
    await page.locator('.pac-item', { hasText: 'Av. José Larco 1232' }).click()
    await expect(modal).toContainText('Dirección elegida: Av. José Larco 1232')
    await modal.getByRole('button', { name: 'Cancelar' }).click()
    await expect(modal).toBeHidden()
    await expect(address).toHaveValue(before)

    await address.click()
    const search = modal.getByPlaceholder('Escribir dirección')
    await expect(modal.getByTestId('demo-map')).toBeVisible()
    // Two characters are below the minimum of 5, so the picker stays open with its own message and
    // the form's address is untouched.
    await search.pressSequentially('Av')
    await modal.getByRole('button', { name: 'Guardar' }).click()
    await expect(modal.getByRole('alert')).toHaveText(
      'Escribe al menos 5 caracteres de la dirección.',
    )
    await page.screenshot({ path: `${SHOTS}/09-map-short.png` })
    await noSeriousViolations(page)
    await expect(address).toHaveValue(before)

    // Long enough this time, but no suggestion was taken, so the text has no place on the map and
    // the app asks before using it. Refusing returns to the picker with the text kept, which is
    // why "Guardar" can be pressed again without typing.
    await search.fill('Calle Los Pinos 123')
    await modal.getByRole('button', { name: 'Guardar' }).click()
    const ask = page.locator('ion-alert')
    await expect(ask).toContainText('¿Usar «Calle Los Pinos 123» sin ubicación en el mapa?')
    await ask.getByRole('button', { name: 'Cancelar' }).click()
    await expect(ask).toBeHidden()
    await expect(modal).toBeVisible()
    await modal.getByRole('button', { name: 'Guardar' }).click()
    await ask.getByRole('button', { name: 'Usar' }).click()
    await expect(modal).toBeHidden()
    await expect(address).toHaveValue('Calle Los Pinos 123')
  })

  test('a new address after the days clears them and says so', async ({ page }) => {
    await openOrderForm(page)
    // The days have to be set first, since the test is about what a later address does to them.
    await fillSchedule(page)
    await chooseAddress(page, 'Larco', 'Av. José Larco 1232, Miraflores 15074, Perú')
    await expect(toasts(page).last()).toContainText('Elige de nuevo las fechas y horas.')
    await expect(page.getByRole('button', { name: /^Fecha de Recojo/ })).toContainText(
      'Seleccionar fecha',
    )
  })
})

test.describe('reads that fail on the order form', () => {
  test('waiting days that fail twice choose no delivery day and offer "Reintentar"', async ({
    page,
    demo,
  }) => {
    await loginAs(page, 'cliente@velmar.test', 'velmar123')
    // Armed after the login and before the form opens, which is when the waiting days are read.
    // openOrderForm does both in one go, so its two steps are called separately here.
    await demo.fault('GET', '/operacion/order/getCalculatedDays', 'html500', 10)
    await addToCart(page)
    await expect(page.getByText('No pudimos calcular la fecha de entrega.')).toBeVisible()
    const { pickUp, delivery } = serviceDays(3)
    const pickUpField = page.getByRole('button', { name: /^Fecha de Recojo/ })
    // fillSchedule cannot be used here: it expects the delivery day to follow, and without the
    // waiting days it stays unset.
    await pickUpField.click()
    await pickDate(page, pickUp)
    await expect(pickUpField).toContainText(shown(pickUp))
    await expect(page.getByRole('button', { name: /^Fecha de Entrega/ })).toContainText(
      'Seleccionar fecha',
    )
    await page.getByText('No pudimos calcular la fecha de entrega.').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/10-waiting-days-failed.png` })
    await noSeriousViolations(page)

    await demo.clearFaults()
    // Limited to the date field with the message, so that a retry button elsewhere on the form is
    // not pressed. The pick-up day is not chosen again: the retry alone must fill in the delivery
    // day from it.
    await page
      .locator('.campo-fecha', { hasText: 'No pudimos calcular' })
      .getByRole('button', {
        name: 'Reintentar',
      })
      .click()
    await expect(page.getByRole('button', { name: /^Fecha de Entrega/ })).toContainText(
      shown(delivery),
    )
    await expect(page.getByText('No pudimos calcular la fecha de entrega.')).toHaveCount(0)
  })

  test('payment methods that failed at login are asked for by the form', async ({ page, demo }) => {
    // Armed before openOrderForm because the methods are first read at login; set later, that
    // first read would succeed.
    await demo.fault('GET', '/configuration/payment-platform/onlyPaymentPlatform', 'drop', 10)
    await openOrderForm(page)
    await expect(page.getByText('No pudimos cargar las plataformas de pago.')).toBeVisible()
    await demo.clearFaults()
    await page.locator('.metodos').getByRole('button', { name: 'Reintentar' }).click()
    await page.getByRole('radio', { name: 'Efectivo' }).click()
    await expect(page.getByRole('radio', { name: 'Efectivo' })).toBeChecked()
  })
})

test.describe('card data', () => {
  test('the card picture follows the fields; data stay in memory only', async ({ page }) => {
    await page.goto('/metodo-pago')
    await expect(page.getByText('Datos de Pago')).toBeVisible()
    const save = page.getByRole('button', { name: 'Grabar datos' })
    await expect(save).toBeDisabled()
    await field(page, 'NOMBRE').fill('Lucia Quispe')
    // Twenty digits are typed and the field keeps the first sixteen, in groups of four. The card
    // picture shows the same grouped number.
    await field(page, 'NÚMERO DE TARJETA').pressSequentially('41111111111111112222')
    await expect(field(page, 'NÚMERO DE TARJETA')).toHaveValue('4111-1111-1111-1111')
    await field(page, 'CORREO').fill('lucia@velmar.test')
    await field(page, 'CVV').fill('123')
    await field(page, 'FECHA (MM/AA)').click()
    const wheel = openWheel(page)
    await expect(wheel).toBeVisible()
    await turnWheel(wheel, 'Año', '30')
    await turnWheel(wheel, 'Mes', '03')
    await wheel.getByRole('button', { name: 'Siguiente' }).click()
    // The same choice is written two ways: 03/30 in the field and 03-30 on the card picture.
    await expect(field(page, 'FECHA (MM/AA)')).toHaveValue('03/30')
    await expect(page.locator('svg.tarjeta')).toContainText('4111-1111-1111-1111')
    await expect(page.locator('svg.tarjeta')).toContainText('LUCIA QUISPE')
    await expect(page.locator('svg.tarjeta')).toContainText('03-30')
    await page.screenshot({ path: `${SHOTS}/09-card.png`, fullPage: true })
    await noSeriousViolations(page)
    await save.click()
    await expect(toasts(page).last()).toContainText(
      'Muy bien, tus datos acaban de guardarse temporalmente',
    )
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    )
    // The first group of digits is enough to look for, because it would appear whether the number
    // was stored with dashes or without.
    expect(stored).not.toContain('4111')
  })

  test('the CVV is masked; an answered order drops it, a placed one the whole card', async ({
    page,
    demo,
  }) => {
    // Collects the order bodies as they leave the page, since the demo's log hides the card
    // values. The listener is added before any order, so the indexes below match the sequence of
    // attempts.
    const sent: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/operacion/order/store'))
        sent.push(r.postDataJSON() as Record<string, unknown>)
    })
    await page.setViewportSize({ width: 390, height: 844 })
    await loginAs(page, 'cliente@velmar.test', 'velmar123')
    // goto loads the app afresh, so it comes before the card is typed. From then on the test moves
    // through menus and tabs only, because another load would empty the memory that holds the
    // card.
    await page.goto('/metodo-pago')
    const cvv = field(page, 'CVV')
    await expect(cvv).toHaveAttribute('type', 'password')
    await expect(cvv).toHaveAttribute('inputmode', 'numeric')
    await expect(cvv).toHaveAttribute('autocomplete', 'cc-csc')
    await field(page, 'NOMBRE').fill('Lucia Quispe')
    await field(page, 'NÚMERO DE TARJETA').pressSequentially('4111111111111111')
    await field(page, 'CORREO').fill('lucia@velmar.test')
    await field(page, 'CVV').fill('123')
    await field(page, 'FECHA (MM/AA)').click()
    const wheel = openWheel(page)
    await expect(wheel).toBeVisible()
    await turnWheel(wheel, 'Año', '30')
    await wheel.getByRole('button', { name: 'Siguiente' }).click()
    // Once the wheel has faded out, so that the picture and the checks see the screen at rest.
    await expect(page.locator('ion-modal.rueda')).toHaveClass(/overlay-hidden/)
    await page.screenshot({ path: `${SHOTS}/10-card-masked.png` })
    await noSeriousViolations(page)
    await page.getByRole('button', { name: 'Grabar datos' }).click()
    await expect(toasts(page).last()).toContainText('guardarse temporalmente')
    await page.setViewportSize(devices['Pixel 7'].viewport)

    // On to an order in the app itself: the card data live in its memory only.
    await onTop(page).getByRole('button', { name: 'Abrir menú' }).click()
    await page.locator('ion-menu').getByText('Inicio').click()
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    await addToCart(page)
    // Refused by the backend (no days chosen yet): the code goes, the rest of the card stays.
    await page.getByRole('button', { name: 'Realizar orden' }).click()
    await expect(page.locator('form.formulario')).toContainText(
      'El campo fecha de recojo es obligatorio.',
    )
    await fillSchedule(page)
    await page.getByRole('radio', { name: 'Efectivo' }).click()
    await page.getByRole('button', { name: 'Realizar orden' }).click()
    await expect(page).toHaveURL(/\/tabs\/compras$/)

    // The next order carries no card at all: the customer types it again.
    await page.getByRole('tab', { name: /Menú/ }).click()
    await addToCart(page)
    await page.getByRole('button', { name: 'Realizar orden' }).click()
    // The third attempt is awaited through the log, as no change of page marks its end. Until it
    // arrives the expression yields null, so the poll tries again instead of failing on a missing
    // entry.
    await expect.poll(async () => (await storedOrders(demo))[2]?.body ?? null).not.toBeNull()

    const card = (body: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(body).filter(([name]) => name.startsWith('payu_')))
    // The first attempt was refused and carried the full card, the second was placed without the
    // code, and the third has nulls in its eight card fields. The number goes out as plain digits,
    // without the dashes the field shows.
    expect(card(sent[0])).toMatchObject({ payu_cvc: '123', payu_card: '4111111111111111' })
    expect(card(sent[1])).toMatchObject({ payu_cvc: null, payu_card: '4111111111111111' })
    expect(Object.values(card(sent[2]))).toEqual(Array(8).fill(null))
    // The demo's log keeps no card number or code: what the page sent is read from the page.
    expect(card((await storedOrders(demo))[0].body as Record<string, unknown>)).toMatchObject({
      payu_cvc: '[redacted]',
      payu_card: '[redacted]',
    })
  })
})
