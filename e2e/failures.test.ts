/*
 * Runs the app in a browser against a demo backend that is told to fail chosen calls, and checks
 * that the user still has a usable screen. A test sets its fault ahead of the step that makes the
 * call, then waits for the message on screen. Two of the three go on to a second try and expect it
 * to succeed.
 */
import { expect, test } from './fixtures'

test.describe('when the backend fails', () => {
  test('an HTML error page for the categories leaves the home screen usable', async ({
    page,
    demo,
  }) => {
    // Set before the first load, so the app cannot ask for the categories ahead of the fault.
    await demo.fault('GET', '/operacion/order/getCategoriesActiveByCitySelected/1', 'html500')
    await page.goto('/')
    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    await expect(page.getByText('No pudimos cargar las categorías.')).toBeVisible()
    await expect(page.getByText('Ciudad de Lima')).toBeVisible()
    // The rest of the opening still ran.
    await expect
      .poll(async () => (await demo.requests()).map((r) => r.path))
      .toContain('/configuration/payment-platform/onlyPaymentPlatform')
  })

  test('a dropped connection at login closes the overlay and keeps the form', async ({
    page,
    demo,
  }) => {
    await page.goto('/')
    // Twice: the browser retries a request once when a kept-alive connection drops.
    await demo.fault('POST', '/auth/login', 'drop', 2)
    await page.getByPlaceholder('Ingresar correo electrónico').fill('cliente@velmar.test')
    await page.getByPlaceholder('Ingresar contraseña').fill('velmar123')
    await page.getByRole('button', { name: 'Ingresar' }).click()
    // The failure told first: until then the login may still be on its way.
    await expect(page.getByText('No se pudo conectar. Verifique su conexión')).toBeVisible()
    // An overlay left open would cover the form and block the second try below.
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByPlaceholder('Ingresar correo electrónico')).toHaveValue(
      'cliente@velmar.test',
    )
    // The next try goes through.
    await demo.clearFaults()
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(page).toHaveURL(/\/tabs\/principal$/)
  })

  test('malformed JSON for the products leaves an empty category with a retry, not a broken screen', async ({
    page,
    demo,
  }) => {
    // The home screen's load and the category's own try both fail.
    await demo.fault('GET', '/operacion/order/getProductsActives', 'badjson', 2)
    await page.goto('/')
    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    await expect(page.getByRole('searchbox')).toBeVisible()
    await expect(page.getByText('No pudimos cargar los servicios.')).toBeVisible()
    // Ionic keeps pages the user has left in the DOM, so hidden ones are excluded from the count.
    await expect(page.locator('.ion-page:not(.ion-page-hidden) div.product:visible')).toHaveCount(0)
    // Both faults are used up by now, so this third request gets the real products without a call
    // to clearFaults.
    await page.getByRole('button', { name: 'Reintentar' }).click()
    await expect(page.locator('.ion-page:not(.ion-page-hidden) div.product:visible')).toHaveCount(8)
  })
})
