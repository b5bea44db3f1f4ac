/*
 * Exercises what a customer can do around an order: follow its stages, order it again, share it,
 * save it to a calendar, read notifications, and use the installed app without a network. The
 * tests log in as the same demo customer and move about with the small helpers, which look in the
 * page in view because earlier ones stay in the DOM. Conditions are set from outside the app:
 * messages are published through a demo endpoint, the `demo` fixture gives faults and the request
 * log, and routes alter the catalogue or cut the network.
 */
import { readFile } from 'node:fs/promises'
import type { APIRequestContext, BrowserContext, Page, Route } from '@playwright/test'
import { SESSION_EXPIRED_TEXT } from '../src/shared/outcome'
import { DEMO, expect, loginAs, test } from './fixtures'

const CLIENTE = 'cliente@velmar.test'
const PASSWORD = 'velmar123'

// Ionic keeps the pages left behind in the DOM, hidden.
const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)')
/**
 * Two pages can be in view while one slides over the other, so the last in the DOM is taken.
 */
const screen = (page: Page) => shown(page).last()
/**
 * `filter` is joined directly to `li`, so it has to be a selector suffix: `.hecha` gives
 * `.seguimiento li.hecha`.
 */
const stages = (page: Page, filter = '') => screen(page).locator(`.seguimiento li${filter}`)
/**
 * `hasText` matches part of a text, so an id of 10 would find order 105 as well. The ids used here
 * all have three digits.
 */
const orderCard = (page: Page, id: number) =>
  page.getByRole('article').filter({ hasText: `Orden Número: ${id}` })

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Compras' }).click()
  await expect(page).toHaveURL(/\/tabs\/compras$/)
}

async function openOrder(page: Page, id: number): Promise<void> {
  // Goes to the history first unless it is already open, so a test can call this from another tab
  // as well as in a loop that ends on the history.
  if (!/\/tabs\/compras$/.test(page.url())) await openHistory(page)
  await orderCard(page, id).getByRole('button', { name: 'Ver orden' }).click()
  await expect(page).toHaveURL(new RegExp(`/compra/${id}$`))
}

/**
 * Leaves the menu open and hands back the notifications entry without clicking it. The caller
 * reads its badge or clicks it, and closes the menu when it needs the page behind.
 */
async function openMenu(page: Page) {
  await screen(page).getByRole('button', { name: 'Abrir menú' }).click()
  return page.locator('ion-menu ion-item', { hasText: 'Notificaciones' })
}

/** The cart's lines as "description × count", in the cart's order. */
function cartLines(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for elements: a cart not drawn yet gives an empty list, so callers
  // poll this function.
  return screen(page)
    .locator('ion-item.line')
    .evaluateAll((items) =>
      items.map((item) => {
        const name = item.querySelector('.description')?.textContent?.trim()
        // The count is the first run of digits in the strip. A missing element puts "undefined" in
        // the line, which shows up in the failed comparison.
        const count = item.querySelector('.strip')?.textContent?.match(/\d+/)?.[0]
        return `${name} × ${count}`
      }),
    )
}

async function publish(request: APIRequestContext, message: string): Promise<void> {
  const answer = await request.post(`${DEMO}/__demo/realtime/publish`, {
    data: { data: { message } },
  })
  expect(await answer.json()).toMatchObject({})
}

/**
 * The cart shows a product's description, while the catalogue buttons go by its short name.
 * Sandals are thus added as "Sandalias" and found in the cart by this text.
 */
const BOTAS = 'Limpieza de botas de caña alta o botines.'
const BLANCAS = 'Blanqueado de suela y limpieza de capellada.'
const SANDALIAS = 'Limpieza e higienización de sandalias y chancletas.'
const ESCOLAR = 'Limpieza y lustrado de zapato escolar negro.'

