import type { APIRequestContext, Page } from '@playwright/test'
import { encodePng } from '../demo-backend/placeholder'
import { ORDEN_CONFIRMADA, ORDEN_SIN_CONFIRMAR } from '../src/screens/ordering/mensajesOrden'
import { NO_ANSWER_TEXT, SERVICE_FAILURE_TEXT, SESSION_EXPIRED_TEXT } from '../src/shared/outcome'
import { DEMO, expect, loginAs, test, type Demo } from './fixtures'
import { fillRegistration, pick } from './registration'
import { completeOrder, countRequests, field, onTop, openOrderForm } from './writeFaults'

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
  page.locator('.ion-page:not(.ion-page-hidden) div.product:visible')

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
    const card = page.locator('div.product', { has: page.getByText(name, { exact: true }) })
    await expect(card.locator('.count')).toHaveText('0')
    await expect(page.locator('ion-fab .badge')).toBeHidden()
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

/** Each write call × the ways an answer goes wrong on a phone network. */
const WRITE_MODES = ['drop', 'dropAnswer', 'html500', 'unauthorized', 'shape'] as const
type WriteMode = (typeof WRITE_MODES)[number]

interface WriteRow {
  call: string
  /** Brings the form where the call is made, filled in. */
  open(page: Page): Promise<void>
  /** The customer's one tap (and confirmation, where asked). */
  submit(page: Page): Promise<void>
  /** What the customer typed is still there. */
  kept?(page: Page): Promise<void>
  /** A call with the customer's token: a 401 ends the session. */
  session: boolean
  /** What a 401 says when the call carries no session. */
  refusedText?: string
}

const profileForm = async (page: Page) => {
  await loginAs(page, 'ana@velmar.test', 'velmar123')
  const menuOpen = () =>
    page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())
  await page.getByRole('button', { name: 'Abrir menú' }).click()
  // A tap while the menu still slides in would leave it open over the profile.
  await expect.poll(menuOpen).toBe(true)
  await page.locator('ion-menu').getByText('Mis Datos').click()
  await expect(page).toHaveURL(/\/perfil$/)
  await expect.poll(menuOpen).toBe(false)
  await expect(field(page, 'Nombres')).toHaveValue('Ana')
  await field(page, 'Apellidos').fill('Torres')
}
const profileKept = (page: Page) => expect(field(page, 'Apellidos')).toHaveValue('Torres')

const editForm = async (page: Page) => {
  await loginAs(page, 'cliente@velmar.test', 'velmar123')
  await page.goto('/compra/105/editar')
  await expect(field(page, 'Nombres')).toHaveValue('Lucía Fernanda Quispe Ramos')
  await field(page, 'Nombres').fill('Lucía Quispe')
}

const registerForm = async (page: Page) => {
  await page.goto('/register')
  await expect(onTop(page).getByRole('heading', { name: 'Regístrate' })).toBeVisible()
  await fillRegistration(page)
}

