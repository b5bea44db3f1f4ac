/*
 * Runs the app through failing, stalled and malformed answers and checks what the customer is
 * told, what stays on screen and whether the next try works. Most tests come from tables: a row
 * names a call and how to reach, check and retry it, and two loops cross the rows with lists of
 * fault modes. Reads get their fault before the screen opens, writes only once the form is filled
 * in. The tests written out by hand cover double clicks, long names, refused photos, drafts after
 * an expired session, and orders stored although their answer was lost.
 */
import { randomFillSync } from 'node:crypto'
import type { APIRequestContext, Page } from '@playwright/test'
import { encodePng } from '../demo-backend/placeholder'
import { MAX_UPLOAD_BYTES } from '../demo-backend/routes/files'
import { FOTO_FORMATO, FOTO_PESADA, FOTO_RECHAZADA } from '../src/screens/account/fotoPermitida'
import { CUENTA_CREADA } from '../src/screens/account/registroPerdido'
import { PHOTO_MAX_BYTES } from '../src/shared/inputRules'
import { ORDEN_CONFIRMADA, ORDEN_SIN_CONFIRMAR } from '../src/screens/ordering/mensajesOrden'
import {
  GUEST_REFUSED_TEXT,
  NO_ANSWER_TEXT,
  SERVICE_FAILURE_TEXT,
  SESSION_EXPIRED_TEXT,
} from '../src/shared/outcome'
import {
  DEMO,
  expect,
  loginAs,
  noDraftStored,
  slowCpu,
  storedWith,
  test,
  type Demo,
} from './fixtures'
import { fillRegistration, pick } from './registration'
import { completeOrder, countRequests, field, onTop, openOrderForm } from './writeFaults'

/** The faults every call must survive; a stall outlasts the e2e build's 4 s request timeout. */
const MODES = ['html500', 'html200', 'badjson', 'shape', 'empty', 'unauthorized', 'delay', 'drop']
/**
 * Sent along with the fault in all modes of the read matrix. At 5 s against a 4 s limit, the app
 * has to give up about a second before the late answer would come.
 */
const STALL_MS = 5_000

/**
 * Any of the three wordings passes, because the modes fail in different ways and a dropped
 * connection need not read like a refused login.
 */
const LOGIN_MESSAGE = /No se pudo conectar|No se pudo iniciar sesión|El servicio no respondió/

/**
 * The matrix runs a row as open, failed, clearFaults, retry. The call is written as method, one
 * space, path, and is split at that space, so the path itself cannot contain one.
 */
interface Row {
  call: string
  /** The screen, where the call is not its own screen's. */
  where?: string
  /** Brings the screen to where the call is made and fails. */
  open(page: Page): Promise<unknown>
  /** What a usable screen shows meanwhile. */
  failed(page: Page, mode: string): Promise<void>
  /** The user's retry, after the fault is lifted; none where the next opening retries. */
  retry?(page: Page, demo: Demo): Promise<void>
}

/**
 * Stops at the click without waiting for a result, so the same steps serve a failure of the login
 * and of the profile call that follows it.
 */
async function submitLogin(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('Ingresar correo electrónico').fill('cliente@velmar.test')
  await page.getByPlaceholder('Ingresar contraseña').fill('velmar123')
  await page.getByRole('button', { name: 'Ingresar' }).click()
}

/**
 * Looks at the last toast because an earlier one may still be on screen. The address and the
 * button show that the user was not taken away from the form.
 */
async function loginRefusedInPlace(page: Page): Promise<void> {
  await expect(page.locator('ion-toast').last()).toContainText(LOGIN_MESSAGE)
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
}

/**
 * Types nothing, so it passes only if the email and password survived the failed try. The tab bar
 * shows that the second login went all the way through.
 */
async function loginAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await expect(page).toHaveURL(/\/tabs\/principal$/)
  await expect(page.getByRole('tab', { name: 'Compras' })).toBeVisible()
}

/**
 * The table further down compares a row's open with this very function to put "home" in the test
 * title. A row that wraps it in its own arrow function would be titled "its screen" instead.
 */
const home = (page: Page) => page.goto('/tabs/principal')
/**
 * Also the check for a failed list of cities, so the name of the current city has to show without
 * that answer.
 */
