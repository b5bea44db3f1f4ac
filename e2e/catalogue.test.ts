/*
 * Drives the app in a browser against a demo backend, covering the home screen, category lists,
 * the cart, the change of city and the loss of connection. Most tests enter through the guest
 * helper, act through locators that find steppers by their accessible names, and then compare
 * visible text, badges and URLs. Some also read the backend's request log or make it fail through
 * the demo fixture. Set-up that alters the start of the app, such as a fault, a replaced response,
 * a stored cart or an init script, has to be in place before the home screen loads.
 */
import type { Page } from '@playwright/test'
import { axeViolations, expect, test, type Demo } from './fixtures'

/**
 * Returns only once a category button is visible, not just when the URL has changed, so callers
 * can click a category straight away.
 */
async function asGuest(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
  await expect(page).toHaveURL(/\/tabs\/principal$/)
  await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
}

/** Waits until the demo backend has received every one of these API paths. */
async function expectRequested(demo: Demo, paths: string[]): Promise<void> {
  // Reads the log again on each poll, because requests may arrive after the screen is drawn. The
  // match is a subset in any order: extra or repeated requests do not fail it, but a path that
  // never arrives does.
  await expect
    .poll(async () => (await demo.requests()).map((r) => r.path))
    .toEqual(expect.arrayContaining(paths))
}

/**
 * The name must match in full, so a card whose longer name merely contains it is not picked up.
 * Cards hidden by a search do not count as matches.
 */
const card = (page: Page, name: string) =>
  page.locator('div.product:visible', { has: page.getByText(name, { exact: true }) })
/** The cards shown; those a search leaves out stay built, hidden. */
const shownCards = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) div.product:visible')
/**
 * Matches part of the accessible name, which is enough while no product's name begins with
 * another's. Numbered names need an exact match, as in the long category.
 */
const plus = (page: Page, name: string) =>
  page.getByRole('button', { name: `Agregar una unidad de ${name}` })
const minus = (page: Page, name: string) =>
  page.getByRole('button', { name: `Quitar una unidad de ${name}` })

