import type { Page } from '@playwright/test'
import { expect } from './fixtures'

export const NEW_EMAIL = 'mateo@velmar.test'
export const NEW_PASSWORD = 'secreta12'

/** A picker field opens its picker; a row is tapped and "Guardar" closes it. */
export async function pick(page: Page, placeholder: string, row: string): Promise<void> {
  await page.getByPlaceholder(placeholder, { exact: true }).click()
  await page.getByRole('radio', { name: row }).click()
  await page.getByRole('button', { name: 'Guardar' }).click()
  await expect(page.locator('ion-modal')).toHaveCount(0)
}

export async function typeAddress(page: Page, address: string): Promise<void> {
  await page.getByPlaceholder('Dirección y número (requerido)').click()
  await page.getByPlaceholder('Escribir dirección').fill(address)
  await page.getByRole('button', { name: 'Guardar' }).click()
  // A typed address without a place on the map is confirmed first.
  await page.locator('ion-alert').getByRole('button', { name: 'Usar' }).click()
  await expect(page.locator('ion-modal')).toHaveCount(0)
}

/** A field by its placeholder; never the copy the kit's scroll assist shows while it moves one. */
export const typed = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).and(page.locator('input:not(.cloned-input)'))

/** A full registration that passes every check; `changes` by field name. */
export async function fillRegistration(
  page: Page,
  changes: Record<string, string> = {},
): Promise<void> {
  const values: Record<string, string> = {
    name: 'Mateo',
    last_name: 'Paredes',
    email: NEW_EMAIL,
    phone: '955123456',
    exact_address: 'Dpto 301',
    ...changes,
  }
  const placeholders: Record<string, string> = {
    name: 'Nombres (requerido)',
    last_name: 'Apellidos (requerido)',
    email: 'Correo electrónico (requerido)',
    phone: 'Celular (requerido)',
    exact_address: 'Ingresar piso, puerta o departamento',
  }
  for (const [field, value] of Object.entries(values))
    await typed(page, placeholders[field]).fill(value)
  if (!(await page.getByPlaceholder('Dirección y número (requerido)').inputValue()))
    await typeAddress(page, 'Av. Grau 450')
  if (!(await page.getByPlaceholder('Distrito (requerido)').inputValue()))
    await pick(page, 'Distrito (requerido)', 'Barranco')
  await typed(page, 'Contraseña (requerido)').fill(NEW_PASSWORD)
  await typed(page, 'Confirmar contraseña (requerido)').fill(NEW_PASSWORD)
}