const writeRows: WriteRow[] = [
  {
    call: 'POST /operacion/order/store',
    session: true,
    async open(page) {
      await openOrderForm(page)
      await onTop(page).getByRole('textbox', { name: 'Comentario' }).fill('Timbre 502')
    },
    submit: (page) => onTop(page).getByRole('button', { name: 'Realizar orden' }).click(),
    kept: (page) =>
      expect(onTop(page).getByRole('textbox', { name: 'Comentario' })).toHaveValue('Timbre 502'),
  },
  {
    call: 'GET /operacion/order/getPromoCode',
    session: true,
    async open(page) {
      await openOrderForm(page)
      await onTop(page).getByRole('textbox', { name: 'Cupón de descuento' }).fill('VELMAR10')
    },
    submit: (page) => onTop(page).getByRole('button', { name: 'Aplicar cupón' }).click(),
    kept: (page) =>
      expect(onTop(page).getByRole('textbox', { name: 'Cupón de descuento' })).toHaveValue(
        'VELMAR10',
      ),
  },
  {
    call: 'PUT /operacion/order/update/105',
    session: true,
    open: editForm,
    submit: (page) => onTop(page).getByRole('button', { name: 'Actualizar' }).click(),
    kept: (page) => expect(field(page, 'Nombres')).toHaveValue('Lucía Quispe'),
  },
  {
    call: 'DELETE /operacion/order/destroy/105',
    session: true,
    async open(page) {
      await loginAs(page, 'cliente@velmar.test', 'velmar123')
      await page.getByRole('tab', { name: 'Compras' }).click()
      await expect(onTop(page).getByText('Orden Número: 105')).toBeVisible()
    },
    async submit(page) {
      await onTop(page).getByRole('button', { name: 'Anular' }).first().click()
      await page.getByRole('alertdialog').getByRole('button', { name: 'Sí, anular' }).click()
    },
  },
  {
    call: 'POST /operacion/customer/storeNotAuthenticated',
    session: false,
    refusedText: 'Ocurrió un error, ingresa todos los datos requeridos',
    open: registerForm,
    submit: (page) => onTop(page).getByRole('button', { name: 'Registrarme' }).click(),
    kept: (page) =>
      expect(onTop(page).getByPlaceholder('Nombres (requerido)')).toHaveValue('Mateo'),
  },
  {
    call: 'POST /operacion/customer/storeNotAuthenticatedOutArea',
    session: false,
    refusedText: 'Ocurrió un error, ingresa todos los datos requeridos',
    async open(page) {
      await registerForm(page)
      await onTop(page).getByPlaceholder('Ciudad', { exact: true }).click()
      await page.getByRole('radio', { name: 'Cusco' }).click()
      await page.getByRole('button', { name: 'Guardar' }).click()
      await expect(
        onTop(page).getByRole('button', { name: 'Registrar', exact: true }),
      ).toBeVisible()
      // Another city empties the district.
      await pick(page, 'Distrito (requerido)', 'Wanchaq')
    },
    submit: (page) => onTop(page).getByRole('button', { name: 'Registrar', exact: true }).click(),
    kept: (page) =>
      expect(onTop(page).getByPlaceholder('Nombres (requerido)')).toHaveValue('Mateo'),
  },
  {
    call: 'PUT /segurity/usuario/updateProfile/2',
    session: true,
    open: profileForm,
    submit: (page) => onTop(page).getByRole('button', { name: 'Grabar' }).click(),
    kept: profileKept,
  },
  {
    call: 'POST /file/update/*',
    session: true,
    async open(page) {
      await profileForm(page)
      const chooser = page.waitForEvent('filechooser')
      await onTop(page).getByRole('button', { name: 'Cambiar foto' }).click()
      await (
        await chooser
      ).setFiles({
        name: 'yo.png',
        mimeType: 'image/png',
        buffer: encodePng(40, 40, (_y, row) => void row.fill(200)),
      })
      await expect(onTop(page).getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
        'src',
        /^data:image\/(jpeg|png)/,
      )
    },
    submit: (page) => onTop(page).getByRole('button', { name: 'Grabar' }).click(),
    kept: profileKept,
  },
  {
    call: 'DELETE /operacion/customer/destroy/2',
    session: true,
    open: profileForm,
    async submit(page) {
      await onTop(page).getByRole('button', { name: 'Eliminar cuenta' }).click()
      await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar cuenta' }).click()
    },
    kept: profileKept,
  },
  {
    call: 'POST /auth/forgot-password',
    session: false,
    refusedText: 'No autenticado.',
    async open(page) {
      await page.goto('/forgot-password')
      await onTop(page).getByPlaceholder('Ingresar correo electrónico').fill('ana@velmar.test')
    },
    submit: (page) => onTop(page).getByRole('button', { name: 'Enviar correo' }).click(),
    kept: (page) =>
      expect(onTop(page).getByPlaceholder('Ingresar correo electrónico')).toHaveValue(
        'ana@velmar.test',
      ),
  },
  {
    call: 'POST /auth/reset-password',
    session: false,
    refusedText: 'Ingrese los datos correctamente',
    async open(page) {
      await page.goto('/reset-password')
      const top = onTop(page)
      await top.getByPlaceholder('Ingresar correo electrónico').fill('ana@velmar.test')
      await top.getByPlaceholder('Ingresar contraseña').fill('renovada9')
      await top.getByPlaceholder('Confirmar contraseña').fill('renovada9')
      await top.getByPlaceholder('Ingresar código').fill('123456')
    },
    submit: (page) => onTop(page).getByRole('button', { name: 'Restaurar' }).click(),
    kept: (page) => expect(onTop(page).getByPlaceholder('Ingresar código')).toHaveValue('123456'),
  },
]