test.describe('catalogue as a guest', () => {
  test('home shows the city, the banner and the categories of Lima', async ({ page, demo }) => {
    await asGuest(page)
    await expect(page.getByText('Ciudad de Lima')).toBeVisible()
    // The pattern is anchored at the start and has seven alternatives, so buttons that merely
    // contain one of these words are not counted. The count fails on a missing category and on an
    // additional match alike.
    await expect(
      page.getByRole('button', {
        name: /^(Limpieza|Cuidado|Packs|Reparación|Carteras|Tinte|Contáctanos)/,
      }),
    ).toHaveCount(7)
    expect(await axeViolations(page)).toEqual([])
    // The home screen may still be loading: wait for its requests to arrive.
    await expectRequested(demo, [
      '/configuration/city/onlyCities',
      '/configuration/breaking-news/index',
      '/operacion/order/getCategoriesActiveByCitySelected/1',
      '/configuration/district/districtByCity/1',
      '/operacion/order/getProductsActives',
      '/configuration/payment-platform/onlyPaymentPlatform',
    ])
  })

  test('units go in and out of the cart from a category, with search', async ({ page }) => {
    await asGuest(page)
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    await expect(page).toHaveURL(/\/categoria\/1$/)
    await expect(card(page, 'Zapatillas urbanas')).toContainText('S/. 25.9')
    // With no units in the cart there is nothing to take away, so the button starts disabled; the
    // first "+" enables it.
    await expect(minus(page, 'Zapatillas urbanas')).toBeDisabled()

    await plus(page, 'Zapatillas urbanas').click()
    await plus(page, 'Limpieza de zapato escolar').click()
    await plus(page, 'Limpieza de zapato escolar').click()
    await expect(minus(page, 'Zapatillas urbanas')).toBeEnabled()
    // The badge counts units, not products: 1 of one service plus 2 of the other gives 3.
    await expect(page.locator('ion-fab .badge')).toHaveText('3')

    const search = page.getByRole('searchbox')
    // The search ignores case ("zap" and "ZAP" both find 5), accents ("zapatíllas" still finds 3)
    // and word order ("escolar LIMPIEZA" finds "Limpieza de zapato escolar"). The const assertion
    // keeps each pair as a text and a number; without it both would have the type string | number
    // and fill would reject the text.
    for (const [text, count] of [
      ['zap', 5],
      ['ZAP', 5],
      ['zapatíllas', 3],
      ['escolar LIMPIEZA', 1],
    ] as const) {
      await search.fill(text)
      await expect(shownCards(page)).toHaveCount(count)
    }
    // The last search left one card, so this one must no longer be visible, even though it is
    // still built.
    await expect(card(page, 'Botas y botines')).toHaveCount(0)
    await search.fill('nada parecido')
    await expect(shownCards(page)).toHaveCount(0)
    // An empty search brings back all eight cards. The count is awaited before the accessibility
    // check, which looks at the page once and does not retry.
    await search.fill('')
    await expect(shownCards(page)).toHaveCount(8)
    expect(await axeViolations(page)).toEqual([])
    await search.fill('escolar')
    await expect(shownCards(page)).toHaveCount(1)
    // The clear button must do three things: show the full list, empty the field and leave the
    // focus in it, so that typing can go on.
    await page.getByRole('button', { name: 'Borrar búsqueda' }).click()
    await expect(shownCards(page)).toHaveCount(8)
    await expect(search).toHaveValue('')
    await expect(search).toBeFocused()

    // Runs inside the page, where the analytics queue lives. If the queue is absent the result is
    // an empty list, and the check on its first entry then fails.
    const events = await page.evaluate(() =>
      ((window as unknown as { dataLayer: Record<string, unknown>[] }).dataLayer ?? []).filter(
        (r) => r.event === 'addToCart',
      ),
    )
    // The first entry belongs to the first "+" pressed, on "Zapatillas urbanas". It is expected to
    // carry the amounts from before that unit: quantity 0 and subtotal 0.00.
    expect(events[0]).toMatchObject({
      ecommerce: {
        add: { products: { name: 'Zapatillas urbanas', quantity: 0, subtotal: '0.00' } },
      },
    })
    // Searching the serialised event finds the key at any depth, so a guest's event must not carry
    // user data even when nested.
    expect(JSON.stringify(events[0])).not.toContain('"user"')
  })

  test('the cart shows the amounts and sends a guest to log in', async ({ page }) => {
    await asGuest(page)
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    await plus(page, 'Limpieza de zapato escolar').click()
    await plus(page, 'Limpieza de zapato escolar').click()
    await plus(page, 'Zapatillas urbanas').click()
    await page.getByRole('button', { name: /^Ir al carrito/ }).click()

    await expect(page).toHaveURL(/\/tabs\/cart$/)
    await expect(page.getByText('3 artículos seleccionados')).toBeVisible()
    // The line's subtotal is 2 × 12.50 = 25, written here without decimals, while the unit price
    // and the total keep two.
    await expect(page.getByText('Subtotal: S/. 25', { exact: true })).toBeVisible()
    await expect(page.getByText('Precio: S/. 12.50')).toBeVisible()
    // The total is 2 × 12.50 + 1 × 25.90 = 50.90.
    await expect(page.getByRole('button', { name: /Procesar pago/ })).toContainText('S/. 50.90')
    await expect(
      page.locator('ion-tab-button', { hasText: 'Carrito' }).locator('ion-badge'),
    ).toHaveText('3')
    expect(await axeViolations(page)).toEqual([])

    await page.getByRole('button', { name: /Procesar pago/ }).click()
    const alert = page.locator('ion-alert')
    await expect(alert).toContainText('Para procesar el pago debe de iniciar sesión.')
    // Cancelling must leave the guest in the cart. The wait for the alert to disappear comes
    // before the next clicks, which it would otherwise cover.
    await alert.getByRole('button', { name: 'Cancelar' }).click()
    await expect(alert).toBeHidden()
    await expect(page).toHaveURL(/\/tabs\/cart$/)

    // Takes away the only unit of this service, so 3 units become 2 and the cart still has
    // something to pay for when the login is offered again.
    await minus(page, 'Zapatillas urbanas').click()
    await expect(page.getByText('2 artículos seleccionados')).toBeVisible()
    await page.getByRole('button', { name: /Procesar pago/ }).click()
    await page.locator('ion-alert').getByRole('button', { name: 'Iniciar sesión' }).click()
    await expect(page).toHaveURL(/\/login$/)
  })

  test('the cart survives a reload and the login of the guest', async ({ page }) => {
    await asGuest(page)
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    await plus(page, 'Limpieza de zapato escolar').click()
    await plus(page, 'Limpieza de zapato escolar').click()
    await plus(page, 'Zapatillas urbanas').click()
    await expect(page.locator('ion-fab .badge')).toHaveText('3')

    // Reloading discards what the app holds in memory, so a badge of 3 afterwards can only come
    // from a cart that was stored.
    await page.reload()
    await page.goto('/')
    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    // A locator is resolved anew at each use, so this one still works after the login has led back
    // to the home screen.
    const badge = page.locator('ion-tab-button', { hasText: 'Carrito' }).locator('ion-badge')
    await expect(badge).toHaveText('3')
    await page.getByRole('tab', { name: /Carrito/ }).click()
    await expect(page.getByText('3 artículos seleccionados')).toBeVisible()
    await expect(page.getByRole('button', { name: /Procesar pago/ })).toContainText('S/. 50.90')

    await page.getByRole('button', { name: /Procesar pago/ }).click()
    await page.locator('ion-alert').getByRole('button', { name: 'Iniciar sesión' }).click()
    await page.getByPlaceholder('Ingresar correo electrónico').fill('ana@velmar.test')
    await page.getByPlaceholder('Ingresar contraseña').fill('velmar123')
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    await expect(badge).toHaveText('3')
  })

  test('a restored cart takes the prices of the catalogue and drops what is gone', async ({
    page,
  }) => {
    // Local storage belongs to the site's origin, so the page must be open before the cart can be
    // written. The reload afterwards makes the app start with that cart.
    await page.goto('/')
    // A cart stored by an earlier run: product 3 at an old price, product 999 no longer offered.
    await page.evaluate(() => {
      // Defined inside the callback because the function is sent to the browser, where helpers of
      // the test's own scope do not exist.
      const line = (product_id: number, price: string, count: number) => ({
        product_id,
        name: `Servicio ${product_id}`,
        description: '',
        imagen: null,
        price,
        category_id: 1,
        category_name: 'Limpieza de calzado',
        count,
        quantity_in_promotion: null,
      })
      localStorage.setItem(
        'CapacitorStorage.carrito',
        JSON.stringify({ version: 1, lines: [line(3, '9.00', 2), line(999, '5.00', 1)] }),
      )
    })
    await page.reload()
    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    await expect(
      page.getByText('Algunos servicios ya no están disponibles y se quitaron del carrito.'),
    ).toBeVisible()
    await page.getByRole('tab', { name: /Carrito/ }).click()
    // Only the 2 units of product 3 remain; the single unit of product 999 is gone.
    await expect(page.getByText('2 artículos seleccionados')).toBeVisible()
    // The stored line was called "Servicio 3", so finding this name shows that the catalogue's
    // name replaced it along with the price.
    await expect(page.getByRole('img', { name: 'Limpieza de zapato escolar' })).toBeVisible()
    await expect(page.getByText('Precio: S/. 12.50')).toBeVisible()
    // The stored price would have given 2 × 9.00 = 18.00; the catalogue's gives 2 × 12.50 = 25.00.
    await expect(page.getByRole('button', { name: /Procesar pago/ })).toContainText('S/. 25.00')
    await expect(page.getByRole('img', { name: 'Servicio 999' })).toHaveCount(0)
  })

  test('an empty cart invites to choose a service', async ({ page }) => {
    await asGuest(page)
    await page.getByRole('tab', { name: /Carrito/ }).click()
    await expect(page.getByText('¡Espera un momento!')).toBeVisible()
    await expect(page.getByText('Su carrito está vacío')).toBeVisible()
    await expect(page.getByRole('button', { name: /Procesar pago/ })).toHaveCount(0)
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Selecciona un servicio' }).click()
    await expect(page).toHaveURL(/\/tabs\/principal$/)
  })

  test('choosing another city shows its categories and loads its districts', async ({
    page,
    demo,
  }) => {
    await asGuest(page)
    await page.getByRole('button', { name: 'Cambiar ciudad' }).click()
    const sheet = page.locator('ion-action-sheet')
    await expect(sheet).toContainText('Selecciona una ciudad')
    await sheet.getByRole('button', { name: 'Arequipa' }).click()
    await expect(page.locator('.city-name')).toHaveText('Arequipa')
    // Lima offers this category and Arequipa does not, so its absence shows that the list was
    // replaced. The next check makes sure the list is not simply empty.
    await expect(page.getByRole('button', { name: 'Reparación y restauración' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Packs promocionales' })).toBeVisible()
    await expectRequested(demo, [
      '/operacion/order/getCategoriesActiveByCitySelected/2',
      '/configuration/district/districtByCity/2',
    ])
  })

  test('the city button says when the cities cannot be had, and "Reintentar" opens them', async ({
    page,
    demo,
  }) => {
    // Set before entering, so that the cities already fail when the home screen asks for them.
    await demo.fault('GET', '/configuration/city/onlyCities', 'html500', 10)
    await asGuest(page)
    await page.getByRole('button', { name: 'Cambiar ciudad' }).click()
    const alert = page.locator('ion-alert')
    await expect(alert).toContainText('No pudimos cargar las ciudades.')
    expect(await axeViolations(page)).toEqual([])

    // The fault must be lifted before "Reintentar" is pressed, or the retry would meet it too.
    await demo.clearFaults()
    await alert.getByRole('button', { name: 'Reintentar' }).click()
    const sheet = page.locator('ion-action-sheet')
    await expect(sheet).toContainText('Selecciona una ciudad')
    await expect(sheet.getByRole('button', { name: 'Arequipa' })).toBeVisible()
  })

  test('the contact category opens WhatsApp with the message of the city', async ({ page }) => {
    await asGuest(page)
    // Starts listening before the click and is awaited only later; a popup opened before the
    // listener existed would be missed.
    const popup = page.waitForEvent('popup')
    await page.getByRole('button', { name: 'Contáctanos' }).click()
    const url = new URL((await popup).url())
    expect(url.searchParams.get('text')).toBe(
      'Necesito información personalizada de los servicios de Velmar',
    )
    // The parsed parameter above reads the same whether spaces were sent as "+" or "%20". This
    // looks at the raw query, which must use "%20" and UTF-8 percent codes.
    expect(url.search).toContain('text=Necesito%20informaci%C3%B3n')
  })
})

test.describe('a long category', () => {
  const LONG = 40
  /** The category "Limpieza de calzado" as a long one: its first service under many names. */
  async function withLongCategory(page: Page): Promise<void> {
    // Must be registered before the home screen opens, since the products are requested there. The
    // real response is fetched and only its body is replaced.
    await page.route('**/api/operacion/order/getProductsActives', async (route) => {
      const answer = await route.fetch()
      const list: Record<string, unknown>[] = await answer.json()
      const first = list.find((p) => p.category_id === 1)!
      // Gives ids 5000 to 5039 and names "Servicio 1" to "Servicio 40"; the other fields are
      // copied from the first service.
      const many = Array.from({ length: LONG }, (_, i) => ({
        ...first,
        id: 5000 + i,
        name: `Servicio ${i + 1}`,
      }))
      // The original services of category 1 are left out, so the category holds exactly 40, while
      // the other categories stay as they were.
      await route.fulfill({
        response: answer,
        json: [...many, ...list.filter((p) => p.category_id !== 1)],
      })
    })
  }
  // In the category's list: the cart's lines have steppers of the same names.
  const plusOf = (page: Page, i: number) =>
    page
      .locator('[role="list"][data-count]')
      .getByRole('button', { name: `Agregar una unidad de Servicio ${i}`, exact: true })
  // Gives null when the focused element has no label, so a lost focus shows up as a failed
  // comparison.
  const focusedName = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null)

  test('Tab reaches every card\'s "+" in order as the list scrolls, and the list tells its size', async ({
    page,
  }) => {
    await withLongCategory(page)
    await asGuest(page)
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    const list = page.locator('.ion-page:not(.ion-page-hidden) [role="list"][data-count]')
    await expect(list).toHaveAttribute('data-count', String(LONG))
    const items = list.getByRole('listitem')
    // The items announce the size of the whole list, 40, although fewer of them are in the page at
    // any time.
    await expect(items.first()).toHaveAttribute('aria-setsize', String(LONG))
    await expect(items.first()).toHaveAttribute('aria-posinset', '1')
    // Only the rows near the visible area are in the page.
    expect(await items.count()).toBeLessThan(LONG)

    await plusOf(page, 1).focus()
    // Each press waits until the focus has arrived, because the next row may have to be built
    // first. One Tab leads from "+" to "+", as the "-" of a card without units is disabled and
    // takes no focus.
    for (let i = 2; i <= LONG; i++) {
      await page.keyboard.press('Tab')
      await expect.poll(() => focusedName(page)).toBe(`Agregar una unidad de Servicio ${i}`)
    }
    await expect(items.last()).toHaveAttribute('aria-posinset', String(LONG))
    expect(await items.count()).toBeLessThan(LONG)
    // Four steps back, from 39 to 36, show that the rows above are reachable again. The focus ends
    // on "Servicio 36", which the check after scrolling relies on.
    for (let i = LONG - 1; i >= LONG - 4; i--) {
      await page.keyboard.press('Shift+Tab')
      await expect.poll(() => focusedName(page)).toBe(`Agregar una unidad de Servicio ${i}`)
    }

    // Scrolled away, the focused card stays in the page and keeps the focus.
    await page.evaluate(async () => {
      const list = document.querySelector(
        '.ion-page:not(.ion-page-hidden) [role="list"][data-count]',
      )!
      // The content component scrolls an inner element that it hands out through a promise;
      // scrolling the component itself would not move the list.
      const content = list.closest('ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>
      }
      ;(await content.getScrollElement()).scrollTo(0, 0)
    })
    await expect(plusOf(page, 1)).toBeInViewport()
    expect(await focusedName(page)).toBe(`Agregar una unidad de Servicio ${LONG - 4}`)
    // Enter goes to whichever element has the focus, so a badge of 1 shows that the card out of
    // view still works.
    await page.keyboard.press('Enter')
    await expect(page.locator('ion-fab .badge')).toHaveText('1')
    expect(await axeViolations(page)).toEqual([])
  })

  test('coming back from the cart, the list is where the customer left it', async ({ page }) => {
    await withLongCategory(page)
    await asGuest(page)
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    await plusOf(page, 1).click()
    // Down the list as a customer scrolls it, a row at a time.
    for (let i = 3; i <= 30; i += 2) await plusOf(page, i).scrollIntoViewIfNeeded()
    await plusOf(page, 30).click()
    await expect(page.locator('ion-fab .badge')).toHaveText('2')
    await page.getByRole('button', { name: 'Ir al carrito' }).click()
    await expect(page).toHaveURL(/\/tabs\/cart$/)
    await expect(page.getByText('2 artículos seleccionados')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/\/categoria\/1$/)
    // Going back must restore the scroll position: "Servicio 30" is far below the first rows and
    // would not be in view if the list had started at the top.
    await expect(plusOf(page, 30)).toBeInViewport()
    await expect(
      page
        .locator('[role="list"][data-count]')
        .getByRole('button', { name: 'Quitar una unidad de Servicio 30', exact: true }),
    ).toBeEnabled()
  })
})

test.describe('connection', () => {
  test('offline at opening: no catalogue request, then everything loads when the connection returns', async ({
    page,
    demo,
  }) => {
    // The device reports no connection while the app's own files stay reachable.
    await page.addInitScript(() => {
      // An init script runs before the app's own code on each page load, so the app sees no
      // connection from its first check. A reload would set the value back to offline.
      let online = false
      Object.defineProperty(navigator, 'onLine', { get: () => online })
      Object.assign(window, {
        // The value changes before the event is sent, so a listener that reads navigator.onLine
        // already gets the new state.
        setDeviceOnline(value: boolean) {
          online = value
          window.dispatchEvent(new Event(value ? 'online' : 'offline'))
        },
      })
    })
    await page.goto('/')
    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    await expect(page.locator('ion-toast')).toContainText('No tiene conexión a internet')
    await expect(page.getByText('No pudimos cargar las categorías.')).toBeVisible()
    // Read once the failure message is visible, when the app has already given up on the
    // categories. Not one request under the order path may have gone out by then.
    const before = (await demo.requests()).map((r) => r.path)
    expect(before.some((p) => p.startsWith('/operacion/order/'))).toBe(false)

    await page.evaluate(() =>
      (window as unknown as { setDeviceOnline: (v: boolean) => void }).setDeviceOnline(true),
    )
    // Earlier toasts may still be in the page, so only the latest one is compared.
    await expect(page.locator('ion-toast').last()).toContainText(
      'Se reestableció la conexión a internet',
    )
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    await expectRequested(demo, [
      '/operacion/order/getCategoriesActiveByCitySelected/1',
      '/operacion/order/getProductsActives',
    ])
  })

  test('losing the connection on the home screen is told', async ({ page, context }) => {
    await asGuest(page)
    // Cuts the network of the whole browser context, which the page notices through its own
    // offline event; no simulated device state is needed here.
    await context.setOffline(true)
    await expect(page.locator('ion-toast').last()).toContainText('Se perdió la conexión a internet')
    await context.setOffline(false)
    await expect(page.locator('ion-toast').last()).toContainText(
      'Se reestableció la conexión a internet',
    )
  })
})
