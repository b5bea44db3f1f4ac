import type { Page } from '@playwright/test'
import { HOLIDAYS } from '../demo-backend/seed/calendar'
import { expect, loginAs } from './fixtures'
import { pickDate } from './wheel'

/** The screen on top of the app's outlet: the router keeps the earlier ones in the page, hidden. */
export const onTop = (page: Page) =>
  page.locator('ion-router-outlet#main > .ion-page:not(.ion-page-hidden)')

// Ionic clones a focused input for scrolling; the first one is the field itself.
export const field = (page: Page, label: string) =>
  onTop(page).getByLabel(label, { exact: true }).first()

const pad = (n: number) => String(n).padStart(2, '0')
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const isWeekday = (d: Date) => d.getDay() >= 1 && d.getDay() <= 5 && !HOLIDAYS.has(iso(d).slice(5))

/** A weekday with hours whose delivery day, `wait` days later, also has hours. */
function serviceDays(wait: number): Date {
  const day = new Date()
  for (;;) {
    day.setDate(day.getDate() + 1)
    const delivery = new Date(day)
    delivery.setDate(delivery.getDate() + wait)
    if (isWeekday(day) && isWeekday(delivery)) return new Date(day)
  }
}

async function chooseHour(page: Page, index: number, text: string): Promise<void> {
  const select = onTop(page).locator('ion-select').nth(index)
  await expect(select).toBeEnabled()
  await select.click()
  const alert = page.locator('ion-alert')
  await alert.getByRole('radio', { name: text }).click()
  await alert.getByRole('button', { name: 'Aceptar' }).click()
  await expect(alert).toBeHidden()
  await expect(select).toContainText(text)
}

/** Logged in as the seeded customer, two school shoes in the cart, on the order form. */
export async function openOrderForm(page: Page): Promise<void> {
  await loginAs(page, 'cliente@velmar.test', 'velmar123')
  await orderFormFromHome(page)
}

/** From the home screen: two school shoes in the cart, on the order form. */
export async function orderFormFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
  await page
    .getByRole('button', { name: 'Agregar una unidad de Limpieza de zapato escolar' })
    .click()
  await page.getByRole('button', { name: /^Ir al carrito/ }).click()
  await page.getByRole('button', { name: /Procesar pago/ }).click()
  await expect(page).toHaveURL(/\/emitir-orden$/)
  // Taps during the page transition go nowhere: wait until the form alone is on top.
  await expect(onTop(page)).toHaveCount(1)
  await expect(onTop(page).getByRole('button', { name: 'Realizar orden' })).toBeVisible()
}

/** A complete order: pick-up and delivery slots and a payment method. */
export async function completeOrder(page: Page): Promise<void> {
  await onTop(page)
    .getByRole('button', { name: /^Fecha de Recojo/ })
    .click()
  await pickDate(page, serviceDays(3))
  await expect(onTop(page).getByRole('button', { name: /^Fecha de Entrega/ })).toContainText(
    /\d{2}-\d{2}-\d{4}/,
  )
  await chooseHour(page, 0, '08:00 - 10:00')
  await chooseHour(page, 1, '10:00 - 12:00')
  await onTop(page).getByRole('radio', { name: 'Yape' }).click()
}

/** The requests of one method and path (or path prefix ending in *) that the page sent. */
export function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0
  const prefix = path.endsWith('*') ? path.slice(0, -1) : null
  page.on('request', (request) => {
    if (request.method() !== method) return
    const { pathname } = new URL(request.url())
    const own = pathname.replace(/^\/api/, '')
    if (prefix ? own.startsWith(prefix) : own === path) count++
  })
  return () => count
}
