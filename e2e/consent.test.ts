/*
 * Drives the app in a browser and compares what leaves the page for the two measuring hosts with
 * the choice made on the consent sheet. The first group starts with no stored choice and installs
 * `measuringHosts` before the first navigation, so its counters cover the launch; the tests then
 * hold them against the sheet, the stored choice and the page's data layer. The second group
 * starts with measuring accepted, walks registration, login, cart, order and profile while a
 * hooked data layer copies its records out to the test, and searches those records for the values
 * typed.
 */
import type { Page } from '@playwright/test'
import { HOLIDAYS } from '../demo-backend/seed/calendar'
import { axeViolations, CONSENT_STORAGE_KEY, expect, loginAs, test } from './fixtures'
import { fillRegistration, NEW_EMAIL } from './registration'
import { pickDate } from './wheel'
import { onTop } from './writeFaults'

const SHOTS = 'screenshots/consent'
/**
 * Both patterns are anchored at the scheme and closed by the slash after the host, so a longer
 * host that begins the same way does not match. Counting and answering share them, which keeps the
 * two in step.
 */
const TAG_MANAGER = /^https:\/\/www\.googletagmanager\.com\//
const PIXEL = /^https:\/\/connect\.facebook\.net\//

// The setting for the whole file: no choice made yet, which is what brings the sheet up. The
// second group overrides it with `'accepted'`.
test.use({ consentChoice: null, viewport: { width: 390, height: 844 } })

/**
 * Answers the tag manager's and the pixel's hosts in place of the internet, with a script that
 * marks that it ran, and counts every request the page sends them, whatever its kind.
 */
async function measuringHosts(page: Page) {
  // The listener changes this same object after it has been returned, so a test that holds it
  // reads the current counts. They also add up across reloads of the page.
  const seen = { tagManager: 0, pixel: 0 }
  // The event fires for requests answered by a route too, so the stubs below do not hide anything
  // from the counters.
  page.on('request', (request) => {
    if (TAG_MANAGER.test(request.url())) seen.tagManager += 1
    if (PIXEL.test(request.url())) seen.pixel += 1
  })
  // The flag lives on `window` and goes with the document. Finding it after a reload therefore
  // shows that the script ran again, not that it ran once before.
  await page.route(TAG_MANAGER, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'window.tagManagerRan = true' }),
  )
  await page.route(PIXEL, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'window.pixelRan = true' }),
  )
  return seen
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Tu privacidad' })

type Layer = Record<string, unknown>[]
/**
 * An absent layer reads as an empty one, so the polls retry instead of throwing. The result is a
 * serialised copy: records pushed later need a new call.
 */
const dataLayer = (page: Page) =>
  page.evaluate(() => (window as unknown as { dataLayer?: Layer }).dataLayer ?? [])

/**
 * The function runs inside the page and cannot see this module's imports, so the key is handed
 * over as an argument.
 */
const storedChoice = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key)
    return text ? (JSON.parse(text) as { choice: string }).choice : null
  }, CONSENT_STORAGE_KEY)

/**
 * Needs the login screen with the sheet already closed. It returns once the categories are drawn,
 * so callers can click one straight away.
 */
async function guest(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
  await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
}

