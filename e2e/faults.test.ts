import type { Page } from '@playwright/test'
import { expect, loginAs, test, type Demo } from './fixtures'

/** The faults every call must survive; a stall outlasts the e2e build's 4 s request timeout. */
const MODES = ['html500', 'html200', 'badjson', 'shape', 'empty', 'unauthorized', 'delay', 'drop']
const STALL_MS = 5_000

const LOGIN_MESSAGE = /No se pudo conectar|No se pudo iniciar sesión|El servicio no respondió/

interface Row {
  call: string
  /** Brings the screen to where the call is made and fails. */
  open(page: Page): Promise<unknown>
  /** What a usable screen shows meanwhile. */
  failed(page: Page): Promise<void>
  /** The user's retry, after the fault is lifted; none where the next opening retries. */
  retry?(page: Page, demo: Demo): Promise<void>
}

async function submitLogin(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('Ingresar correo electrónico').fill('cliente@velmar.test')
  await page.getByPlaceholder('Ingresar contraseña').fill('velmar123')
  await page.getByRole('button', { name: 'Ingresar' }).click()
}

async function loginRefusedInPlace(page: Page): Promise<void> {
  await expect(page.locator('ion-toast').last()).toContainText(LOGIN_MESSAGE)
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
}

async function loginAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await expect(page).toHaveURL(/\/tabs\/principal$/)
  await expect(page.getByRole('tab', { name: 'Compras' })).toBeVisible()
}

const home = (page: Page) => page.goto('/tabs/principal')
const homeUsable = async (page: Page) => {
  await expect(page.getByText('Ciudad de Lima')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
}
const categoryCards = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) article.product:visible')

const rows: Row[] = [
  {
    call: 'POST /auth/login',
    open: submitLogin,
    failed: loginRefusedInPlace,
    retry: loginAgain,
  },
  {
    call: 'GET /auth/me',
    open: submitLogin,
    async failed(page) {
      await loginRefusedInPlace(page)
      // No token of the half-done login is left for later requests.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
    },
    retry: loginAgain,
  },
  {
    call: 'GET /configuration/city/onlyCities',
    open: home,
    failed: homeUsable,
    async retry(page) {
      await page.getByRole('button', { name: 'Cambiar ciudad' }).click()
      await expect(page.locator('ion-action-sheet')).toContainText('Arequipa')
    },
  },
  {
    call: 'GET /configuration/breaking-news/index',
    open: home,
    async failed(page) {
      await homeUsable(page)
      await expect(page.locator('img.banner')).not.toHaveAttribute('src', /\/files\//)
    },
  },
  {
    call: 'GET /operacion/order/getCategoriesActiveByCitySelected/1',
    open: home,
    async failed(page) {
      await expect(page.getByText('No hay categorías disponibles')).toBeVisible()
    },
    async retry(page) {
      await page.getByRole('button', { name: 'Reintentar' }).click()
      await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    },
  },
  {
    call: 'GET /configuration/district/districtByCity/1',
    open: home,
    failed: homeUsable,
    async retry(page, demo) {
      await demo.clearRequests()
      await page.getByRole('button', { name: 'Cambiar ciudad' }).click()
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Ciudad de Lima' }).click()
      await expect
        .poll(async () => (await demo.requests()).map((r) => r.path))
        .toContain('/configuration/district/districtByCity/1')
    },
  },
  {
    call: 'GET /operacion/order/getProductsActives',
    open: (page) => page.goto('/categoria/1'),
    async failed(page) {
      await expect(page.getByText('No hay servicios disponibles en esta categoría.')).toBeVisible()
    },
    async retry(page) {
      await page.getByRole('button', { name: 'Reintentar' }).click()
      await expect(categoryCards(page)).toHaveCount(8)
    },
  },
  {
    call: 'GET /configuration/payment-platform/onlyPaymentPlatform',
    open: home,
    failed: homeUsable,
  },
]

const categoryDirect: Row = {
  call: 'GET /operacion/order/getCategoriesActiveByCitySelected/1',
  open: (page) => page.goto('/categoria/1'),
  async failed(page) {
    await expect(page.getByText('No hay servicios disponibles en esta categoría.')).toBeVisible()
  },
  async retry(page) {
    await page.getByRole('button', { name: 'Reintentar' }).click()
    await expect(categoryCards(page)).toHaveCount(8)
    await expect(page.locator('ion-title')).toHaveText('Limpieza de calzado')
  },
}

const table = [
  ...rows.map((row) => ({ where: row.open === home ? 'home' : 'its screen', row })),
  { where: 'a category opened directly', row: categoryDirect },
]

test.describe('fault matrix', () => {
  for (const { where, row } of table) {
    for (const mode of MODES) {
      test(`${row.call} on ${where}: ${mode}`, async ({ page, demo }) => {
        const errors: string[] = []
        page.on('pageerror', (error) => errors.push(error.message))
        const [method, path] = row.call.split(' ')
        // Several: the browser sends a request again when a kept-alive connection drops.
        await demo.fault(method, path, mode, 5, STALL_MS)
        await row.open(page)
        await row.failed(page)
        await expect(page.locator('ion-loading')).toHaveCount(0)
        await demo.clearFaults()
        await row.retry?.(page, demo)
        expect(errors).toEqual([])
      })
    }
  }
})

test.describe('double taps and bounds', () => {
  test('a double click on "Ingresar" logs in once', async ({ page, demo }) => {
    await page.goto('/')
    await page.getByPlaceholder('Ingresar correo electrónico').fill('cliente@velmar.test')
    await page.getByPlaceholder('Ingresar contraseña').fill('velmar123')
    await page.getByRole('button', { name: 'Ingresar' }).dblclick()
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    await expect(page.locator('ion-toast', { hasText: 'Bienvenido a Velmar' })).toHaveCount(1)
    const logins = (await demo.requests()).filter((r) => r.path === '/auth/login')
    expect(logins).toHaveLength(1)
  })

  test('a double click on "-" at 1 unit stops at 0', async ({ page }) => {
    await page.goto('/categoria/1')
    const name = 'Zapatillas urbanas'
    await page.getByRole('button', { name: `Agregar una unidad de ${name}` }).click()
    const minus = page.getByRole('button', { name: `Quitar una unidad de ${name}` })
    await minus.dblclick()
    const card = page.locator('article.product', { has: page.getByText(name, { exact: true }) })
    await expect(card.locator('.count')).toHaveText('0')
    await expect(page.locator('ion-fab ion-badge')).toHaveCount(0)
  })

  test('after a logout the login form is empty', async ({ page }) => {
    await loginAs(page, 'cliente@velmar.test', 'velmar123')
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    await page.locator('ion-menu').getByText('Cerrar sesión').click()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByPlaceholder('Ingresar correo electrónico')).toHaveValue('')
    await expect(page.getByPlaceholder('Ingresar contraseña')).toHaveValue('')
  })
})
