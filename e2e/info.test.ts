/*
 * Checks the informational screens (contact, how it works, about, promotions, notifications) and
 * the static account deletion page in a real browser. Tests arrange the data through `demo` faults
 * or through control requests to the demo backend, which come before the page is opened when they
 * replace a list. They then look inside the page currently shown, since Ionic keeps earlier ones
 * in the document. Several tests feed HTML markup as content and prove that it stays text. The
 * notification tests also follow the realtime connection, both when it works and when it keeps
 * closing.
 */
import { execFile } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { promisify } from 'node:util'
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test'
import { axeViolations, DEMO, expect, loginAs, test } from './fixtures'

// Markup that would set a flag if it were ever rendered as HTML.
const MARKUP = '<img src=x onerror=window.__ejecutado=1>'

/**
 * Resolves with the captured output and rejects when the command exits with an error, so a failing
 * script fails the test that runs it.
 */
const run = promisify(execFile)

async function asGuest(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
  await expect(page).toHaveURL(/\/tabs\/principal$/)
}

/**
 * Replaces the backend's rows for one control, down to an empty list. It runs before the page
 * opens, because the page reads the rows when it loads. The check on `ok()` stops the test here if
 * the backend refuses them.
 */
async function publish(request: APIRequestContext, control: string, rows: object[]) {
  expect((await request.put(`${DEMO}/__demo/${control}`, { data: rows })).ok()).toBe(true)
}

/**
 * Asks the backend, not the page, how many realtime clients are connected, so a duplicate opened
 * by the app cannot go unnoticed.
 */
async function connections(request: APIRequestContext): Promise<number> {
  const answer: { connections: number } = await (
    await request.get(`${DEMO}/__demo/realtime`)
  ).json()
  return answer.connections
}

/**
 * Two proofs are combined: the flag shows that no handler ran, and the missing `img` shows that no
 * element was created, even one whose handler had yet to fire. The flag is read once without
 * retrying, so callers first wait for the text to be on screen.
 */
async function ranNothing(page: Page): Promise<void> {
  expect(await page.evaluate(() => Reflect.get(window, '__ejecutado'))).toBeUndefined()
  await expect(page.locator('ion-content img')).toHaveCount(0)
}

/**
 * The screenshot comes first, so there is a picture to look at when the accessibility check fails.
 */
async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  expect(await axeViolations(page)).toEqual([])
}

/**
 * Leaves out pages that Ionic has hidden. During a transition two can match, so callers take
 * `last()`.
 */
const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)')
const panels = (scope: Locator) => scope.locator('ion-accordion')
const expanded = (scope: Locator) => scope.locator('ion-accordion.accordion-expanded')

/**
 * The button is sought in the page shown, as hidden pages may have one too, while `ion-menu` is
 * searched for from the whole document.
 */
async function openMenuItem(page: Page, label: string): Promise<void> {
  await shown(page).last().getByRole('button', { name: 'Abrir menú' }).click()
  await page.locator('ion-menu ion-item', { hasText: label }).click()
}

