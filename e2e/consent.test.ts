import type { Page } from '@playwright/test'
import { axeViolations, CONSENT_STORAGE_KEY, expect, test } from './fixtures'

const SHOTS = 'screenshots/consent'
const TAG_MANAGER = /^https:\/\/www\.googletagmanager\.com\//
const PIXEL = /^https:\/\/connect\.facebook\.net\//

test.use({ consentChoice: null, viewport: { width: 390, height: 844 } })

/**
 * Answers the tag manager's and the pixel's hosts in place of the internet, with a script that
 * marks that it ran, and counts every request the page sends them, whatever its kind.
 */
async function measuringHosts(page: Page) {
  const seen = { tagManager: 0, pixel: 0 }
  page.on('request', (request) => {
    if (TAG_MANAGER.test(request.url())) seen.tagManager += 1
    if (PIXEL.test(request.url())) seen.pixel += 1
  })
  await page.route(TAG_MANAGER, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'window.tagManagerRan = true' }),
  )
  await page.route(PIXEL, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'window.pixelRan = true' }),
  )
  return seen
}

/** The sheet's content: its dialog role sits in the kit's shadow root, around a slot. */
const sheet = (page: Page) => page.locator('ion-modal.consent-sheet')

type Layer = Record<string, unknown>[]
const dataLayer = (page: Page) =>
  page.evaluate(() => (window as unknown as { dataLayer?: Layer }).dataLayer ?? [])

const storedChoice = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key)
    return text ? (JSON.parse(text) as { choice: string }).choice : null
  }, CONSENT_STORAGE_KEY)

async function guest(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
  await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
}

test.describe('consent to measuring', () => {
  test('at first launch the sheet comes over the login, and nothing goes out before a choice', async ({
    page,
  }) => {
    const seen = await measuringHosts(page)
    await page.goto('/')
    await expect(sheet(page)).toBeVisible()
    await expect(page.getByRole('dialog', { name: 'Tu privacidad' })).toBeVisible()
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
    expect(a?.height).toBeGreaterThanOrEqual(44)
    const look = (name: string) =>
      sheet(page)
        .getByRole('button', { name })
        .evaluate((el) => {
          const style = getComputedStyle(el)
          return [style.getPropertyValue('--background'), style.color, style.fontWeight]
        })
    expect(await look('Rechazar')).toEqual(await look('Aceptar'))
    await rechazar.focus()
    await expect(rechazar).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(aceptar).toBeFocused()
    // Only a choice closes it.
    await page.keyboard.press('Escape')
    await expect(sheet(page)).toBeVisible()
    expect(seen).toEqual({ tagManager: 0, pixel: 0 })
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
    await guest(page)
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    await page.getByRole('button', { name: 'Agregar una unidad de Zapatillas urbanas' }).click()
    await expect
      .poll(async () => (await dataLayer(page)).map((r) => r.event))
      .toContain('addToCart')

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
    await expect.poll(() => page.evaluate(() => 'tagManagerRan' in window)).toBe(true)
    await expect.poll(() => page.evaluate(() => 'pixelRan' in window)).toBe(true)
    expect(seen).toEqual({ tagManager: 1, pixel: 1 })
    const layer = await dataLayer(page)
    // The container's start comes first, then what was recorded before the choice.
    expect(layer[0]).toMatchObject({ event: 'gtm.js' })
    expect(layer.slice(1).map((r) => r.pagina)).toContain('Inicio de sesión')
    const pixelCalls = await page.evaluate(() =>
      (window as unknown as { fbq: { queue: unknown[][] } }).fbq.queue.map((c) => c.slice(0, 2)),
    )
    expect(pixelCalls).toEqual([
      ['init', expect.any(String)],
      ['track', 'PageView'],
      ['set', 'mobileBridge'],
    ])

    // Kept across launches: the next one loads them at once, without asking.
    await page.reload()
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
    await expect.poll(() => page.evaluate(() => 'tagManagerRan' in window)).toBe(true)
    await expect(sheet(page)).toHaveCount(0)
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
    expect(await page.evaluate(() => 'tagManagerRan' in window)).toBe(false)
    expect(seen).toEqual({ tagManager: 1, pixel: 1 })
  })
})
