import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

const pad = (n: number) => String(n).padStart(2, '0')

/** The wheel picker on screen. */
export const openWheel = (page: Page) => page.locator('ion-modal.rueda:not(.overlay-hidden)')

/** Turns one column of the open wheel to the option showing `text`, and waits until it rests there. */
export async function turnWheel(wheel: Locator, label: string, text: string): Promise<void> {
  const column = wheel.locator(`ion-picker-column[aria-label="${label}"]`)
  const option = column.locator('ion-picker-column-option', {
    hasText: new RegExp(`^\\s*${text}\\s*$`),
  })
  const wanted = await option.evaluate((el) => String(Reflect.get(el, 'value')))
  const current = () => column.evaluate((el) => String(Reflect.get(el, 'value')))
  // A tap on the option already chosen would only scroll the wheel around.
  if ((await current()) === wanted) return
  await option.click()
  await expect.poll(current).toBe(wanted)
}

/** Picks a date in the open wheel picker, column by column, each once it has settled. */
export async function pickDate(page: Page, date: Date): Promise<void> {
  const wheel = openWheel(page)
  await expect(wheel).toBeVisible()
  await turnWheel(wheel, 'Año', String(date.getFullYear()))
  await turnWheel(wheel, 'Mes', pad(date.getMonth() + 1))
  await turnWheel(wheel, 'Día', pad(date.getDate()))
  await wheel.getByRole('button', { name: 'Siguiente' }).click()
  await expect(wheel).toBeHidden()
}