test.describe('Contacto', () => {
  test('the tab waits for the questions, then shows them closed; a tap opens one', async ({
    page,
    demo,
  }, testInfo) => {
    // The delay keeps the waiting text on screen long enough to be seen; it is set before the tab
    // is opened because opening it sends the request.
    await demo.fault('GET', '/configuration/frequent-question/index', 'delay', 1, 1500)
    await asGuest(page)
    await page.locator('ion-tab-button', { hasText: 'Contacto' }).click()
    await expect(page).toHaveURL(/\/tabs\/contacto$/)
    const screen = shown(page).last()
    await expect(screen.getByText('Espere un momento...')).toBeVisible()
    await expect(screen.getByText('Contáctanos por:')).toBeVisible()
    // As a root tab, this screen has no page to go back to.
    await expect(screen.getByRole('button', { name: 'Volver' })).toHaveCount(0)

    await expect(panels(screen)).toHaveCount(6)
    await expect(screen.getByText('Espere un momento...')).toHaveCount(0)
    await expect(expanded(screen)).toHaveCount(0)
    const answer = screen.getByText('Pagas al finalizar el servicio', { exact: false })
    // The answer is in the document while its panel is closed, so visibility is what the tap
    // changes.
    await expect(answer).toBeHidden()
    await screen.getByText('¿Cómo pago mi orden?').click()
    await expect(answer).toBeVisible()
    await expect(expanded(screen)).toHaveCount(1)
    await look(page, testInfo, 'contacto')

    const whatsapp = screen.getByRole('link', { name: 'Escribir por WhatsApp' })
    // The wait starts before the click, since the new window could open before a later wait was
    // listening.
    const popup = page.waitForEvent('popup')
    await whatsapp.click()
    const chat = new URL((await popup).url())
    expect(chat.searchParams.get('phone')).toBe('51900000000')
    expect(chat.searchParams.get('text')).toBe('Necesito información sobre los servicios de Velmar')
    // `searchParams` decodes both "+" and "%20" to a space, so the check above cannot tell them
    // apart. The raw query is examined to require "%20".
    expect(chat.search).toContain('text=Necesito%20informaci%C3%B3n%20sobre')

    const mail = screen.getByRole('link', { name: 'Enviar un correo' })
    await expect(mail).toHaveAttribute('href', 'mailto:contacto@velmar.test')
    // `Promise.all` keeps the order of its input, so the first size belongs to the chat icon and
    // the second to the mail icon. These are the laid out sizes, not the attributes of the SVG.
    const [sizeWhatsapp, sizeMail] = await Promise.all(
      [whatsapp, mail].map((link) =>
        link.locator('svg').evaluate((svg) => [svg.clientWidth, svg.clientHeight]),
      ),
    )
    expect(sizeWhatsapp).toEqual([55, 55])
    expect(sizeMail).toEqual([48, 48])

    // The tab lives on: coming back asks for nothing again.
    await page.locator('ion-tab-button', { hasText: 'Menú' }).click()
    await page.locator('ion-tab-button', { hasText: 'Contacto' }).click()
    const asked = (await demo.requests()).filter(
      (r) => r.path === '/configuration/frequent-question/index',
    )
    // Both visits are in the record by now, so a length of 1 means that the second one used what
    // the first had loaded.
    expect(asked).toHaveLength(1)
  })

  test('a failed question load says so, keeps the links working, and loads again on return', async ({
    page,
    demo,
  }) => {
    await demo.fault('GET', '/configuration/frequent-question/index', 'html500')
    await page.goto('/tabs/contacto')
    const screen = shown(page).last()
    await expect(screen.getByText('Preguntas frecuentes:')).toBeVisible()
    await expect(screen.getByText('No pudimos cargar las preguntas frecuentes.')).toBeVisible()
    await expect(screen.getByRole('button', { name: 'Reintentar' })).toBeVisible()
    await expect(screen.getByText('Espere un momento...')).toHaveCount(0)
    await expect(panels(screen)).toHaveCount(0)
    expect(await axeViolations(page)).toEqual([])

    // Replaces `window.open` so that the mail link is recorded instead of being handed to a mail
    // program. It returns null, as the browser does when it opens no window.
    await page.evaluate(() => {
      window.open = (url) => {
        Reflect.set(window, '__abierto', String(url))
        return null
      }
    })
    await screen.getByRole('link', { name: 'Enviar un correo' }).click()
    expect(await page.evaluate(() => Reflect.get(window, '__abierto'))).toBe(
      'mailto:contacto@velmar.test',
    )
    // The link must not navigate the app itself away from the tab.
    await expect(page).toHaveURL(/\/tabs\/contacto$/)

    await page.getByRole('tab', { name: 'Carrito' }).click()
    await expect(page).toHaveURL(/\/tabs\/cart$/)
    await page.getByRole('tab', { name: 'Contacto' }).click()
    // No retry button was tapped: leaving the tab and returning is enough to load the questions
    // after a failure.
    await expect(panels(shown(page).last())).not.toHaveCount(0)
    await expect(page.getByText('No pudimos cargar las preguntas frecuentes.')).toHaveCount(0)
  })

  test('a question holding markup shows it as text', async ({ page, request }) => {
    await publish(request, 'questions', [{ id: 1, title: MARKUP, content: `Respuesta ${MARKUP}` }])
    await page.goto('/tabs/contacto')
    const screen = shown(page).last()
    await screen.locator('ion-accordion [slot="header"]').click()
    // Compares the text content: had the title been rendered as HTML, there would be an image and
    // no text here.
    await expect(screen.locator('ion-accordion [slot="header"]')).toHaveText(MARKUP)
    await expect(screen.getByText(`Respuesta ${MARKUP}`, { exact: true })).toBeVisible()
    await ranNothing(page)
  })
})

