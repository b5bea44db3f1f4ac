/*
 * Runs axe on the screens a guest passes from the login to the checkout alert and expects an empty
 * list of violations on each. The first test is one long journey: every step starts from the
 * screen, overlays and cart that the step before left behind, so steps cannot be moved or dropped
 * on their own. Before a scan it waits for a visible element or for an animation to end. The
 * second test enters as a guest separately and looks only at the focus outline of the search
 * field.
 */
import type { Page } from '@playwright/test'
import { axeViolations, expect, test } from './fixtures'

async function asGuest(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
  await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
}

/** Waits for an overlay's entrance animation, so that axe sees its final colours. */
async function settled(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector)).toBeVisible()
  // Animations of descendants count too, and an element without any is settled at once. While the
  // selector matches nothing the result is false, so the wait goes on until it times out.
  await page.waitForFunction(
    (s) =>
      document
        .querySelector(s)
        ?.getAnimations({ subtree: true })
        .every((a) => a.playState !== 'running') ?? false,
    selector,
  )
}

test.describe('accessibility of the first journey', () => {
  test('login, home, menu, city sheet, category, cart and its alert have no serious violation', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
    expect(await axeViolations(page), 'login').toEqual([])
    expect(await page.locator('ion-content main').count()).toBe(0)

    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    expect(await axeViolations(page), 'home').toEqual([])

    await page.getByRole('button', { name: 'Cambiar ciudad' }).click()
    await settled(page, 'ion-action-sheet')
    expect(await axeViolations(page), 'city sheet').toEqual([])
    await page.keyboard.press('Escape')
    // The sheet has to be out of the page before the menu is opened, or it could take the click
    // and turn up in the next scan.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0)

    await page.getByRole('button', { name: 'Abrir menú' }).click()
    await expect(page.getByRole('navigation', { name: 'Menú' })).toHaveCount(1)
    // Name matching ignores case but not accents, so 'menu' does not match 'Menú'. Together the
    // two lines ask for the accented label and rule out the plain one.
    await expect(page.getByRole('navigation', { name: 'menu' })).toHaveCount(0)
    expect(await axeViolations(page), 'menu').toEqual([])
    await page.locator('ion-menu').getByText('Mis Datos').click()
    await settled(page, 'ion-alert')
    expect(await axeViolations(page), 'guest alert').toEqual([])
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click()
    await page.keyboard.press('Escape')

    await page.goto('/categoria/1')
    await expect(page.getByRole('button', { name: /^Agregar una unidad/ }).first()).toBeVisible()
    expect(await axeViolations(page), 'category').toEqual([])
    const search = page.getByRole('searchbox', { name: 'Buscar servicios' })
    await expect(search).toBeVisible()
    await search.fill('zap')
    await expect(page.getByRole('button', { name: 'Borrar búsqueda' })).toBeVisible()
    // Measured while the search text is filled in. Both sides must be at least 44 CSS pixels, and
    // a button without a box fails as well, since undefined is not a number to compare.
    const step = await page
      .getByRole('button', { name: 'Agregar una unidad de Zapatillas urbanas' })
      .boundingBox()
    expect(step?.width).toBeGreaterThanOrEqual(44)
    expect(step?.height).toBeGreaterThanOrEqual(44)
    await page.getByRole('button', { name: 'Agregar una unidad de Zapatillas urbanas' }).click()

    await page.getByRole('button', { name: 'Ir al carrito' }).click()
    await expect(page.getByText('1 artículos seleccionados')).toBeVisible()
    // The cart slides in: its colours are final once the page transition has ended.
    await settled(page, 'ion-router-outlet#main')
    expect(await axeViolations(page), 'cart').toEqual([])
    await page.getByRole('button', { name: /Procesar pago/ }).click()
    await settled(page, 'ion-alert')
    expect(await axeViolations(page), 'checkout alert').toEqual([])
  })

  test('the search field shows a focus ring', async ({ page }) => {
    await asGuest(page)
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    const search = page.getByRole('searchbox', { name: 'Buscar servicios' })
    await search.focus()
    // Focusing changes no text or attribute to look for, so the ring is read from the computed
    // style, where 'none' would mean that no outline is drawn.
    const outline = await search.evaluate((el) => getComputedStyle(el).outlineStyle)
    expect(outline).toBe('solid')
  })
})
