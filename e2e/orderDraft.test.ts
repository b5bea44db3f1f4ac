/*
 * Checks that the order form gives back the typed text and the chosen payment method after a step
 * back to the cart and after a reload, and that a logout wipes them. The first test stays within
 * one running page, while the second reloads it, so there the values must come from browser
 * storage.
 */
import { expect, noDraftStored, storedWith, test } from './fixtures'
import { field, onTop, openOrderForm } from './writeFaults'

test.describe('the order form keeps what was typed', () => {
  test('through a step back to the cart and "Procesar pago" again', async ({ page }) => {
    await openOrderForm(page)
    const comment = () => onTop(page).getByRole('textbox', { name: 'Comentario' })
    await comment().fill('Timbre 502')
    await onTop(page).getByRole('radio', { name: 'Yape' }).click()
    await onTop(page).getByRole('button', { name: 'Volver' }).click()
    await expect(page).toHaveURL(/\/tabs\/cart$/)
    await page.getByRole('button', { name: /Procesar pago/ }).click()
    await expect(page).toHaveURL(/\/emitir-orden$/)
    // One page on top means the fields read next belong to a single form, not to two copies.
    await expect(onTop(page)).toHaveCount(1)
    await expect(comment()).toHaveValue('Timbre 502')
    await expect(onTop(page).getByRole('radio', { name: 'Yape' })).toBeChecked()
  })
})

test.describe('the order form keeps what was typed through a reload', () => {
  test('and forgets it at the logout', async ({ page }) => {
    await openOrderForm(page)
    const comment = () => onTop(page).getByRole('textbox', { name: 'Comentario' })
    const floor = () => field(page, 'Piso, puerta, departamento o referencia')
    await comment().fill('Timbre 502')
    await floor().fill('Dpto. 301, puerta verde')
    await onTop(page).getByRole('radio', { name: 'Yape' }).click()
    // Comes before the reload so that the draft is known to be stored; a reload straight after
    // typing could otherwise outrun the saving.
    await storedWith(page, /borrador-orden/, 'Dpto. 301, puerta verde')

    await page.reload()
    await expect(page).toHaveURL(/\/emitir-orden$/)
    // Its list is asked for by the form itself: the delivery price comes with it.
    await expect(field(page, 'Distrito')).toHaveValue('Miraflores')
    await expect(comment()).toHaveValue('Timbre 502')
    await expect(floor()).toHaveValue('Dpto. 301, puerta verde')
    await expect(onTop(page).getByRole('radio', { name: 'Yape' })).toBeChecked()

    await onTop(page).getByRole('button', { name: 'Abrir menú' }).click()
    await page.locator('ion-menu').getByText('Cerrar sesión').click()
    // The storage is examined only once the logout has led to the login screen.
    await expect(page).toHaveURL(/\/login$/)
    await noDraftStored(page)
    // Drops whatever the page still held in memory, so the new form starts from storage alone.
    await page.reload()
    await openOrderForm(page)
    await expect(comment()).toHaveValue('')
    await expect(onTop(page).getByRole('radio', { name: 'Yape' })).not.toBeChecked()
  })
})
