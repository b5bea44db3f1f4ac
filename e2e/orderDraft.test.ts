import { expect, test } from './fixtures'
import { onTop, openOrderForm } from './writeFaults'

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
    await expect(onTop(page)).toHaveCount(1)
    await expect(comment()).toHaveValue('Timbre 502')
    await expect(onTop(page).getByRole('radio', { name: 'Yape' })).toBeChecked()
  })
})