test.describe('order tracking', () => {
  test('the detail draws the stages of every state, the current one marked', async ({ page }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    // `done` counts the stages before the current one: order 105 stands at the first of five with
    // 0 done, order 101 at the last with 4. The cancelled order 102 has two stages, of which one
    // is done, and its names are struck through.
    const cases = [
      { id: 105, count: 5, done: 0, current: 'Pendiente de recojo', struck: false, calendar: 1 },
      { id: 104, count: 5, done: 1, current: 'Recogido', struck: false, calendar: 1 },
      { id: 103, count: 5, done: 2, current: 'En limpieza', struck: false, calendar: 1 },
      { id: 102, count: 2, done: 1, current: 'Anulado', struck: true, calendar: 0 },
      { id: 101, count: 5, done: 4, current: 'Entregado', struck: false, calendar: 0 },
    ]
    for (const { id, count, done, current, struck, calendar } of cases) {
      await openOrder(page, id)
      await expect(stages(page)).toHaveCount(count)
      await expect(stages(page, '[aria-current="step"] .nombre')).toHaveText([current])
      await expect(stages(page, '.hecha')).toHaveCount(done)
      // The second stage of the cancelled order is not a pick-up, so it has no pick-up window to
      // compare.
      if (!struck)
        await expect(stages(page, ':nth-child(2) .detalle')).toHaveText(
          /^Recojo: \d{2}-\d{2}-\d{4}, 10:00 - 12:00$/,
        )
      await expect(stages(page).first().locator('.detalle')).toHaveText(
        /^Pedido: \d{2}-\d{2}-\d{4} \d{2}:\d{2} [ap]m$/,
      )
      const decoration = await stages(page)
        .first()
        .locator('.nombre')
        .evaluate((e) => getComputedStyle(e).textDecorationLine)
      expect(decoration, `orden ${id}`).toBe(struck ? 'line-through' : 'none')
      // A calendar entry only while a pick-up or a delivery lies ahead.
      await expect(screen(page).getByRole('button', { name: 'Agregar al calendario' })).toHaveCount(
        calendar,
      )
      // Without `exact` the name would match "Volver a pedir" too. Going back also leaves the
      // history open for the next round.
      await screen(page).getByRole('button', { name: 'Volver', exact: true }).click()
      await expect(page).toHaveURL(/\/tabs\/compras$/)
    }
  })
})

test.describe('reorder', () => {
  test("into an empty cart from the history card, at today's prices", async ({ page, demo }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await openHistory(page)
    // Empties the log after login and history have made their calls, so what it holds at the end
    // belongs to the reorder.
    await demo.clearRequests()
    await orderCard(page, 101).getByRole('button', { name: 'Volver a pedir' }).click()
    await expect(page).toHaveURL(/\/tabs\/cart$/)
    // Units are counted, not lines: 1 + 1 + 2 makes 4 across three lines.
    await expect(screen(page).getByText('4 artículos seleccionados')).toBeVisible()
    await expect
      .poll(() => cartLines(page))
      .toEqual([`${BLANCAS} × 1`, `${BOTAS} × 1`, `${SANDALIAS} × 2`])
    // Billed 42.00 then; 45 today.
    await expect(screen(page).locator('ion-item.line', { hasText: BOTAS })).toContainText(
      'Precio: S/. 45',
    )
    // Nothing is written to the backend by a reorder.
    expect((await demo.requests()).filter((r) => r.method !== 'GET')).toEqual([])
  })

  test('into a filled cart: adds or replaces as asked, and names what is no longer offered', async ({
    page,
  }) => {
    // Today's catalogue no longer has "Zapatillas urbanas" (product 1).
    await page.route('**/api/operacion/order/getProductsActives', async (route) => {
      // The real answer is fetched and product 1 taken out, so status, headers and the other
      // products stay as the backend sent them. The route is in place before the login, so the
      // first catalogue loaded is already the shorter one.
      const answer = await route.fetch()
      const products: { id: number }[] = await answer.json()
      await route.fulfill({ response: answer, json: products.filter((p) => p.id !== 1) })
    })
    await loginAs(page, CLIENTE, PASSWORD)
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    const escolar = 'Agregar una unidad de Limpieza de zapato escolar'
    await page.getByRole('button', { name: escolar }).click()
    await page.getByRole('button', { name: 'Agregar una unidad de Sandalias' }).click()

    await screen(page).getByRole('button', { name: 'Abrir menú' }).click()
    await page.locator('ion-menu ion-item', { hasText: 'Historial' }).click()
    await orderCard(page, 105).getByRole('button', { name: 'Ver orden' }).click()
    const ask = page.locator('ion-alert')
    // Found by the stage list it contains. The cards of the history carry a "Volver a pedir"
    // button as well, and a search over the whole page could hit one of those.
    const detail = shown(page).filter({ has: page.locator('.seguimiento') })
    const reorder = () => detail.getByRole('button', { name: 'Volver a pedir' }).click()

    await reorder()
    await expect(ask).toContainText('¿Agregar a tu carrito actual o reemplazarlo?')
    await ask.getByRole('button', { name: 'Agregar' }).click()
    await expect(page).toHaveURL(/\/tabs\/cart$/)
    await expect(page.locator('ion-toast').last()).toContainText(
      'Ya no ofrecemos: Zapatillas urbanas',
    )
    // Order 105 holds two school shoes and one pair of "Zapatillas urbanas". The cart had one
    // school shoe, so 1 + 2 makes 3; the sandals stay at 1, and the product no longer offered
    // leaves no line.
    await expect.poll(() => cartLines(page)).toEqual([`${ESCOLAR} × 3`, `${SANDALIAS} × 1`])

    await openOrder(page, 105)
    await reorder()
    await ask.getByRole('button', { name: 'Reemplazar' }).click()
    await expect(page).toHaveURL(/\/tabs\/cart$/)
    // Replacing drops the 3 and the sandals, and leaves the order's own 2.
    await expect.poll(() => cartLines(page)).toEqual([`${ESCOLAR} × 2`])

    await openOrder(page, 105)
    await reorder()
    await ask.getByRole('button', { name: 'Cancelar' }).click()
    // Cancelling has to change nothing: the detail stays open, and the cart, checked at the end,
    // still holds the 2 from the replacement.
    await expect(ask).toHaveCount(0)
    await expect(page).toHaveURL(/\/compra\/105$/)
    await detail.getByRole('button', { name: 'Volver', exact: true }).click()
    await page.getByRole('tab', { name: 'Carrito' }).click()
    await expect.poll(() => cartLines(page)).toEqual([`${ESCOLAR} × 2`])
  })
})