test('¿Cómo funciona? shows its three steps open, with bold titles', async ({ page }, testInfo) => {
  await asGuest(page)
  await openMenuItem(page, 'Cómo funciona')
  await expect(page).toHaveURL(/\/como-funciona$/)
  const screen = shown(page).last()
  await expect(screen.getByRole('heading', { name: '¿Cómo funciona?' })).toBeVisible()
  await expect(panels(screen)).toHaveCount(3)
  // All three are open without a tap, unlike the questions of the contact tab, which start closed.
  await expect(expanded(screen)).toHaveCount(3)
  for (const title of ['1. PEDIDO', '2. RECOJO Y COBRO', '3. DEVOLUCIÓN']) {
    const label = screen.getByText(title, { exact: true })
    await expect(label).toBeVisible()
    // Computed weight is numeric text, and bold gives '700'. The bound of 600 is exclusive, so
    // semi-bold does not pass.
    expect(Number(await label.evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThan(
      600,
    )
  }
  await expect(
    screen.getByText(
      'Cuando nuestro equipo de artesanos complete tu servicio, te lo devolveremos en la comodidad de tu hogar a la hora designada.',
      { exact: true },
    ),
  ).toBeVisible()
  await look(page, testInfo, 'como-funciona')
  await screen.getByRole('button', { name: 'Volver' }).click()
  await expect(page).toHaveURL(/\/tabs\/principal$/)
})

test('"Acerca de" shows the version and build, and the licences of the build', async ({
  page,
}, testInfo) => {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds `package.json`.
  const manifest: { version: string } = JSON.parse(readFileSync('package.json', 'utf8'))
  await asGuest(page)
  await openMenuItem(page, 'Acerca de')
  await expect(page).toHaveURL(/\/acerca-de$/)
  const screen = shown(page).last()
  // The text is matched up to the opening of the build part, whose value changes from build to
  // build.
  await expect(screen.getByText(`Versión ${manifest.version} (compilación`)).toBeVisible()
  // The build's own asset, with the packages the bundle holds.
  const vue = screen.getByRole('button', { name: /^@vue\/runtime-core \d+\.\d+\.\d+ MIT$/ })
  // Exactly one entry is expected for the package; the pattern accepts whatever version number the
  // build contains.
  await expect(vue).toHaveCount(1)
  await vue.click()
  await expect(
    screen.locator('ion-accordion.accordion-expanded pre', { hasText: 'MIT License' }),
  ).toBeVisible()
  await look(page, testInfo, 'acerca-de')
  await screen.getByRole('button', { name: 'Volver' }).click()
  await expect(page).toHaveURL(/\/tabs\/principal$/)
})

test('the account deletion page of the build says how, in the app and by e-mail', async ({
  page,
}) => {
  // Opened directly by address without a login, so the page has to work for someone who has no
  // access to the app.
  await page.goto('/eliminar-cuenta.html')
  await expect(page.getByRole('heading', { name: 'Eliminar tu cuenta de Velmar' })).toBeVisible()
  await expect(page.getByText('Toca «Eliminar cuenta» y confirma.')).toBeVisible()
  await expect(page.getByRole('link', { name: 'contacto@velmar.test' })).toHaveAttribute(
    'href',
    'mailto:contacto@velmar.test?subject=Eliminar%20cuenta',
  )
  expect(await axeViolations(page)).toEqual([])
})

test.describe('Promo', () => {
  test('lists the promotions open, a two-line description on two lines', async ({
    page,
    demo,
  }, testInfo) => {
    await page.goto('/tabs/promo')
    const screen = shown(page).last()
    await expect(screen.getByText('Promociones disponibles:')).toBeVisible()
    await expect(panels(screen)).toHaveCount(3)
    await expect(expanded(screen)).toHaveCount(3)
    await expect(screen.locator('ion-skeleton-text')).toHaveCount(0)

    const description = screen
      .locator('ion-accordion', { hasText: 'Pack familiar' })
      .locator('[slot="content"]')
    await expect(description).toBeVisible()
    // A range over the content gives rectangles for the text on each line. Their rounded tops go
    // into a set, so pieces on one line count once: tops of 100.2, 100.4 and 121 become 100 and
    // 121, two lines.
    const { lines, size } = await description.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))
      return { lines: tops.size, size: getComputedStyle(el).fontSize }
    })
    expect(lines).toBe(2)
    expect(size).toBe('14px')
    await look(page, testInfo, 'promo')
    // Start-up asks for the countries whatever the first screen; the screen asks for one list.
    const own = (await demo.requests()).filter((r) => r.path !== '/configuration/country/index')
    // Compares the full list of paths, so a repeated read of the promotions or a request to
    // another service would fail.
    expect(own.map((r) => r.path)).toEqual(['/configuration/breaking-news/index'])
  })

  test('an empty list shows the heading, says so and shows no skeletons', async ({
    page,
    request,
  }) => {
    await publish(request, 'promotions', [])
    await page.goto('/tabs/promo')
    const screen = shown(page).last()
    await expect(screen.getByText('Promociones disponibles:')).toBeVisible()
    // The text shows that an empty list counts as an answer, distinct from both loading and
    // failure.
    await expect(screen.getByText('Aún no hay promociones disponibles.')).toBeVisible()
    await expect(panels(screen)).toHaveCount(0)
    await expect(screen.locator('ion-skeleton-text')).toHaveCount(0)
  })

  test('a failed load says so, and "Reintentar" loads the promotions', async ({
    page,
    demo,
  }, testInfo) => {
    await demo.fault('GET', '/configuration/breaking-news/index', 'html500')
    await page.goto('/tabs/promo')
    const screen = shown(page).last()
    await expect(screen.getByText('Promociones disponibles:')).toBeVisible()
    await expect(screen.getByText('No pudimos cargar las promociones.')).toBeVisible()
    await expect(screen.locator('ion-skeleton-text')).toHaveCount(0)
    await expect(panels(screen)).toHaveCount(0)
    await look(page, testInfo, 'promo-fallo')

    // The fault set above is used up by the first load, so the retry succeeds without clearing it.
    await screen.getByRole('button', { name: 'Reintentar' }).click()
    await expect(panels(screen)).toHaveCount(3)
    await expect(screen.getByText('No pudimos cargar las promociones.')).toHaveCount(0)
  })

  test('a promotion holding markup shows it as text', async ({ page, request }) => {
    await publish(request, 'promotions', [{ id: 1, title: MARKUP, description: `${MARKUP}\nfin` }])
    await page.goto('/tabs/promo')
    const screen = shown(page).last()
    await expect(screen.locator('ion-accordion [slot="content"]')).toHaveText(`${MARKUP}\nfin`, {
      useInnerText: true,
    })
    // The exact match singles out the title; the description holds the same markup but goes on
    // with "fin".
    await expect(screen.getByText(MARKUP, { exact: true })).toBeVisible()
    await ranNothing(page)
  })
})

