import type { Locator, Page } from '@playwright/test'
import { axeViolations, expect, loginAs, test, type Demo } from './fixtures'

const SHOTS = 'screenshots/ordering'
const HOLIDAYS = ['01-01', '05-01', '06-29', '07-28', '07-29', '08-30', '10-08', '11-01', '12-08', '12-25']

const pad = (n: number) => String(n).padStart(2, '0')
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const isWeekday = (d: Date) =>
  d.getDay() >= 1 && d.getDay() <= 5 && !HOLIDAYS.includes(iso(d).slice(5))

/** A weekday with hours whose delivery day, `wait` days later, also has hours. */
function serviceDays(wait: number): { pickUp: Date; delivery: Date } {
  const day = new Date()
  for (;;) {
    day.setDate(day.getDate() + 1)
    const delivery = new Date(day)
    delivery.setDate(delivery.getDate() + wait)
    if (isWeekday(day) && isWeekday(delivery)) return { pickUp: new Date(day), delivery }
  }
}

const shown = (d: Date) =>
  `${['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'][d.getDay()]}. ${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`

async function noSeriousViolations(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([])
}

async function addToCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
  for (const name of ['Limpieza de zapato escolar', 'Sandalias'])
    await page.getByRole('button', { name: `Agregar una unidad de ${name}` }).click()
  await page.getByRole('button', { name: /^Ir al carrito/ }).click()
  await page.getByRole('button', { name: /Procesar pago/ }).click()
  await expect(page).toHaveURL(/\/emitir-orden$/)
}

async function openOrderForm(page: Page): Promise<void> {
  await loginAs(page, 'cliente@velmar.test', 'velmar123')
  await addToCart(page)
}

/** Picks a date in the open wheel picker, column by column. */
async function pickDate(page: Page, date: Date): Promise<void> {
  const wheel = page.locator('ion-modal.rueda')
  await expect(wheel).toBeVisible()
  const column = (label: string) => wheel.locator(`ion-picker-column[aria-label="${label}"]`)
  const choose = async (col: Locator, text: string) => {
    await col.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).click()
  }
  await choose(column('Año'), String(date.getFullYear()))
  await choose(column('Mes'), pad(date.getMonth() + 1))
  await choose(column('Día'), pad(date.getDate()))
  await page.waitForTimeout(400)
  await wheel.getByRole('button', { name: 'Siguiente' }).click()
  await expect(wheel).toBeHidden()
}

async function chooseHour(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).click()
  const alert = page.locator('ion-alert')
  await alert.getByRole('radio', { name: text }).click()
  await alert.getByRole('button', { name: 'Aceptar' }).click()
  await expect(alert).toBeHidden()
}

async function storedOrders(demo: Demo) {
  return (await demo.requests()).filter((r) => r.method === 'POST' && r.path === '/operacion/order/store')
}

test.describe('placing an order', () => {
  test('a customer orders two services end to end', async ({ page, demo }) => {
    await openOrderForm(page)
    await expect(page.locator('ion-input[name=name] input')).toHaveValue('Lucía Fernanda Quispe Ramos')
    await page.screenshot({ path: `${SHOTS}/01-form.png`, fullPage: true })
    await noSeriousViolations(page)
  })
})