test.describe('share and calendar', () => {
  test('"Compartir" hands the summary to the share sheet, or copies it where there is none', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.assign(window, { shared })
      // Defined as configurable on the `navigator` object itself, so that the deletion further
      // down can take it away again.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Resolves like a share the customer completed, and keeps the data for the test to read.
        value: async (data: unknown) => void shared.push(data),
      })
    })
    await loginAs(page, CLIENTE, PASSWORD)
    await openOrder(page, 105)
    const pickUp = await screen(page)
      .locator('.fila', { hasText: 'Fecha de recojo:' })
      .locator('span')
      .textContent()
    // The detail shows the day as every date: DD-MM-YYYY.
    const [d, m, y] = (pickUp ?? '').trim().split('-')
    await screen(page).getByRole('button', { name: 'Compartir' }).click()
    await expect.poll(() => page.evaluate(() => Reflect.get(window, 'shared'))).toHaveLength(1)
    const [data] = await page.evaluate(() => Reflect.get(window, 'shared') as unknown[])
    // The pattern fixes the beginning of the text and leaves its end open. The total, the pick-up
    // and the address come later in it and are checked one by one below.
    expect(data).toEqual({
      title: 'Orden Número: 105',
      text: expect.stringMatching(
        new RegExp(
          [
            '^Orden Número: 105',
            'Fecha del pedido: \\d{2}-\\d{2}-\\d{4} 03:45 pm',
            'Servicios:',
            '- 2 x Limpieza de zapato escolar',
            '- 1 x Zapatillas urbanas',
          ].join('\n'),
        ),
      ),
    })
    const text = (data as { text: string }).text
    expect(text).toContain('Total: S/. ')
    expect(text).toContain(`Recojo: ${d}-${m}-${y}, 10:00 - 12:00`)
    expect(text).toContain(
      'Dirección: Av. José Larco 1232, Miraflores, Lima, Dpto. 502, Miraflores',
    )

    // A browser without a share sheet: the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The page is not reloaded, so this passes only if the app looks for the share sheet at the
    // moment of the click. The clipboard must then hold the same text that was shared.
    await page.evaluate(() => Reflect.deleteProperty(navigator, 'share'))
    await screen(page).getByRole('button', { name: 'Compartir' }).click()
    await expect(page.locator('ion-toast').last()).toContainText('Copiamos el resumen de tu orden')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text)
  })

  test('"Agregar al calendario" downloads both windows in Lima time at the address', async ({
    page,
  }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    await openOrder(page, 105)
    // Shown DD-MM-YYYY; the calendar's days are YYYYMMDD.
    const day = async (label: string) =>
      (
        (await screen(page).locator('.fila', { hasText: label }).locator('span').textContent()) ??
        ''
      )
        .trim()
        .split('-')
        .reverse()
        .join('')
    // A day shown as 05-03-2030 is split at its dashes, reversed and joined to 20300305.
    const pickUp = await day('Fecha de recojo:')
    const delivery = await day('Fecha de entrega:')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download')
    await screen(page).getByRole('button', { name: 'Agregar al calendario' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('orden-105.ics')
    const content = await readFile(await file.path(), 'utf8')
    await expect(page.locator('ion-toast').last()).toContainText('Descargamos orden-105.ics')

    // The iCalendar format folds lines at 75 bytes, without the line break. Bytes are measured and
    // not characters, since an accented letter takes two in UTF-8.
    expect(content.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true)
    // Undoes the folding first: a line break followed by a space continues the line before. Long
    // values such as the address can then be compared whole, with their commas escaped as the
    // format asks.
    const lines = content.replace(/\r\n /g, '').split('\r\n')
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0'])
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(2)
    // Pick-up 10:00–12:00 and delivery 12:00–14:00 in Lima are 15:00–17:00 and 17:00–19:00 UTC.
    expect(lines).toEqual(
      expect.arrayContaining([
        `DTSTART:${pickUp}T150000Z`,
        `DTEND:${pickUp}T170000Z`,
        `DTSTART:${delivery}T170000Z`,
        `DTEND:${delivery}T190000Z`,
        'SUMMARY:Recojo de tu orden 105',
        'SUMMARY:Entrega de tu orden 105',
        'LOCATION:Av. José Larco 1232\\, Miraflores\\, Lima\\, Dpto. 502\\, Miraflores',
      ]),
    )
  })
})

