/*
 * Walks from the sign-in screen through home and the purchases to an order's detail, once per
 * colour scheme, and saves a picture of each; the pictures are not compared with anything.
 */
import { expect, loginAs, test } from './fixtures'

for (const scheme of ['light', 'dark'] as const) {
  test(`shots ${scheme}`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    // Set before the first load, so the sign-in screen already renders in this scheme.
    await page.emulateMedia({ colorScheme: scheme })
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
    await page.screenshot({ path: `/tmp/shots/${scheme}-login.png` })
    await loginAs(page, 'cliente@velmar.test', 'velmar123')
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    // The button can show while requests are still running.
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: `/tmp/shots/${scheme}-home.png` })
    await page.goto('/tabs/compras')
    await expect(page.getByText('VER ORDEN').first()).toBeVisible()
    await page.screenshot({ path: `/tmp/shots/${scheme}-compras.png` })
    await page.getByText('VER ORDEN').first().click()
    await expect(page.getByText('Orden Número').first()).toBeVisible()
    await page.screenshot({ path: `/tmp/shots/${scheme}-detalle.png` })
  })
}
