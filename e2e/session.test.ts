/*
 * Takes the app through launch, login, reload and logout, checking what the customer sees as well
 * as what reaches the demo backend. Traffic is read in two ways: the demo's own log, which hides
 * tokens and passwords, and the page's requests, which show what was really sent. The session
 * lives in local storage as a token, so a test either logs in through the form or puts a token
 * there before the page loads. Waits for a request or response are set up before the tap that
 * causes it.
 */
import type { Page } from '@playwright/test'
import {
  axeViolations,
  CONSENT_STORAGE_KEY,
  DEMO,
  DEMO_ORIGIN,
  expect,
  loginAs,
  test,
} from './fixtures'

const startup = 'Iniciando aplicación, espere por favor.'

test.describe('start-up and login', () => {
  test('a first launch shows the start-up view, then the empty form, asking only for countries', async ({
    page,
    demo,
  }) => {
    // An empty stored token counts as none.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.token', ''))
    // The page's clock stands still and moves only when told, however slow the machine is.
    await page.clock.install()
    // The target lies a second ahead because `pauseAt` can only move the clock forward, and real
    // time goes on between reading `Date.now()` here and the pause in the page.
    await page.clock.pauseAt(Date.now() + 1_000)
    await page.goto('/')
    await expect(page).toHaveURL(/\/login$/)
    await expect
      .poll(async () => {
        // Each poll moves the page's clock by 50 ms, so the view is caught soon after it appears.
        // If it is seen on the first poll after that, at most 50 ms of its three seconds are used,
        // and the 2,000 ms run next bring it to 2,050, still short of 3,000.
        await page.clock.runFor(50)
        return page.getByText(startup).isVisible()
      })
      .toBe(true)
    // The start-up view stays for three seconds whatever happens meanwhile.
    await page.clock.runFor(2_000)
    await expect(page.getByText(startup)).toBeVisible()
    // From here the page's clock runs by itself again, so the rest of the three seconds passes
    // while the next check waits for the button.
    await page.clock.resume()
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
    await expect(page.getByPlaceholder('Ingresar correo electrónico')).toHaveValue('')
    await expect(page.getByPlaceholder('Ingresar contraseña')).toHaveAttribute('type', 'password')
    expect(await axeViolations(page)).toEqual([])

    const sent = await demo.requests()
    // The list is exact, so a call made on behalf of the empty token, such as `/auth/me`, would
    // fail it.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /configuration/country/index'])
    expect(sent[0].headers.authorization).toBeUndefined()
  })

  test('a stored token goes with every request from the first on', async ({ page, demo }) => {
    const apiCalls: { url: string; authorization?: string }[] = []
    page.on('request', (request) => {
      // Preflight requests are left out because they do not carry the `authorization` value, and
      // the check on every call below would fail on them.
      if (request.url().startsWith(`${DEMO_ORIGIN}/api/`) && request.method() !== 'OPTIONS')
        apiCalls.push({ url: request.url(), authorization: request.headers().authorization })
    })
    // A token the backend takes: a refused one would leave the session, header and all.
    const login = await fetch(`${DEMO}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'cliente@velmar.test', password: 'velmar123' }),
    })
    const { access_token: token } = (await login.json()) as { access_token: string }
    // The login above was sent by the test itself and had no token. Left in the log, it would fail
    // the check that every request carries one.
    await demo.clearRequests()
    await page.addInitScript((kept) => localStorage.setItem('CapacitorStorage.token', kept), token)
    // The start page with a session goes on to the home screen.
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    const sent = await demo.requests()
    // A loop over an empty list passes without checking anything, so a minimum number of requests
    // is required first, here and for the page's own calls.
    expect(sent.length).toBeGreaterThan(3)
    // The demo's log shows that a token went, never which: the page's own requests show that.
    for (const request of sent)
      expect(request.headers.authorization, request.path).toBe('Bearer[redacted]')
    expect(apiCalls.length).toBeGreaterThan(3)
    for (const call of apiCalls) expect(call.authorization, call.url).toBe(`Bearer${token}`)
  })

  test('validation names the field in Spanish and sends nothing', async ({ page, demo }) => {
    await page.goto('/')
    await page.getByPlaceholder('Ingresar correo electrónico').fill('no-es-correo')
    await page.getByPlaceholder('Ingresar contraseña').fill('12345')
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(
      page.getByText('El campo correo debe ser un correo electrónico válido'),
    ).toBeVisible()
    await expect(
      page.getByText('El campo contraseña debe tener al menos 6 caracteres'),
    ).toBeVisible()
    // The five characters typed before are one short of the minimum. With six the message goes
    // away without another tap on "Ingresar".
    await page.getByPlaceholder('Ingresar contraseña').fill('123456')
    await expect(
      page.getByText('El campo contraseña debe tener al menos 6 caracteres'),
    ).toBeHidden()
    expect((await demo.requests()).some((r) => r.path === '/auth/login')).toBe(false)
  })

  test('the password shows and hides again at a tap, with a Spanish name', async ({ page }) => {
    await page.goto('/')
    const password = page.getByPlaceholder('Ingresar contraseña')
    await password.fill('secreta12')
    await expect(password).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click()
    await expect(password).toHaveAttribute('type', 'text')
    await expect(password).toHaveValue('secreta12')
    // The button's name changes with its state, so while the password is visible nothing is called
    // "Mostrar contraseña" any more.
    await expect(page.getByRole('button', { name: 'Mostrar contraseña' })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('login-contrasena-visible.png') })
    expect(await axeViolations(page)).toEqual([])
    // Enter on the button is the button's, not the form's.
    await page.getByRole('button', { name: 'Ocultar contraseña' }).press('Enter')
    await expect(password).toHaveAttribute('type', 'password')
    await expect(page).toHaveURL(/\/login$/)
  })

  test('a wrong password shows the backend reason and keeps the form filled', async ({
    page,
    demo,
  }) => {
    await page.goto('/')
    await page.getByPlaceholder('Ingresar correo electrónico').fill('cliente@velmar.test')
    await page.getByPlaceholder('Ingresar contraseña').fill('otra-clave')
    const sentLogin = page.waitForRequest(
      (r) => r.url().endsWith('/api/auth/login') && r.method() === 'POST',
    )
    await page.getByRole('button', { name: 'Ingresar' }).click()
    // The page's own request is the place to check the password as typed, since the demo's log
    // replaces it.
    expect((await sentLogin).postDataJSON()).toEqual({
      email: 'cliente@velmar.test',
      password: 'otra-clave',
    })
    const toast = page.locator('ion-toast')
    await expect(toast).toHaveAttribute('color', 'danger')
    await expect(toast).toContainText('Correo o contraseña incorrectos.')
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByPlaceholder('Ingresar correo electrónico')).toHaveValue(
      'cliente@velmar.test',
    )
    // The same login as the log keeps it: the e-mail in full, the password hidden.
    const login = (await demo.requests()).find((r) => r.path === '/auth/login')
    expect(login?.body).toEqual({ email: 'cliente@velmar.test', password: '[redacted]' })
  })

  test('five wrong passwords in a row stop the account for a while, and the app says so', async ({
    page,
    demo,
  }) => {
    await page.goto('/')
    await page.getByPlaceholder('Ingresar correo electrónico').fill('cliente@velmar.test')
    const password = page.getByPlaceholder('Ingresar contraseña')
    // Returns the status of the answer to this very attempt. Each call waits for its response
    // before the next begins, so the attempts reach the backend one after another and can be
    // counted.
    const tryLogin = async (typed: string) => {
      await password.fill(typed)
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'))
      await page.getByRole('button', { name: 'Ingresar' }).click()
      return (await answered).status()
    }
    // The backend's default limit: five wrong passwords of one account.
    for (let i = 1; i <= 5; i++) expect(await tryLogin(`otra-clave-${i}`)).toBe(401)
    // Even the right password waits now.
    expect(await tryLogin('velmar123')).toBe(429)
    await expect(
      page.getByText('Demasiados intentos. Espera unos minutos e inténtalo de nuevo.'),
    ).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('demasiados-intentos.png') })
    // The 401 answers above must read as wrong passwords, not as the end of a session.
    await expect(page.getByText('Tu sesión expiró')).toHaveCount(0)
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByPlaceholder('Ingresar correo electrónico')).toHaveValue(
      'cliente@velmar.test',
    )
    // Five refused with 401 and one with 429 make six, so the app sent none of them a second time.
    const logins = (await demo.requests()).filter((r) => r.path === '/auth/login')
    expect(logins).toHaveLength(6)
  })

  test('a good login welcomes the customer and reports the login', async ({ page, demo }) => {
    await loginAs(page, 'cliente@velmar.test', 'velmar123')
    await expect(page.locator('ion-toast')).toContainText('Bienvenido a Velmar')
    await expect(page.getByRole('tab', { name: 'Compras' })).toBeVisible()

    const sent = await demo.requests()
    // Cuts the log just after the login, so that the order of what follows can be checked. Without
    // a login in the log `findIndex` gives -1 and the slice would start at the first request.
    const afterLogin = sent.slice(sent.findIndex((r) => r.path === '/auth/login') + 1)
    expect(afterLogin.slice(0, 2).map((r) => r.path)).toEqual([
      '/auth/me',
      '/operacion/order/getDataByUserAuthenticate',
    ])
    expect(afterLogin[0].headers.authorization).toMatch(/^Bearer[^ ]+$/)

    // A page without `dataLayer` gives an empty list, which then fails the check for the `login`
    // event instead of throwing inside the page.
    const events = await page.evaluate(() =>
      (
        (window as unknown as { dataLayer?: { event?: string; user?: { name?: string } }[] })
          .dataLayer ?? []
      ).map((r) => r.event),
    )
    expect(events).toContain('login')
    // The web build never keeps the password.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    // The whole storage is searched as one string, so the password would be found under whatever
    // key it was kept.
    expect(stored).not.toContain('velmar123')
  })

  test('"/" and the guest link lead to the home screen as a guest', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    await expect(page.locator('ion-menu')).toContainText('Invitado!')
    await expect(page.locator('ion-menu').getByText('Historial')).toHaveCount(0)
  })

  test('the menu greets the customer, and logging out returns to the login as a guest', async ({
    page,
  }) => {
    await loginAs(page, 'cliente@velmar.test', 'velmar123')
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    const menu = page.locator('ion-menu')
    await expect(menu).toContainText('Lucía!')
    await expect(menu.getByText('Historial')).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    await menu.getByText('Cerrar sesión').click()
    await expect(page).toHaveURL(/\/login$/)
    // Only keys with the prefix of Capacitor's storage are looked at; entries that other scripts
    // keep in local storage do not count.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    )
    // Nothing of the customer's stays; the phone's choice about measuring is not theirs alone.
    expect(stored.filter((k) => k !== CONSENT_STORAGE_KEY)).toEqual([])
    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    await expect(page.getByRole('tab', { name: 'Compras' })).toHaveCount(0)
  })
})

test.describe('a session kept and closed', () => {
  const CLIENTE = 'cliente@velmar.test'
  // Each word is looked for as part of the page's text, with case and accents as written: "Quispe"
  // is found within "Lucía Fernanda Quispe Ramos". The list is handed to the page as an argument
  // because code run there cannot see the test's constants.
  const PRIVATE = ['Lucía', 'Quispe', '987654321', 'Orden Número', 'Larco']

  /** Private texts anywhere in the page, shown or kept hidden by the router. */
  const privateTexts = (page: Page) =>
    page.evaluate((words) => words.filter((w) => document.body.textContent?.includes(w)), PRIVATE)

  test('after a logout from the order detail, back shows the login and nothing private', async ({
    page,
  }) => {
    await loginAs(page, CLIENTE, 'velmar123')
    await page.getByRole('tab', { name: 'Compras' }).click()
    await page
      .getByRole('article')
      .filter({ hasText: 'Orden Número: 105' })
      .getByRole('button', { name: 'Ver orden' })
      .click()
    await expect(page).toHaveURL(/\/compra\/105$/)
    // Shows that private data really was on the page before the logout; otherwise finding none
    // afterwards would prove nothing.
    await expect(page.getByText('Lucía Fernanda Quispe Ramos').first()).toBeVisible()

    // The header's title picks the menu button of this screen, as other screens still in the page
    // can have one of the same name.
    await page
      .getByRole('banner')
      .filter({ hasText: 'Detalle de orden' })
      .getByRole('button', { name: 'Abrir menú' })
      .click()
    await page.locator('ion-menu').getByText('Cerrar sesión').click()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()

    // Goes back several times because one step would only test the nearest history entry. The
    // texts are polled, since a screen may take a moment to leave the page after the address has
    // changed.
    for (let step = 0; step < 3; step += 1) {
      await page.goBack()
      await expect(page).toHaveURL(/\/(login|tabs\/principal)$/)
      await expect.poll(() => privateTexts(page)).toEqual([])
    }
  })

  // Pairs a path with a check that passes only once the customer's data is on the screen. Each
  // pair becomes a test of its own below.
  const reloads: [string, (page: Page) => Promise<void>][] = [
    ['/perfil', (page) => expect(page.getByLabel('Nombres')).toHaveValue('Lucía Fernanda')],
    ['/tabs/compras', (page) => expect(page.getByText('Orden Número: 105').first()).toBeVisible()],
    ['/compra/104', (page) => expect(page.getByText('Orden Número: 104').first()).toBeVisible()],
  ]
  for (const [path, shows] of reloads) {
    test(`a reload at ${path} with the stored token shows its data`, async ({ page, demo }) => {
      await loginAs(page, CLIENTE, 'velmar123')
      await page.goto(path)
      await shows(page)
      // Checked once the data is there, to make sure that the customer was not sent to another
      // screen.
      await expect(page).toHaveURL(new RegExp(`${path}$`))
      // Logging in already sent an `/auth/me`, so the newest entry is the one looked at.
      const me = (await demo.requests()).filter((r) => r.path === '/auth/me')
      // Glued to "Bearer", as the app writes it; the log hides the token itself.
      expect(me.at(-1)?.headers.authorization).toBe('Bearer[redacted]')
    })
  }

  test('the start page with the stored token takes the customer back to the tabs', async ({
    page,
  }) => {
    await loginAs(page, CLIENTE, 'velmar123')
    await page.goto('/')
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    await expect(page.getByRole('tab', { name: 'Compras' })).toBeVisible()
  })

  // Every path gets its own test and a browser context of its own, so no token from an earlier
  // login is around.
  for (const path of ['/perfil', '/tabs/compras', '/compra/105', '/notificacion']) {
    test(`${path} without a session offers the login`, async ({ page }) => {
      await page.goto(path)
      await expect(page).toHaveURL(/\/login$/)
      await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
    })
  }

  test('quick taps on "Ingresar" send one login', async ({ page, demo }) => {
    await page.goto('/')
    await page.getByPlaceholder('Ingresar correo electrónico').fill(CLIENTE)
    await page.getByPlaceholder('Ingresar contraseña').fill('velmar123')
    // Holds the first login back so that the taps after it can arrive while it is still under way.
    await demo.fault('POST', '/auth/login', 'delay', 1, 800)
    const button = page.getByRole('button', { name: 'Ingresar' })
    // `dblclick` sends two clicks in a row without waiting for the button to settle between them.
    // The extra tap uses `evaluateAll`, which accepts an empty list, where a normal `click` would
    // wait for a button that may be gone.
    await button.dblclick()
    // A third tap, if the button is still there: on a slow machine the login may be through.
    await button.evaluateAll((found) =>
      found.forEach((element) => (element as HTMLElement).click()),
    )
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    // Counted after the home screen is reached, when the taps are over and the login has gone
    // through.
    const logins = (await demo.requests()).filter((r) => r.path === '/auth/login')
    expect(logins).toHaveLength(1)
  })

  test('an over-long e-mail is refused under the field and nothing is sent', async ({
    page,
    demo,
  }) => {
    await page.goto('/')
    await page.getByPlaceholder('Ingresar correo electrónico').fill(`${'a'.repeat(250)}@v.pe`)
    await page.getByPlaceholder('Ingresar contraseña').fill('velmar123')
    // Empties the log just before the tap, so what is read afterwards dates from the attempt to
    // log in.
    await demo.clearRequests()
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(page.getByText('El campo correo no debe ser mayor a 254 caracteres')).toBeVisible()
    expect((await demo.requests()).filter((r) => r.path === '/auth/login')).toEqual([])
  })
})