/** Logged in, with the app's realtime connection open: what is published now reaches it. */
async function loginListening(page: Page, request: APIRequestContext): Promise<void> {
  // The connection opens some time after the login, so the backend is asked until it counts one.
  // The count is exact: a second page connected to the same backend would keep this from passing.
  await loginAs(page, CLIENTE, PASSWORD)
  await expect
    .poll(async () => (await (await request.get(`${DEMO}/__demo/realtime`)).json()).connections)
    .toBe(1)
}

test.describe('notifications', () => {
  test('stay across a reload, counted on the menu until the screen is opened', async ({
    page,
    request,
  }) => {
    await loginListening(page, request)
    await publish(request, 'Tu orden fue recogida')
    await publish(request, 'Tu orden está en camino')
    const item = await openMenu(page)
    await expect(item.locator('ion-badge')).toHaveText('2 sin leer')
    await page.keyboard.press('Escape')

    // A reload keeps the session: the stored token brings the customer back.
    await page.reload()
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    // The count as well as the messages came through the reload, so the unread state is stored
    // with them.
    await expect(await openMenu(page)).toContainText('2 sin leer')
    await page.locator('ion-menu ion-item', { hasText: 'Notificaciones' }).click()
    await expect(page).toHaveURL(/\/notificacion$/)
    const texts = screen(page).locator('ion-item .texto')
    // The newest stands first, although it was published second.
    await expect(texts).toHaveText(['Tu orden está en camino', 'Tu orden fue recogida'])
    await expect(screen(page).locator('ion-item time').first()).toHaveText(
      /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} [ap]m · Nueva$/,
    )
    // Opening the list clears the badge at once, while the entries keep their "Nueva" for this
    // visit. After the reload below, the messages are still there and the mark is gone.
    await expect((await openMenu(page)).locator('ion-badge')).toHaveCount(0)
    await page.keyboard.press('Escape')

    await page.reload()
    await expect(screen(page).locator('ion-item .texto')).toHaveText([
      'Tu orden está en camino',
      'Tu orden fue recogida',
    ])
    await expect(screen(page).locator('ion-item time', { hasText: 'Nueva' })).toHaveCount(0)

    // They are the customer's: a logout takes them from the screen and the storage.
    await screen(page).getByRole('button', { name: 'Abrir menú' }).click()
    await page.locator('ion-menu').getByText('Cerrar sesión').click()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByText('Tu orden está en camino')).toHaveCount(0)
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).some((k) => /notificaciones/.test(k))),
      )
      .toBe(false)
    // A new document and a new login of the same customer: had the logout merely hidden the
    // messages, they would come back here.
    await page.reload()
    await loginAs(page, CLIENTE, PASSWORD)
    const again = await openMenu(page)
    await expect(again.locator('ion-badge')).toHaveCount(0)
    await again.click()
    await expect(screen(page)).toContainText('Aún no tienes notificaciones nuevas.')
  })

  test('one that arrives while the app is open shows as a toast, and "Ver" opens the list', async ({
    page,
    request,
  }) => {
    await loginListening(page, request)
    // A backend text is shown as text, never as markup.
    await publish(request, 'Tu orden <b>llegó</b>')
    // The tags are part of the text searched for. Parsed as markup, they would be gone from the
    // text and the locator would find nothing.
    const toast = page.locator('ion-toast', { hasText: 'Tu orden <b>llegó</b>' })
    await expect(toast).toBeVisible()
    await toast.getByRole('button', { name: 'Ver' }).click()
    await expect(page).toHaveURL(/\/notificacion$/)
    await expect(screen(page).locator('ion-item .texto')).toHaveText(['Tu orden <b>llegó</b>'])

    // On the list itself, the new one just joins it.
    await publish(request, 'Tu orden está en camino')
    await expect(screen(page).locator('ion-item .texto').first()).toHaveText(
      'Tu orden está en camino',
    )
    // Checked once the list has shown the message, so the page has already received what could
    // have raised a toast.
    await expect(page.locator('ion-toast', { hasText: 'en camino' })).toHaveCount(0)
  })
})