const homeUsable = async (page: Page) => {
  await expect(page.getByText('Ciudad de Lima')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
}
/**
 * Leaves out pages that Ionic keeps hidden behind the current one, whose products would otherwise
 * be added to the count.
 */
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
    // Here the login call itself is answered and only the next one fails. The user must see the
    // same refusal as for a failed login.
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
    // Opening the city sheet is the retry. Arequipa is not the city already on screen, so seeing
    // it shows that the list arrived.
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
      await expect(page.getByText('No pudimos cargar las categorías.')).toBeVisible()
      // A failed read must not pass for an empty list: the two have different texts, and only the
      // failure comes with a retry.
      await expect(page.getByText('No hay categorías disponibles')).toBeHidden()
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
      // Empties the log first, since the request made while the home screen opened has the same
      // path and would satisfy the poll at once.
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
      await expect(page.getByText('No pudimos cargar los servicios.')).toBeVisible()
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

/**
 * Fails the same call as a home row, but from the category's own address. The message then speaks
 * of services, and the retry has to bring both the products and the title, so the categories must
 * be read again as well as the products.
 */
const categoryDirect: Row = {
  call: 'GET /operacion/order/getCategoriesActiveByCitySelected/1',
  open: (page) => page.goto('/categoria/1'),
  async failed(page) {
    await expect(page.getByText('No pudimos cargar los servicios.')).toBeVisible()
  },
  async retry(page) {
    await page.getByRole('button', { name: 'Reintentar' }).click()
    await expect(categoryCards(page)).toHaveCount(8)
    await expect(page.locator('ion-title')).toHaveText('Limpieza de calzado')
  },
}

/**
 * The lists of the later screens, under the answers a list can get wrong: rows none of which
 * reads is a failed read (told, with a retry), never "none" and never a blank row.
 */
const LIST_MODES = ['junkRows', 'shape', 'html500']

/**
 * Logs in through the form and then uses the tab, so the list may already have been read ahead at
 * login. That is why the table gives these rows more faults.
 */
const ordersTab = async (page: Page) => {
  await loginAs(page, 'cliente@velmar.test', 'velmar123')
  await page.getByRole('tab', { name: 'Compras' }).click()
}
/**
 * Builds a retry for rows that have a "Reintentar" button on the top page. The text passed in must
 * be one that appears only once the list has been read, or the check would pass without the retry
 * having worked.
 */
const retryShows = (text: string) => async (page: Page) => {
  await onTop(page).getByRole('button', { name: 'Reintentar' }).click()
  await expect(onTop(page).getByText(text, { exact: true })).toBeVisible()
}

/**
 * The checks come in pairs: the failure text is there, and the text or the rows of a normal answer
 * are not. Two rows share the orders call and differ in where, which keeps their test titles
 * apart, as Playwright refuses duplicate titles.
 */
const listRows: Row[] = [
  {
    where: 'the history',
    call: 'GET /operacion/order/index',
    open: ordersTab,
    async failed(page) {
      await expect(onTop(page).getByText('No pudimos cargar tus órdenes.')).toBeVisible()
      await expect(page.getByText('Aún no tienes órdenes realizadas')).toHaveCount(0)
    },
    retry: retryShows('Orden Número: 105'),
  },
  {
    where: 'the order opened by its address',
    call: 'GET /operacion/order/index',
    async open(page) {
      // The login has to come first, because the goto after it loads the app anew and relies on
      // the session already being stored.
      await loginAs(page, 'cliente@velmar.test', 'velmar123')
      await page.goto('/compra/105')
    },
    // The order is looked up in the list, so a failed list leaves it unknown whether order 105
    // exists. Saying that it was not found would be wrong here.
    async failed(page) {
      await expect(onTop(page).getByText(/^No pudimos cargar la orden\./)).toBeVisible()
      await expect(page.getByText(/No encontramos la orden/)).toHaveCount(0)
    },
    retry: retryShows('Orden Número: 105'),
  },
  {
    where: 'the order form',
    call: 'GET /configuration/payment-platform/onlyPaymentPlatform',
    open: openOrderForm,
    async failed(page) {
      // Limited to the payment block, because the delivery date on the same form can show a
      // "Reintentar" of its own.
      const methods = onTop(page).locator('.metodos')
      await expect(methods.getByText('No pudimos cargar las plataformas de pago.')).toBeVisible()
      await expect(methods.getByRole('radio')).toHaveCount(0)
    },
    async retry(page) {
      await onTop(page).locator('.metodos').getByRole('button', { name: 'Reintentar' }).click()
      await expect(onTop(page).getByRole('radio', { name: 'Efectivo' })).toBeVisible()
    },
  },
  {
    where: 'the promotions',
    call: 'GET /configuration/breaking-news/index',
    open: (page) => page.goto('/tabs/promo'),
    async failed(page) {
      await expect(onTop(page).getByText('No pudimos cargar las promociones.')).toBeVisible()
      await expect(onTop(page).locator('ion-accordion')).toHaveCount(0)
    },
    retry: retryShows('Pack familiar'),
  },
  {
    where: 'the contact screen',
    call: 'GET /configuration/frequent-question/index',
    open: (page) => page.goto('/tabs/contacto'),
    async failed(page) {
      await expect(
        onTop(page).getByText('No pudimos cargar las preguntas frecuentes.'),
      ).toBeVisible()
      await expect(page.getByText('Aún no hay preguntas frecuentes.')).toHaveCount(0)
    },
    retry: retryShows('¿Cómo pago mi orden?'),
  },
]
/**
 * The pickers' lists asked for at start-up (countries) or by the home screen (districts): after
 * a failed, unreadable or empty answer the picker asks itself, says how that went, and asks
 * again at its next opening.
 */
const PICKER_MODES = ['html500', 'junkRows', 'emptyList', 'drop']

/**
 * Builds the row for one picker. The label finds the field, the title finds its modal, what
 * completes the messages and row is an option that shows the list was read. With "países" the
 * texts are "No pudimos cargar los países." and "No hay países disponibles.", so what must be a
 * masculine plural noun.
 */
function pickerRow(call: string, label: string, title: string, what: string, row: string): Row {
  const picker = (page: Page) => page.locator('ion-modal').filter({ hasText: title })
  // Shared by the first opening and the retry, because opening the picker again is what sends the
  // request again.
  const open = async (page: Page) => {
    await onTop(page).getByLabel(label, { exact: true }).click()
    await expect(picker(page)).toBeVisible()
  }
  return {
    where: 'the registration',
    call,
    async open(page) {
      await page.goto('/register')
      await open(page)
    },
    async failed(page, mode) {
      // An empty list is a readable answer, so it has its own text. The other three modes leave
      // the app without a list and are told as a failure.
      const told =
        mode === 'emptyList' ? `No hay ${what} disponibles.` : `No pudimos cargar los ${what}.`
      await expect(picker(page).getByText(told)).toBeVisible()
      await expect(picker(page).getByText('Espere un momento...')).toHaveCount(0)
    },
    async retry(page) {
      await picker(page).getByRole('button', { name: 'Guardar' }).click()
      // Waits until the closed modal has left the page. Otherwise the next check could find the
      // old one and take it for the new opening.
      await expect(page.locator('ion-modal')).toHaveCount(0)
      await open(page)
      await expect(picker(page).getByRole('radio', { name: row })).toBeVisible()
    },
  }
}

const pickerRows = [
  pickerRow('GET /configuration/country/index', 'Código país', 'Código de País', 'países', 'Peru'),
  pickerRow(
    'GET /configuration/district/districtByCity/1',
    'Distrito:',
    'Selecciona distrito',
    'distritos',
    'Barranco',
  ),
]

/** The order form's own reads; a stall is told at once, and its failure after one try. */
const FORM_MODES = ['delay', 'html500', 'shape', 'drop']
const DAYS_FAILED = 'No pudimos calcular la fecha de entrega.'

const formRows: Row[] = [
  {
    where: 'the order form',
    call: 'GET /operacion/order/getCalculatedDays',
    open: openOrderForm,
    async failed(page, mode) {
      const delivery = onTop(page).getByRole('button', { name: /^Fecha de Entrega/ })
      // Only a stall lasts long enough for the waiting text to be seen reliably; the other modes
      // can fail before this check runs. The 7 s allowed below leave room for one try of 4 s but
      // not for two, which would take 8 s.
      if (mode === 'delay') {
        await expect(onTop(page).getByText('Calculando la fecha de entrega...')).toBeVisible()
        await expect(delivery).toHaveAttribute('aria-disabled', 'true')
      }
      // Within the one try's time (the test build's 4 s), not after a second silent one.
      await expect(onTop(page).getByText(DAYS_FAILED)).toBeVisible({ timeout: 7_000 })
      await expect(delivery).toHaveAttribute('aria-disabled', 'true')
    },
    async retry(page) {
      // Picks the field that shows this failure, since the payment methods on the same form can
      // have a "Reintentar" too.
      await onTop(page)
        .locator('.campo-fecha', { hasText: DAYS_FAILED })
        .getByRole('button', { name: 'Reintentar' })
        .click()
      await expect(onTop(page).getByText(DAYS_FAILED)).toHaveCount(0)
      await expect(onTop(page).getByText('Calculando la fecha de entrega...')).toHaveCount(0)
      await expect(
        onTop(page).getByRole('button', { name: /^Fecha de Entrega/ }),
      ).not.toHaveAttribute('aria-disabled', 'true')
    },
  },
]

/**
 * Brings the rows into one shape with their modes and the number of faults to set. The where text
 * goes into the title and separates rows that fail the same call on different screens. The eight
 * home and login rows in eight modes give 64 tests, the directly opened category 8, the lists 15,
 * the order form 4 and the pickers 8.
 */
const table = [
  ...rows.map((row) => ({
    where: row.open === home ? 'home' : 'its screen',
    row,
    modes: MODES,
    faults: 5,
  })),
  { where: 'a category opened directly', row: categoryDirect, modes: MODES, faults: 5 },
  // The lists are also read ahead, at login or while the page is idle: every read fails.
  ...listRows.map((row) => ({
    where: row.where ?? 'its screen',
    row,
    modes: LIST_MODES,
    faults: 10,
  })),
  ...formRows.map((row) => ({ where: row.where ?? '', row, modes: FORM_MODES, faults: 10 })),
  ...pickerRows.map((row) => ({
    where: `${row.where}'s picker`,
    row,
    modes: PICKER_MODES,
    faults: 10,
  })),
]

test.describe('fault matrix', () => {
  for (const { where, row, modes, faults } of table) {
    for (const mode of modes) {
      test(`${row.call} on ${where}: ${mode}`, async ({ page, demo }) => {
        // Collects uncaught exceptions of the page from before the first load. They are compared
        // at the very end, so one thrown during the retry fails the test as well.
        const errors: string[] = []
        page.on('pageerror', (error) => errors.push(error.message))
        const [method, path] = row.call.split(' ')
        // Several: the browser sends a request again when a kept-alive connection drops.
        await demo.fault(method, path, mode, faults, STALL_MS)
        // The fault is already set here because opening the screen is what makes the call. In the
        // write matrix the order is the other way round.
        await row.open(page)
        await row.failed(page, mode)
        await expect(page.locator('ion-loading')).toHaveCount(0)
        // Faults not used up would hit the retry too, so they are lifted before it.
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
    // Counted in the backend's log, so a second login that left no trace on the screen would be
    // noticed as well.
    const logins = (await demo.requests()).filter((r) => r.path === '/auth/login')
    expect(logins).toHaveLength(1)
  })

  test('a double click on "-" at 1 unit stops at 0', async ({ page }) => {
    await page.goto('/categoria/1')
    const name = 'Zapatillas urbanas'
    await page.getByRole('button', { name: `Agregar una unidad de ${name}` }).click()
    const minus = page.getByRole('button', { name: `Quitar una unidad de ${name}` })
    // The first click takes the count from 1 to 0 and the second must leave it there instead of
    // reaching -1. The cart badge goes too, as nothing is left in the cart.
    await minus.dblclick()
    const card = page.locator('div.product', { has: page.getByText(name, { exact: true }) })
    await expect(card.locator('.count')).toHaveText('0')
    await expect(page.locator('ion-fab .badge')).toBeHidden()
  })

  test('a city with a very long name wraps in the city sheet and on the home screen', async ({
    page,
  }) => {
    // Two different cases of wrapping. The first name has about 300 characters with spaces to
    // break at; the second is "Villa" 60 times, 300 characters without a space, and fits only if
    // the layout breaks inside a word.
    const long = `San Juan Bautista de ${'Huamanga y Alrededores '.repeat(12)}Provincia`
    const unbroken = 'Villa'.repeat(60)
    // Answers this one call in the browser, before the page is loaded, while the other calls still
    // go to the demo backend. The city with id 1 keeps its usual name.
    await page.route('**/configuration/city/onlyCities', (route) =>
      route.fulfill({
        json: [
          { id: 1, name: 'Ciudad de Lima', default: 0 },
          { id: 2, name: long, default: 0 },
          { id: 3, name: unbroken, default: 0 },
        ],
      }),
    )
    await page.goto('/tabs/principal')
    await page.getByRole('button', { name: 'Cambiar ciudad' }).click()
    const sheet = page.locator('ion-action-sheet')
    const width = page.viewportSize()!.width
    for (const name of [long, unbroken]) {
      const button = sheet.getByRole('button', { name })
      await expect(button).toBeVisible()
      // Both edges are compared with the viewport, because a button that is too wide can stick out
      // on either side. The scrollWidth check then covers text running out of a button that is
      // itself narrow enough.
      const box = (await button.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(width)
      // The whole name is inside its button, on several lines.
      expect(await button.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true)
    }
    // Goes on with the name without spaces, the harder of the two to fit on the home screen.
    await sheet.getByRole('button', { name: unbroken }).click()
    const shown = page.locator('.city-name')
    await expect(shown).toHaveText(unbroken)
    const card = (await shown.boundingBox())!
    expect(card.x + card.width).toBeLessThanOrEqual(width)
    // A name over many lines must not push the button for changing the city off the screen.
    await expect(page.getByRole('button', { name: 'Cambiar ciudad' })).toBeInViewport()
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
/**
 * Taken from the list, so a mode added there gets tests at once. Unless expectedText gets a case
 * for it, those tests expect the general service failure text.
 */
type WriteMode = (typeof WRITE_MODES)[number]

/**
 * The matrix runs open, then submit, then one ending chosen by mode: the login screen and again
 * for a 401 with a session, lost for a lost answer, and kept otherwise. A row with session false
 * has to give refusedText, which its 401 test looks for. Hooks that are left out are skipped.
 */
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
  /**
   * After a 401 and the same customer's login: the way back to the form, where what was typed
   * waits (`kept`).
   */
  again?(page: Page): Promise<void>
  /** What a lost answer says, where the app finds out what the server did. */
  lostText?: string
  /** After a lost answer, with the network back: what the customer's next step shows. */
  lost?(page: Page): Promise<void>
  /** What a 401 says when the call carries no session. */
  refusedText?: string
}

const profileForm = async (page: Page) => {
  // The profile rows use this account, whose id is the 2 at the end of their paths.
  await loginAs(page, 'ana@velmar.test', 'velmar123')
  const menuOpen = () =>
    page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())
  await page.getByRole('button', { name: 'Abrir menú' }).click()
  // A tap while the menu still slides in would leave it open over the profile.
  await expect.poll(menuOpen).toBe(true)
  await page.locator('ion-menu').getByText('Mis Datos').click()
  await expect(page).toHaveURL(/\/perfil$/)
  // The menu must be gone before the form is used, or it would still lie over the fields and take
  // the taps.
  await expect.poll(menuOpen).toBe(false)
  // Waits for the stored profile to fill the form. Typing earlier could be overwritten when the
  // data arrives, and the later check for "Torres" would fail.
  await expect(field(page, 'Nombres')).toHaveValue('Ana')
  await field(page, 'Apellidos').fill('Torres')
}
const profileKept = (page: Page) => expect(field(page, 'Apellidos')).toHaveValue('Torres')
/**
 * Unlike profileForm it fills in nothing, so "Torres" on the form afterwards can only come from
 * what the app kept.
 */
const profileAgain = async (page: Page) => {
  await page.getByRole('button', { name: 'Abrir menú' }).click()
  await page.locator('ion-menu').getByText('Mis Datos').click()
  await expect(page).toHaveURL(/\/perfil$/)
}

/** On the login screen a 401 left, the customer logs in again. */
async function loginInPlace(page: Page, email: string): Promise<void> {
  // There is no goto here: the app keeps running from the expired session into the new one, and
  // the login form must have appeared by itself.
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
  await page.getByPlaceholder('Ingresar correo electrónico').fill(email)
  await page.getByPlaceholder('Ingresar contraseña').fill('velmar123')
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await expect(page).toHaveURL(/\/tabs\/principal$/)
}

/**
 * The order form and the edit form word this label differently, so each needs its own text to find
 * the input.
 */
const FLOOR = 'Piso, puerta, departamento o referencia'
const EDIT_FLOOR = 'Piso, puerta o departamento'

const editForm = async (page: Page) => {
  await loginAs(page, 'cliente@velmar.test', 'velmar123')
  await page.goto('/compra/105/editar')
  // Typing starts only once the order's own data is in the form, so that loading it cannot undo
  // the changes below.
  await expect(field(page, 'Nombres')).toHaveValue('Lucía Fernanda Quispe Ramos')
  await field(page, 'Nombres').fill('Lucía Quispe')
  await field(page, EDIT_FLOOR).fill('Torre B, piso 4')
}

/** The account a lost answer created: a second tap is told so, not "already registered". */
async function createdAfterAll(page: Page, button: string): Promise<void> {
  await onTop(page).getByRole('button', { name: button, exact: true }).click()
  await expect(page.locator('ion-toast', { hasText: CUENTA_CREADA })).toHaveCount(1)
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByText('El correo electrónico ya está registrado.')).toHaveCount(0)
}

const registerForm = async (page: Page) => {
  await page.goto('/register')
  await expect(onTop(page).getByRole('heading', { name: 'Regístrate' })).toBeVisible()
  await fillRegistration(page)
}

/**
 * The matrix also reads the call text to choose an account: a row that has again and contains "/2"
 * logs in as the profile's owner, others as the customer with the orders. A new row with again has
 * to fit that rule.
 */
const writeRows: WriteRow[] = [
  {
    call: 'POST /operacion/order/store',
    session: true,
    async open(page) {
      await openOrderForm(page)
      await completeOrder(page)
      await onTop(page).getByRole('textbox', { name: 'Comentario' }).fill('Timbre 502')
      await field(page, FLOOR).fill('Dpto. 301')
    },
    submit: (page) => onTop(page).getByRole('button', { name: 'Realizar orden' }).click(),
    // The pickup date is compared by its shape, two digits, two digits, four digits, so the check
    // does not depend on which day was picked.
    async kept(page) {
      const top = onTop(page)
      await expect(top.getByRole('textbox', { name: 'Comentario' })).toHaveValue('Timbre 502')
      await expect(field(page, FLOOR)).toHaveValue('Dpto. 301')
      await expect(top.getByRole('radio', { name: 'Yape' })).toBeChecked()
      await expect(top.getByRole('button', { name: /^Fecha de Recojo/ })).toContainText(
        /\d{2}-\d{2}-\d{4}/,
      )
    },
    // The way back leads through the cart, so the cart has to outlive the expired session along
    // with the typed fields.
    async again(page) {
      await page.getByRole('tab', { name: /^Carrito/ }).click()
      await page.getByRole('button', { name: /Procesar pago/ }).click()
      await expect(page).toHaveURL(/\/emitir-orden$/)
    },
  },
  {
    call: 'GET /operacion/order/getPromoCode',
    session: true,
    // A read by its method, but it is listed with the writes because one tap of the customer sends
    // it, and it must be sent once and keep the typed code.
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
    async kept(page) {
      await expect(field(page, 'Nombres')).toHaveValue('Lucía Quispe')
      await expect(field(page, EDIT_FLOOR)).toHaveValue('Torre B, piso 4')
    },
    async again(page) {
      // Opens the first order in the list, which has to be 105; the address check at the end
      // confirms it. Nothing is typed on the way, so the kept check sees only what the app put
      // back.
      await page.getByRole('tab', { name: 'Compras' }).click()
      await onTop(page).getByRole('button', { name: 'Ver orden' }).first().click()
      await onTop(page).getByRole('button', { name: 'Editar orden' }).click()
      await expect(page).toHaveURL(/\/compra\/105\/editar$/)
    },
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
      // The first "Anular" must belong to order 105. With another order on top, the path would
      // differ, the fault would not apply and the count of sent requests would stay at 0.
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
    // Replaces the kept check after a lost answer: the account exists by then, so the form gives
    // way to the login screen.
    lost: (page) => createdAfterAll(page, 'Registrarme'),
    kept: (page) =>
      expect(onTop(page).getByPlaceholder('Nombres (requerido)')).toHaveValue('Mateo'),
  },
  {
    call: 'POST /operacion/customer/storeNotAuthenticatedOutArea',
    session: false,
    refusedText: 'Ocurrió un error, ingresa todos los datos requeridos',
    async open(page) {
      await registerForm(page)
      // Choosing Cusco changes the button from "Registrarme" to "Registrar", and the form then
      // sends this call instead of the usual registration. The exact match matters because
      // "Registrar" is also the beginning of "Registrarme".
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
    again: profileAgain,
  },
  {
    call: 'POST /file/update/*',
    session: true,
    async open(page) {
      await profileForm(page)
      // Starts listening before the click, since a chooser that opens before anyone waits for it
      // would be missed. It is awaited only after the click.
      const chooser = page.waitForEvent('filechooser')
      await onTop(page).getByRole('button', { name: 'Cambiar foto' }).click()
      await (
        await chooser
      ).setFiles({
        name: 'yo.png',
        mimeType: 'image/png',
        buffer: encodePng(40, 40, (_y, row) => void row.fill(200)),
      })
      // The picture has to be on screen as a data URL before the form is submitted; a tap while
      // the file is still being read might save without it.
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
    // The account is looked up: its token no longer taken, it is gone.
    lostText: 'Cuenta eliminada con éxito',
    // No tap is needed: the app leaves for the login screen once it has found the account gone.
    lost: (page) => expect(page).toHaveURL(/\/login$/),
    async submit(page) {
      // The button on the page and the one in the dialog have the same name, so the second click
      // is limited to the dialog.
      await onTop(page).getByRole('button', { name: 'Eliminar cuenta' }).click()
      await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar cuenta' }).click()
    },
    kept: profileKept,
  },
  {
    call: 'POST /auth/forgot-password',
    session: false,
    refusedText: GUEST_REFUSED_TEXT,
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

const CLIENTE = 'cliente@velmar.test'

/**
 * Gives the toast to expect for a row and mode. With "drop" an order reads as unconfirmed and
 * other calls as unanswered. With "dropAnswer" the deletion of the account reads "Cuenta eliminada
 * con éxito" from its lostText, while a row without one reads as unanswered. A 401 depends on
 * whether the call carries a session, and the two remaining modes share the service failure text.
 */
function expectedText(row: WriteRow, mode: WriteMode): string {
  const order = row.call === 'POST /operacion/order/store'
  switch (mode) {
    case 'drop':
      return order ? ORDEN_SIN_CONFIRMAR : NO_ANSWER_TEXT
    case 'dropAnswer':
      return row.lostText ?? NO_ANSWER_TEXT
    case 'unauthorized':
      return row.session ? SESSION_EXPIRED_TEXT : (row.refusedText ?? '')
    default:
      return SERVICE_FAILURE_TEXT
  }
}

test.describe('write fault matrix', () => {
  // Eleven rows in five modes, less the one skipped pair, make 54 tests.
  for (const row of writeRows) {
    for (const mode of WRITE_MODES) {
      // The order carried out with its answer lost is found again: its own test below.
      if (mode === 'dropAnswer' && row.call === 'POST /operacion/order/store') continue
      test(`${row.call}: ${mode}`, async ({ page, demo }) => {
        const errors: string[] = []
        page.on('pageerror', (error) => errors.push(error.message))
        const [method, path] = row.call.split(' ')
        await row.open(page)
        // Counting and the fault both start after the form is open, so the requests that fill the
        // form neither fail nor add to the count.
        const sent = countRequests(page, method, path)
        // Several: the browser sends a request again when a kept-alive connection drops.
        await demo.fault(method, path, mode, 5)
        await row.submit(page)
        await expect(page.locator('ion-toast', { hasText: expectedText(row, mode) })).toHaveCount(1)
        await expect(page.locator('ion-loading')).toHaveCount(0)
        // The app must not repeat a write by itself: after a lost answer the server may already
        // have carried it out, and a second request would do it twice.
        expect(sent()).toBe(1)
        if (mode === 'unauthorized' && row.session) {
          await expect(page).toHaveURL(/\/login$/)
          // Rows without again end at the login screen. For the others the same customer has to
          // log in, because a different one would not get the typed data back.
          if (row.again) {
            // The session expired, the customer did not leave: what was typed waits for them.
            await loginInPlace(page, row.call.includes('/2') ? 'ana@velmar.test' : CLIENTE)
            await row.again(page)
            await row.kept?.(page)
          }
        } else if (mode === 'dropAnswer' && row.lost) {
          // Some of the five faults may be left, and they would fail the step that shows what the
          // server did.
          await demo.clearFaults()
          await row.lost(page)
        } else await row.kept?.(page)
        expect(errors).toEqual([])
      })
    }
  }
})

test.describe('a profile photo the service would refuse', () => {
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  /** A picture of that many MB that no browser decodes, so nothing shrinks it on the way. */
  const heavy = (mb: number) => {
    // Buffer.alloc fills the file with zeros, so after the signature there is no picture data to
    // decode. For 20 MB that is 20,971,520 bytes.
    const buffer = Buffer.alloc(mb * 1024 * 1024)
    PNG_SIGNATURE.copy(buffer)
    return { name: 'grande.png', mimeType: 'image/png', buffer }
  }
  // Only the head of such a file followed by zeros. At about 4 KB it is far below the upload
  // limit, so it cannot be turned down for its size.
  const heic = {
    name: 'IMG_0042.heic',
    mimeType: 'image/heic',
    buffer: Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from('ftypheic'),
      Buffer.alloc(4000),
    ]),
  }
  const photo = (page: Page) => onTop(page).getByRole('img', { name: 'Foto de perfil' })

  /** Lucía's profile, with her photo on screen. */
  async function withPhoto(page: Page): Promise<string> {
    await loginAs(page, CLIENTE, 'velmar123')
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    await page.locator('ion-menu').getByText('Mis Datos').click()
    await expect(page).toHaveURL(/\/perfil$/)
    // An address with /files/ marks the photo held by the service, while a newly chosen one shows
    // as a data URL. The returned address lets a test check later that the old photo is back.
    await expect(photo(page)).toHaveAttribute('src', /\/files\//)
    return (await photo(page).getAttribute('src'))!
  }
  async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = page.waitForEvent('filechooser')
    await onTop(page).getByRole('button', { name: 'Cambiar foto' }).click()
    await (await chooser).setFiles(file)
  }

  test('a 6 MB photo is drawn again on the phone and sent well under the limit', async ({
    page,
  }) => {
    await withPhoto(page)
    // Set up before the photo is chosen and awaited after "Grabar", so the upload cannot slip by
    // unseen.
    const upload = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/file/update/'),
    )
    // Random bytes hardly compress, so the PNG stays near its raw size: 1500 × 1400 pixels at
    // three bytes each are 6.3 million bytes.
    await choose(page, {
      name: 'grande.png',
      mimeType: 'image/png',
      buffer: encodePng(1500, 1400, (_y, row) => void randomFillSync(row)),
    })
    await expect(photo(page)).toHaveAttribute('src', /^data:image\//)
    await onTop(page).getByRole('button', { name: 'Grabar' }).click()
    // Measures the whole request body, form data around the image included, which is stricter than
    // measuring the image alone.
    expect((await upload).postDataBuffer()?.length ?? 0).toBeLessThan(PHOTO_MAX_BYTES)
    await expect(page.locator('ion-toast', { hasText: 'Perfil actualizado' })).toHaveCount(1)
    await expect(page.locator('ion-toast', { hasText: FOTO_PESADA })).toHaveCount(0)
  })

  // Both files expect the text about the format. The heavy one is told as a picture that cannot be
  // read, not as one that weighs too much.
  for (const [what, file, told] of [
    ['a 20 MB file that draws no picture', heavy(20), FOTO_FORMATO],
    ['a HEIC photo the browser cannot draw', heic, FOTO_FORMATO],
  ] as const) {
    test(`${what} is told on the phone, never sent, and the photo stays`, async ({ page }) => {
      // The limit on the phone and the one in the backend are separate constants. If they drifted
      // apart, a photo accepted on the phone could be refused by the service.
      expect(PHOTO_MAX_BYTES).toBe(MAX_UPLOAD_BYTES)
      const before = await withPhoto(page)
      const uploads = countRequests(page, 'POST', '/file/update/*')
      await choose(page, file)
      await expect(page.locator('ion-toast', { hasText: told })).toHaveCount(1)
      await expect(photo(page)).toHaveAttribute('src', before)
      // Saving is what sends a photo, so "nothing uploaded" means something only after it. The
      // profile itself must still save with the rejected file left out.
      await onTop(page).getByRole('button', { name: 'Grabar' }).click()
      await expect(page.locator('ion-toast', { hasText: 'Perfil actualizado' })).toHaveCount(1)
      expect(uploads()).toBe(0)
    })
  }

  test('a picture the service refuses is told in Spanish, and the photo she had shows again', async ({
    page,
  }) => {
    const before = await withPhoto(page)
    await choose(page, {
      name: 'yo.png',
      mimeType: 'image/png',
      buffer: encodePng(40, 40, (_y, row) => void row.fill(200)),
    })
    await expect(photo(page)).toHaveAttribute('src', /^data:image\//)
    // Posted straight to the backend's fault endpoint, along with the error text the refusal is to
    // carry. The path is the full one here, with /api in front.
    await page.request.post(`${DEMO}/__demo/faults`, {
      data: {
        method: 'POST',
        path: '/api/file/update/*',
        mode: 'refuse',
        errors: { file: ['Envía una imagen de hasta 5 MB como multipart/form-data.'] },
      },
    })
    await onTop(page).getByRole('button', { name: 'Grabar' }).click()
    await expect(page.locator('ion-toast', { hasText: FOTO_RECHAZADA })).toHaveCount(1)
    // The service's own wording, which mentions multipart, must not reach the customer; the app
    // shows its own text in its place.
    await expect(page.locator('ion-toast', { hasText: 'multipart' })).toHaveCount(0)
    // The preview of the refused picture has to go, or the customer would believe it had been
    // saved.
    await expect(photo(page)).toHaveAttribute('src', before)
  })
})

test("an expired session's drafts wait for the same customer only", async ({ page, demo }) => {
  await profileForm(page)
  // The draft must have reached storage before the session ends. Otherwise the same check after
  // the 401 would not show that it survived.
  await storedWith(page, /borrador-perfil/, 'Torres')
  await demo.fault('PUT', '/segurity/usuario/updateProfile/2', 'unauthorized', 5)
  await onTop(page).getByRole('button', { name: 'Grabar' }).click()
  await expect(page).toHaveURL(/\/login$/)
  await storedWith(page, /borrador-perfil/, 'Torres')
  // Another customer on the same phone: the drafts go, from the store and from storage.
  await loginInPlace(page, CLIENTE)
  await noDraftStored(page)
})

test.describe('an order whose answer is lost', () => {
  // Reads the backend's log, which holds what arrived there, while countRequests looks at what the
  // page sent.
  const orders = async (demo: Demo) =>
    (await demo.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/operacion/order/store',
    )

  // Checks the outcome on both sides: the customer is told and taken to the orders, and the
  // backend's own list holds one new order.
  async function placedOnce(page: Page, request: APIRequestContext, told: string): Promise<void> {
    await expect(page.locator('ion-toast', { hasText: told })).toHaveCount(1)
    await expect(page).toHaveURL(/\/tabs\/compras$/)
    await expect(page.locator('ion-loading')).toHaveCount(0)
    // Borrows the token of the logged-in page, so that the list can be asked for outside the app.
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))
    const listed = await request.get(`${DEMO}/api/operacion/order/index?customer_id=11`, {
      headers: { Authorization: `Bearer${token}` },
    })
    // Orders 101 to 105 were there before and 106 is the new one, newest first. An order stored
    // twice would add another id and fail the comparison.
    expect(((await listed.json()) as { id: number }[]).map((o) => o.id)).toEqual([
      106, 105, 104, 103, 102, 101,
    ])
  }

  /** An order stored whose answer was lost, and the look among the orders failing too. */
  async function sentUnconfirmed(page: Page, demo: Demo): Promise<void> {
    await openOrderForm(page)
    await completeOrder(page)
    await demo.fault('POST', '/operacion/order/store', 'dropAnswer', 5)
    // With the list failing as well, the app cannot find out that the order was stored and has to
    // leave the question open.
    await demo.fault('GET', '/operacion/order/index', 'drop', 5)
    await onTop(page).getByRole('button', { name: 'Realizar orden' }).click()
    await expect(page.locator('ion-toast', { hasText: ORDEN_SIN_CONFIRMAR })).toHaveCount(1)
    // The customer stays on the form, which is where the following steps start, by a second tap or
    // by a reload.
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
    // Only the store call fails here. The list of orders still answers, so the app can find the
    // new order without asking the customer to tap again.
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
    // More than one request may have arrived, so the keys are compared and not the requests
    // counted. A new key on the second tap would make the backend store a second order.
    const keys = new Set((await orders(demo)).map((r) => r.headers['idempotency-key']))
    expect(keys.size).toBe(1)
  })

  test('not found, then a reload: the form, opened again, finds it placed, one order stored', async ({
    page,
    demo,
    request,
  }) => {
    await sentUnconfirmed(page, demo)
    // The reload empties the app's memory, so the unconfirmed order has to be known from storage.
    // No tap follows: opening the form is enough to start the search.
    await page.reload()
    await placedOnce(page, request, ORDEN_CONFIRMADA)
    // The reload only looked the order up; a store request sent again would appear as a second
    // entry in the log.
    expect(await orders(demo)).toHaveLength(1)
  })

  test('not found, then a reload on a slow phone: the look waits for the customer and finds it placed', async ({
    page,
    demo,
    request,
  }) => {
    await sentUnconfirmed(page, demo)
    // Slowed down before the reload, so that the whole start-up runs late and a search begun
    // before the customer is known would fail to find the order.
    await slowCpu(page)
    await page.reload()
    await placedOnce(page, request, ORDEN_CONFIRMADA)
    expect(await orders(demo)).toHaveLength(1)
  })
})