test.describe('consent to measuring', () => {
  test('at first launch the sheet comes over the login, and nothing goes out before a choice', async ({
    page,
  }) => {
    // Must come before `goto`: a listener or route added later would miss what the launch sends.
    const seen = await measuringHosts(page)
    await page.goto('/')
    await expect(sheet(page)).toBeVisible()
    // The app's own records build in the page all the same, for a tag manager accepted later.
    await expect
      .poll(async () => (await dataLayer(page)).map((r) => r.pagina))
      .toContain('Inicio de sesión')
    // The login stays under it, hidden from assistive technology while the sheet is up.
    await expect(page.locator('ion-button', { hasText: 'Ingresar' })).toBeAttached()

    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: `${SHOTS}/sheet.png` })

    const rechazar = sheet(page).getByRole('button', { name: 'Rechazar' })
    const aceptar = sheet(page).getByRole('button', { name: 'Aceptar' })
    const [a, b] = [await rechazar.boundingBox(), await aceptar.boundingBox()]
    // Equal weight: the same size, on one line, in the same colours.
    expect(a && b && [a.width, a.height, a.y]).toEqual(b && [b.width, b.height, b.y])
    // Also fails when "Rechazar" has no box at all: `a?.height` is then undefined, which this
    // matcher refuses.
    expect(a?.height).toBeGreaterThanOrEqual(44)
    // Ionic buttons take their fill from the `--background` custom property, so that is compared
    // instead of `background-color`.
    const look = (name: string) =>
      sheet(page)
        .getByRole('button', { name })
        .evaluate((el) => {
          const style = getComputedStyle(el)
          return [style.getPropertyValue('--background'), style.color, style.fontWeight]
        })
    expect(await look('Rechazar')).toEqual(await look('Aceptar'))
    // Starting from the first button, a single Tab must land on the second, with nothing focusable
    // between them.
    await rechazar.focus()
    await expect(rechazar).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(aceptar).toBeFocused()
    // Only a choice closes it.
    await page.keyboard.press('Escape')
    await expect(sheet(page)).toBeVisible()
    expect(seen).toEqual({ tagManager: 0, pixel: 0 })
    // `fbq` is the pixel's global function. Its absence shows that not even the queue for its
    // calls was set up.
    expect(await page.evaluate(() => 'fbq' in window)).toBe(false)
  })

  test('"Rechazar" sends nothing, across a reload, and the app works the same', async ({
    page,
  }) => {
    const seen = await measuringHosts(page)
    await page.goto('/')
    await sheet(page).getByRole('button', { name: 'Rechazar' }).click()
    await expect(sheet(page)).toHaveCount(0)
    expect(await storedChoice(page)).toBe('rejected')
    // The guest's steps produce records while measuring is refused: they must reach the page's own
    // layer, yet leave both counters at zero.
    await guest(page)
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    await page.getByRole('button', { name: 'Agregar una unidad de Zapatillas urbanas' }).click()
    await expect
      .poll(async () => (await dataLayer(page)).map((r) => r.event))
      .toContain('addToCart')

    // A new document starts with a new layer, so the record awaited after this was made by the
    // second launch. By the time it is there the app has started, and the sheet and the counters
    // can be judged.
    await page.reload()
    await expect(
      page.getByRole('button', { name: 'Agregar una unidad de Zapatillas urbanas' }),
    ).toBeVisible()
    await expect
      .poll(async () => (await dataLayer(page)).map((r) => r.event))
      .toContain('gtm.categoria')
    await expect(sheet(page)).toHaveCount(0)
    expect(seen).toEqual({ tagManager: 0, pixel: 0 })
  })

  test('"Aceptar" loads the tag manager, which reads the records kept since launch, and the pixel', async ({
    page,
  }) => {
    const seen = await measuringHosts(page)
    await page.goto('/')
    await expect(sheet(page)).toBeVisible()
    expect(seen).toEqual({ tagManager: 0, pixel: 0 })
    await sheet(page).getByRole('button', { name: 'Aceptar' }).click()
    await expect(sheet(page)).toHaveCount(0)
    // The scripts load some time after the click, so both flags are polled for. Once they are set,
    // the requests have been counted and the exact comparison can follow without waiting.
    await expect.poll(() => page.evaluate(() => 'tagManagerRan' in window)).toBe(true)
    await expect.poll(() => page.evaluate(() => 'pixelRan' in window)).toBe(true)
    expect(seen).toEqual({ tagManager: 1, pixel: 1 })
    const layer = await dataLayer(page)
    // The container's start comes first, then what was recorded before the choice.
    expect(layer[0]).toMatchObject({ event: 'gtm.js' })
    expect(layer.slice(1).map((r) => r.pagina)).toContain('Inicio de sesión')
    // The stub script does not drain the queue as the real library would, so the calls can still
    // be read from it. Each is cut to its first two arguments; what follows those is not compared.
    const pixelCalls = await page.evaluate(() =>
      (window as unknown as { fbq: { queue: unknown[][] } }).fbq.queue.map((c) => c.slice(0, 2)),
    )
    // Order and number both count here: `init` has to come before the page view. The identifier
    // itself is left open.
    expect(pixelCalls).toEqual([
      ['init', expect.any(String)],
      ['track', 'PageView'],
      ['set', 'mobileBridge'],
    ])

    // Kept across launches: the next one loads them at once, without asking.
    await page.reload()
    // Finding the button by its role also shows that no sheet lies over the login, since an open
    // sheet hides what is under it from assistive technology.
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
    await expect.poll(() => page.evaluate(() => 'tagManagerRan' in window)).toBe(true)
    await expect(sheet(page)).toHaveCount(0)
    // The counters run on from the first launch: one request to each host then and one now makes
    // 2.
    expect(seen).toEqual({ tagManager: 2, pixel: 2 })
  })

  test('the privacy text is reached from the sheet and the menu, and changes the choice', async ({
    page,
  }) => {
    const seen = await measuringHosts(page)
    await page.goto('/')
    await sheet(page).getByRole('link', { name: 'Lee la política de privacidad' }).click()
    await expect(page).toHaveURL(/\/privacidad$/)
    await expect(page.getByRole('heading', { name: 'Política de privacidad' })).toBeVisible()
    // The text can be read before choosing: the sheet stays away on this page and returns on the
    // way back.
    await expect(sheet(page)).toHaveCount(0)
    await expect(page.getByRole('status').filter({ hasText: 'Aún no has elegido' })).toBeVisible()
    await expect(page.getByText('Tu correo y tu celular convertidos en un código')).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: `${SHOTS}/privacidad.png` })
    await page.getByRole('heading', { name: 'Tu elección' }).scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/privacidad-eleccion.png` })

    // Back without a choice: the sheet asks again.
    await page.getByRole('button', { name: 'Volver' }).click()
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('button', { name: 'Rechazar' }).click()
    await guest(page)

    await page.getByRole('button', { name: 'Abrir menú' }).click()
    await page.locator('ion-menu').getByText('Privacidad').click()
    await expect(page).toHaveURL(/\/privacidad$/)
    // Matches the wording for a refusal as well as the one for an acceptance, so the same locator
    // follows the status through each change below.
    const choice = page.getByRole('status').filter({ hasText: /la medición/ })
    await expect(choice).toHaveText('Rechazaste la medición: no se envía nada.')
    expect(seen).toEqual({ tagManager: 0, pixel: 0 })

    await page.getByRole('button', { name: 'Aceptar', exact: true }).click()
    await expect(choice).toHaveText('Aceptaste la medición.')
    await expect.poll(() => seen.tagManager).toBe(1)
    expect(await storedChoice(page)).toBe('accepted')

    // Withdrawn: the page starts anew, without the tag manager, and stays so.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: 'Rechazar', exact: true }).click(),
    ])
    await expect(choice).toHaveText('Rechazaste la medición: no se envía nada.')
    expect(await storedChoice(page)).toBe('rejected')
    // The flag was set in the document that accepted. Its absence shows a fresh document in which
    // the script did not run, and the unchanged counts below show that it was not asked for
    // either.
    expect(await page.evaluate(() => 'tagManagerRan' in window)).toBe(false)
    expect(seen).toEqual({ tagManager: 1, pixel: 1 })
  })
})

// Ionic clones a focused input for scrolling; the first one is the field itself.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).first()

/** The order form filled as a customer would, down to the cash payment. */
async function fillOrderForm(page: Page): Promise<void> {
  await field(page, 'Distrito').click()
  const districts = page.locator('ion-modal').filter({ hasText: 'Selecciona distrito' })
  await districts.getByPlaceholder('Buscar').fill('barr')
  await districts.getByRole('radio', { name: 'Barranco' }).click()
  await districts.getByRole('button', { name: 'Guardar' }).click()
  await expect(districts).toBeHidden()

  await field(page, 'Dirección y número').click()
  const map = page.locator('ion-modal').filter({ hasText: 'Selecciona tu ubicación' })
  await expect(map.getByTestId('demo-map')).toBeVisible()
  // Types key by key, as a suggestion list reacts to typing; `fill` would set the whole text in
  // one step.
  await map.getByPlaceholder('Escribir dirección').pressSequentially('Larco')
  // Looked up from the page and not from `map`, so the suggestion is found even when the list is
  // drawn outside the modal.
  await page.locator('.pac-item', { hasText: 'Av. José Larco 1232' }).click()
  await expect(map.getByTestId('demo-marker')).toHaveCount(1)
  await map.getByRole('button', { name: 'Guardar' }).click()
  await expect(map).toBeHidden()

  const day = new Date()
  // Begins with tomorrow and moves on until that day and the one three days after it are both
  // service days. Without holidays, a run on a Monday takes Tuesday, as Friday is open; a run on a
  // Tuesday passes over Wednesday (Saturday) and Thursday (Sunday) and takes Friday, whose third
  // day is Monday.
  do day.setDate(day.getDate() + 1)
  while (!isServiceDay(day) || !isServiceDay(new Date(day.getTime() + 3 * 86_400_000)))
  await page.getByRole('button', { name: /^Fecha de Recojo/ }).click()
  await pickDate(page, day)
  // The position in the list picks the select: the first gets 08:00 - 10:00, the second 10:00 -
  // 12:00. Waiting for the alert to go keeps the next turn from answering the old one.
  for (const [index, hours] of ['08:00 - 10:00', '10:00 - 12:00'].entries()) {
    await page.locator('ion-select').nth(index).click()
    const alert = page.locator('ion-alert')
    await alert.getByRole('radio', { name: hours }).click()
    await alert.getByRole('button', { name: 'Aceptar' }).click()
    await expect(alert).toBeHidden()
  }
  await page.getByRole('radio', { name: 'Efectivo' }).click()
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Monday is 1 and Friday 5 in `getDay`. Holidays are looked up by month and day without a year,
 * and `getMonth` counts from 0, so 28 July becomes `07-28`.
 */
const isServiceDay = (d: Date) =>
  d.getDay() >= 1 &&
  d.getDay() <= 5 &&
  !HOLIDAYS.has(`${pad(d.getMonth() + 1)}-${pad(d.getDate())}`)

test.describe('no personal data as typed in analytics', () => {
  test.use({ consentChoice: 'accepted' })

  test('no record of any journey carries the e-mail, phone, surname or document', async ({
    page,
  }) => {
    // Every record the page's data layer receives, across page loads.
    const records: Record<string, unknown>[] = []
    // The exposed function outlives navigations, so `records` keeps growing in the test while the
    // page's own array is lost at each load.
    await page.exposeFunction('seenRecord', (text: string) => void records.push(JSON.parse(text)))
    // Runs in each new document before the page's scripts, so the app's first push is caught too.
    // Turning a record into text at once keeps it as it was when pushed.
    await page.addInitScript(() => {
      const layer: unknown[] = []
      // The original method is bound before it is replaced; calling `layer.push` from inside the
      // replacement would recurse without end.
      const push = layer.push.bind(layer)
      layer.push = (...added: unknown[]) => {
        for (const record of added)
          void (window as unknown as { seenRecord(text: string): void }).seenRecord(
            JSON.stringify(record),
          )
        return push(...added)
      }
      // Relies on the app pushing to a `dataLayer` it finds in place. If it set up its own array,
      // `records` would stay empty and the count checks below would fail.
      Object.assign(window, { dataLayer: layer })
    })

    // Register.
    await page.goto('/register')
    await expect(page.getByPlaceholder('Ciudad', { exact: true })).toHaveValue('Ciudad de Lima')
    await fillRegistration(page)
    await page.getByRole('button', { name: 'Registrarme' }).click()
    await expect(page.getByText('Usuario registrado con éxito')).toBeVisible()

    // Log in, browse, fill and empty the cart, order.
    await loginAs(page, 'cliente@velmar.test', 'velmar123')
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    // Three units go in and one of the sandals comes out again, so a removal is recorded and the
    // cart still holds two units to order.
    for (const name of ['Limpieza de zapato escolar', 'Sandalias', 'Sandalias'])
      await page.getByRole('button', { name: `Agregar una unidad de ${name}` }).click()
    await page.getByRole('button', { name: 'Quitar una unidad de Sandalias' }).click()
    await page.getByRole('button', { name: /^Ir al carrito/ }).click()
    await page.getByRole('button', { name: /Procesar pago/ }).click()
    await expect(page).toHaveURL(/\/emitir-orden$/)
    await expect(onTop(page)).toHaveCount(1)
    await fillOrderForm(page)
    await page.getByRole('button', { name: 'Realizar orden' }).click()
    await expect(page).toHaveURL(/\/tabs\/compras$/)
    await page.getByRole('button', { name: 'Ver orden' }).first().click()
    await expect(page).toHaveURL(/\/compra\/\d+$/)

    // The profile.
    await page.goto('/perfil')
    await expect(page.getByRole('button', { name: 'Grabar' })).toBeVisible()
    await expect.poll(() => records.some((r) => r.pagina === 'Perfil')).toBe(true)

    // As typed at registration, as the demo's customer has them, as the order form shows them.
    const typed = [
      NEW_EMAIL,
      'Paredes',
      '955123456',
      'cliente@velmar.test',
      'Quispe',
      '987654321',
      '45678912',
    ]
    const events = [
      'gtm.pageview',
      'content-view',
      'signUp',
      'login',
      'gtm.categoria',
      'addToCart',
      'removeFromCart',
      'gtm.view_cart',
      'viewCart',
      'gtm.begin_checkout',
      'gtm.emitir_orden',
      'gtm.purchase',
      'gtm.ordenes',
    ]
    // Each event must have been recorded at least once, or the search for values would pass on an
    // empty list. The checks are soft, so a single run names every event and value that fails.
    for (const event of events) {
      const sent = records.filter((r) => r.event === event)
      expect.soft(sent.length, `${event} recorded`).toBeGreaterThan(0)
      // Both sides are compared in lower case, so a value the app normalised, such as `quispe` for
      // `Quispe`, is found as well.
      const text = JSON.stringify(sent).toLowerCase()
      for (const value of typed)
        expect.soft(text.includes(value.toLowerCase()), `${event} carries ${value}`).toBe(false)
    }
    // And no record at all, whichever its event.
    const everything = JSON.stringify(records).toLowerCase()
    for (const value of typed) expect(everything, value).not.toContain(value.toLowerCase())
    // The customer match keys are there in their place.
    const login = records.find((r) => r.event === 'login') as { user: Record<string, unknown> }
    // A SHA-256 digest is 32 bytes, hence 64 hexadecimal digits; an address left as text could not
    // match.
    expect(login.user.email_sha256).toMatch(/^[0-9a-f]{64}$/)
  })
})