test.describe('installable web app', () => {
  // These tests depend on the app's worker being registered, so it is allowed explicitly for the
  // group.
  test.use({ serviceWorkers: 'allow' })

  test('meets the install checks: manifest, icons and a worker in control', async ({
    page,
    request,
  }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    // Addresses are resolved as a browser does it: the manifest's against the page, and each
    // icon's against the manifest.
    const manifestUrl = new URL(href ?? '', page.url())
    const manifest = await (await request.get(manifestUrl.href)).json()
    expect(manifest).toMatchObject({
      name: 'Velmar',
      short_name: 'Velmar',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#/),
      background_color: expect.stringMatching(/^#/),
    })
    const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    )
    for (const icon of icons) {
      const answer = await request.get(new URL(icon.src, manifestUrl).href)
      expect(answer.headers()['content-type']).toBe(icon.type)
      const png = await answer.body()
      // A PNG opens with an 8-byte signature, then the length and type of its first chunk, 4 bytes
      // each. Width and height follow as big-endian numbers at 16 and 20, so the picture's real
      // size is held against the one declared.
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)]
      expect(`${width}x${height}`).toBe(icon.sizes)
    }
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
      .toMatch(/\/sw\.js$/)
  })

  test('opens offline after one online visit, with the last catalogue and the offline toast, and keeps nothing private', async ({
    page,
    context,
  }) => {
    // The worker has to be in control before the login: requests sent earlier do not pass through
    // it and would not be kept for the offline part.
    await page.goto('/')
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true)
    await page.getByPlaceholder('Ingresar correo electrónico').fill(CLIENTE)
    await page.getByPlaceholder('Ingresar contraseña').fill(PASSWORD)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    // Opens a private order while online, so that there is private data the worker could have
    // kept.
    await openOrder(page, 105)
    await expect(stages(page)).toHaveCount(5)

    const kept = () =>
      page.evaluate(async () => {
        const urls: string[] = []
        for (const name of await caches.keys()) {
          // The precache holds the files the app was built with. What remains are the answers
          // stored while it was used.
          if (name.startsWith('workbox-precache')) continue
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
        }
        return urls
      })
    // Entries are written after the answer has been delivered, hence the poll. It also keeps the
    // check on private addresses from passing on caches that are still empty.
    await expect
      .poll(async () => (await kept()).some((u) => u.includes('getCategoriesActiveByCitySelected')))
      .toBe(true)
    // The trailing underscore is needed because `private` is a reserved word in strict mode.
    const private_ = (await kept()).filter((u) =>
      /\/api\/(auth|operacion\/order\/(index|store|update|destroy|getDataByUserAuthenticate|getCustomersActive)|segurity|operacion\/customer)/.test(
        u,
      ),
    )
    expect(private_).toEqual([])

    // The network goes, and the device says so: emulation alone leaves navigator.onLine true
    // for a page the worker serves, and lets the worker's own requests through to the backend.
    await context.setOffline(true)
    await context.route(/\/api\//, (route) => route.abort('internetdisconnected'))
    // Init scripts apply to documents opened from now on, so this must come before the navigation
    // that follows.
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }))
    await page.goto('/')
    // The session of the visit is kept: the customer goes on to the home screen.
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    const offlineToast = page.locator('ion-toast', { hasText: 'No tiene conexión a internet' })
    await expect(offlineToast).toHaveCount(1)
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    // Out of it, as a guest, the same.
    await screen(page).getByRole('button', { name: 'Abrir menú' }).click()
    await page.locator('ion-menu').getByText('Cerrar sesión').click()
    await expect(page).toHaveURL(/\/login$/)
    // The catalogue kept by the worker outlasts the logout, so the guest sees the same categories
    // without a network.
    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    await expect(page.locator('ion-toast').last()).toContainText('No tiene conexión a internet')
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    await context.setOffline(false)
  })

  /**
   * Logged in with the worker in control, then the network gone: the device says so (kept across
   * reloads of the tab), and no call reaches the backend. Answers the way back online.
   */
  async function loggedInThenOffline(page: Page, context: BrowserContext) {
    // The getter reads the flag at each access, so the device can change state without a reload.
    // `sessionStorage` belongs to the tab and carries the flag over to its next document.
    await page.addInitScript(() => {
      const offline = () => sessionStorage.getItem('device-offline') === '1'
      Object.defineProperty(navigator, 'onLine', { get: () => !offline() })
    })
    // The flag is written before the event goes out: a listener that asks `navigator.onLine` must
    // already see the new state.
    const deviceOnline = (online: boolean) =>
      page.evaluate((value) => {
        sessionStorage.setItem('device-offline', value ? '0' : '1')
        window.dispatchEvent(new Event(value ? 'online' : 'offline'))
      }, online)
    await page.goto('/')
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true)
    await loginAs(page, CLIENTE, PASSWORD)
    // The history is loaded once while online. If it fails to show later, that is because it was
    // not kept, not because it had not been visited.
    await openHistory(page)
    await expect(orderCard(page, 105)).toBeVisible()

    await context.setOffline(true)
    // Held in a constant so that the way back can remove exactly this handler.
    const noNetwork = (route: Route) => route.abort('internetdisconnected')
    await context.route(/\/api\//, noNetwork)
    await deviceOnline(false)
    // Undoes the steps with the event last: the app may call the backend as soon as it hears
    // `online`, and by then the route and the emulation must be gone.
    return async () => {
      await context.unroute(/\/api\//, noNetwork)
      await context.setOffline(false)
      await deviceOnline(true)
    }
  }

  test('a stored session survives a launch without network, and the connection back refreshes it', async ({
    page,
    context,
    demo,
  }) => {
    const backOnline = await loggedInThenOffline(page, context)
    await page.goto('/tabs/principal')
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    await expect(page.getByRole('tab', { name: 'Compras' })).toBeVisible()
    await expect(page.locator('ion-toast').last()).toContainText('No tiene conexión a internet')

    // The orders are private and not kept, so the page offers a retry in their place. Tabs and
    // address stay as they are: a missing network must not be taken for a lost session.
    await page.goto('/tabs/compras')
    await expect(screen(page).getByText('No pudimos cargar tus órdenes.')).toBeVisible()
    await expect(screen(page).getByRole('button', { name: 'Reintentar' })).toBeVisible()
    await expect(page.locator('ion-toast').last()).toContainText('No tiene conexión a internet')
    await expect(page).toHaveURL(/\/tabs\/compras$/)
    await expect(page.getByRole('tab', { name: 'Compras' })).toBeVisible()
    await expect(page.getByPlaceholder('Ingresar correo electrónico')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('historial-sin-conexion.png') })

    // Cleared just before the connection returns, so the calls found below were made because of
    // it.
    await demo.clearRequests()
    await backOnline()
    // The card comes back without a click on "Reintentar": the return of the connection alone
    // loads the orders.
    await expect(orderCard(page, 105)).toBeVisible()
    await expect(screen(page).getByText('No pudimos cargar tus órdenes.')).toHaveCount(0)
    await expect
      .poll(async () => (await demo.requests()).map((r) => r.path))
      .toEqual(expect.arrayContaining(['/auth/me', '/operacion/order/getDataByUserAuthenticate']))
  })

  test('a stored session kept offline ends when the backend, reached again, refuses its token', async ({
    page,
    context,
    demo,
  }) => {
    const backOnline = await loggedInThenOffline(page, context)
    await page.goto('/tabs/compras')
    await expect(screen(page).getByText('No pudimos cargar tus órdenes.')).toBeVisible()
    // Set up while the page is still offline, so that the session check made on the way back
    // already meets the refusal.
    await demo.fault('GET', '/auth/me', 'unauthorized', 5)
    await backOnline()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.locator('ion-toast', { hasText: SESSION_EXPIRED_TEXT })).toHaveCount(1)
    await expect(page.getByRole('tab', { name: 'Compras' })).toHaveCount(0)
    // Capacitor's web storage puts `CapacitorStorage.` before its keys in `localStorage`. `null`
    // means the token's entry itself was removed.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
  })
})