function expectedText(row: WriteRow, mode: WriteMode): string {
  const order = row.call === 'POST /operacion/order/store'
  switch (mode) {
    case 'drop':
      return order ? ORDEN_SIN_CONFIRMAR : NO_ANSWER_TEXT
    case 'dropAnswer':
      return NO_ANSWER_TEXT
    case 'unauthorized':
      return row.session ? SESSION_EXPIRED_TEXT : (row.refusedText ?? '')
    default:
      return SERVICE_FAILURE_TEXT
  }
}

test.describe('write fault matrix', () => {
  for (const row of writeRows) {
    for (const mode of WRITE_MODES) {
      // The order carried out with its answer lost is found again: its own test below.
      if (mode === 'dropAnswer' && row.call === 'POST /operacion/order/store') continue
      test(`${row.call}: ${mode}`, async ({ page, demo }) => {
        const errors: string[] = []
        page.on('pageerror', (error) => errors.push(error.message))
        const [method, path] = row.call.split(' ')
        await row.open(page)
        const sent = countRequests(page, method, path)
        // Several: the browser sends a request again when a kept-alive connection drops.
        await demo.fault(method, path, mode, 5)
        await row.submit(page)
        await expect(page.locator('ion-toast', { hasText: expectedText(row, mode) })).toHaveCount(1)
        await expect(page.locator('ion-loading')).toHaveCount(0)
        expect(sent()).toBe(1)
        if (mode === 'unauthorized' && row.session) await expect(page).toHaveURL(/\/login$/)
        else await row.kept?.(page)
        expect(errors).toEqual([])
      })
    }
  }
})

test.describe('an order whose answer is lost', () => {
  const orders = async (demo: Demo) =>
    (await demo.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/operacion/order/store',
    )

  async function placedOnce(page: Page, request: APIRequestContext, told: string): Promise<void> {
    await expect(page.locator('ion-toast', { hasText: told })).toHaveCount(1)
    await expect(page).toHaveURL(/\/tabs\/compras$/)
    await expect(page.locator('ion-loading')).toHaveCount(0)
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))
    const listed = await request.get(`${DEMO}/api/operacion/order/index?customer_id=11`, {
      headers: { Authorization: `Bearer${token}` },
    })
    expect(((await listed.json()) as { id: number }[]).map((o) => o.id)).toEqual([
      106, 105, 104, 103, 102, 101,
    ])
  }

  /** An order stored whose answer was lost, and the look among the orders failing too. */
  async function sentUnconfirmed(page: Page, demo: Demo): Promise<void> {
    await openOrderForm(page)
    await completeOrder(page)
    await demo.fault('POST', '/operacion/order/store', 'dropAnswer', 5)
    await demo.fault('GET', '/operacion/order/index', 'drop', 5)
    await onTop(page).getByRole('button', { name: 'Realizar orden' }).click()
    await expect(page.locator('ion-toast', { hasText: ORDEN_SIN_CONFIRMAR })).toHaveCount(1)
    await expect(page).toHaveURL(/\/emitir-orden$/)
    await demo.clearFaults()
  }

  test('is found among the orders and placed, with nothing sent again', async ({
    page,
    demo,
    request,
  }) => {
    await openOrderForm(page)
    await completeOrder(page)
    const sent = countRequests(page, 'POST', '/operacion/order/store')
    await demo.fault('POST', '/operacion/order/store', 'dropAnswer', 5)
    await onTop(page).getByRole('button', { name: 'Realizar orden' }).click()
    await placedOnce(page, request, ORDEN_CONFIRMADA)
    expect(sent()).toBe(1)
  })

  test('not found: a second tap with the same intent is told placed, one order stored', async ({
    page,
    demo,
    request,
  }) => {
    await sentUnconfirmed(page, demo)
    await onTop(page).getByRole('button', { name: 'Realizar orden' }).click()
    // The backend answers the repeated key with its first answer.
    await placedOnce(page, request, 'Orden registrada correctamente')
    const keys = new Set((await orders(demo)).map((r) => r.headers['idempotency-key']))
    expect(keys.size).toBe(1)
  })

  test('not found, then a reload: the form, opened again, finds it placed, one order stored', async ({
    page,
    demo,
    request,
  }) => {
    await sentUnconfirmed(page, demo)
    await page.reload()
    await placedOnce(page, request, ORDEN_CONFIRMADA)
    expect(await orders(demo)).toHaveLength(1)
  })
})