test('notifications arrive live, newest first, over one connection for the whole run', async ({
  page,
  request,
}, testInfo) => {
  // The notifications are a customer's screen.
  await loginAs(page, 'cliente@velmar.test', 'velmar123')
  await page.goto('/notificacion')
  const screen = shown(page).last()
  await expect(screen.getByText('Mis notificaciones')).toBeVisible()
  await expect(screen.getByRole('button', { name: 'Volver' })).toBeVisible()
  // Messages go to clients connected at that moment, so nothing is published until the backend
  // counts the page's connection.
  await expect.poll(() => connections(request)).toBe(1)

  // Arguments are passed as a list without a shell, so the spaces in the message need no quoting.
  const { stdout } = await run('npx', ['tsx', 'demo-backend/publish.ts', 'Tu orden fue recogida'])
  expect(stdout).toContain('1 cliente(s)')
  const texts = screen.locator('ion-item .texto')
  await expect(texts).toHaveText(['Tu orden fue recogida'])
  // The outer `data` is Playwright's option for the request body; the inner one is a field of that
  // body.
  await request.post(`${DEMO}/__demo/realtime/publish`, { data: { data: { message: MARKUP } } })
  await expect(texts).toHaveText([MARKUP, 'Tu orden fue recogida'])
  await ranNothing(page)
  await look(page, testInfo, 'notificaciones')

  // Another screen keeps listening: what arrives meanwhile waits on the list.
  await openMenuItem(page, 'Cómo funciona')
  await expect(page).toHaveURL(/\/como-funciona$/)
  // Published while the notifications page is hidden, which shows that listening is not tied to
  // the screen being visible.
  await run('npx', ['tsx', 'demo-backend/publish.ts', 'Tu orden está en camino'])
  await shown(page).last().getByRole('button', { name: 'Volver' }).click()
  await expect(page).toHaveURL(/\/notificacion$/)
  await expect(shown(page).last().locator('ion-item .texto').first()).toHaveText(
    'Tu orden está en camino',
  )
  // Moving between screens must reuse the connection: one opened per visit would raise the count
  // to 2.
  expect(await connections(request)).toBe(1)
})

test('a realtime connection that keeps failing leaves the screen usable', async ({ page }) => {
  // Collects uncaught exceptions from before the login until the end, so those raised by
  // reconnecting or by moving between screens are included.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  let attempts = 0
  // Takes over the socket before the app opens it and closes it at once, without ever reaching the
  // backend. Code 1006 stands for a connection that ended without a closing handshake.
  await page.routeWebSocket(/\/app\//, (ws) => {
    attempts += 1
    void ws.close({ code: 1006 })
  })
  await loginAs(page, 'cliente@velmar.test', 'velmar123')
  await page.goto('/notificacion')
  const screen = shown(page).last()
  await expect(screen.getByText('Mis notificaciones')).toBeVisible()
  // At least one attempt has to have failed before the navigation is tried, otherwise the test
  // could pass without meeting the failure.
  await expect.poll(() => attempts).toBeGreaterThan(0)
  await openMenuItem(page, 'Cómo funciona')
  await expect(page).toHaveURL(/\/como-funciona$/)
  await shown(page).last().getByRole('button', { name: 'Volver' }).click()
  await expect(page).toHaveURL(/\/notificacion$/)
  await expect(shown(page).last().getByText('Mis notificaciones')).toBeVisible()
  expect(errors).toEqual([])
})
