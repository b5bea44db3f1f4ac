/*
 * Reloads the order form with the CPU slowed and checks what its fields settle on, first with
 * nothing typed and then with a draft stored. Both cases reach the form at full speed and slow the
 * page just before the reload, so the throttling falls on the app's start. The value assertions
 * retry, so a field may begin empty and fill later.
 */
import { expect, slowCpu, storedWith, test } from './fixtures'
import { field, onTop, openOrderForm } from './writeFaults'

test.describe('the order form reloaded on a slow phone', () => {
  const floor = (page: Parameters<typeof field>[0]) =>
    field(page, 'Piso, puerta, departamento o referencia')

  for (const rate of [4, 6])
    test(`fills from the customer once the record arrives (CPU ${rate}× slower)`, async ({
      page,
    }) => {
      await openOrderForm(page)
      await slowCpu(page, rate)
      await page.reload()
      await expect(page).toHaveURL(/\/emitir-orden$/)
      await expect(field(page, 'Nombres')).toHaveValue('Lucía Fernanda Quispe Ramos')
      await expect(field(page, 'Teléfono')).toHaveValue('987654321')
      await expect(floor(page)).toHaveValue('Dpto. 502')
      await expect(field(page, 'Distrito')).toHaveValue('Miraflores')
      await expect(field(page, 'Dirección y número')).toHaveValue(
        'Av. José Larco 1232, Miraflores, Lima',
      )
    })

  test('and keeps the draft over the customer’s record', async ({ page }) => {
    await openOrderForm(page)
    const comment = () => onTop(page).getByRole('textbox', { name: 'Comentario' })
    await field(page, 'Nombres').fill('Lucía Quispe')
    await floor(page).fill('Dpto. 301, puerta verde')
    await comment().fill('Timbre 502')
    await onTop(page).getByRole('radio', { name: 'Yape' }).click()
    // The comment is the last text typed; a reload before it is stored would test an older draft.
    await storedWith(page, /borrador-orden/, 'Timbre 502')
    await slowCpu(page)
    await page.reload()
    await expect(page).toHaveURL(/\/emitir-orden$/)
    // This test types no phone, so the customer's number has to appear beside the edited fields.
    await expect(field(page, 'Teléfono')).toHaveValue('987654321')
    await expect(field(page, 'Nombres')).toHaveValue('Lucía Quispe')
    await expect(floor(page)).toHaveValue('Dpto. 301, puerta verde')
    await expect(comment()).toHaveValue('Timbre 502')
    await expect(onTop(page).getByRole('radio', { name: 'Yape' })).toBeChecked()
    // The draft stays stored as it was, for the next reload.
    await storedWith(page, /borrador-orden/, 'Dpto. 301, puerta verde')
  })
})
