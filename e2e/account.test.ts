/*
 * Exercises the account screens from end to end: registration inside and outside the service area,
 * password recovery, the profile with its photo, deletion, and what the web app's caches keep.
 * Actions go through the page, while their effects are read from the demo backend's request log,
 * which tests clear just before a step when only that step's requests should count. Faults are set
 * before the press they should affect, to delay, drop or refuse an answer. Several tests also
 * search storage, console and data layer for a typed password. Since the router keeps earlier
 * screens in the page, shared helpers confine their lookups to the visible one.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { ConsoleMessage, Page } from '@playwright/test'
import sharp from 'sharp'
import { encodePng } from '../demo-backend/placeholder'
import { NO_ANSWER_TEXT } from '../src/shared/outcome'
import { FOTO_FORMATO } from '../src/screens/account/fotoPermitida'
import {
  axeViolations,
  DEMO,
  expect,
  loginAs,
  noDraftStored,
  sessionHeader,
  storedWith,
  test,
} from './fixtures'
import { fillRegistration, NEW_EMAIL, NEW_PASSWORD, pick, typeAddress } from './registration'

/** The screen on top: the router keeps the earlier ones in the page, hidden. */
const onTop = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')

/**
 * The array is copied out of the browser, so later pushes do not show in the result. A page that
 * has not created it yields an empty list.
 */
async function dataLayer(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () => (window as unknown as { dataLayer?: Record<string, unknown>[] }).dataLayer ?? [],
  )
}

/** What the page keeps and says: web storage, console and data layer, as one text. */
async function traces(page: Page, consoleLines: string[]): Promise<string> {
  // Spreading turns both storages into plain objects of keys and values. Values that are JSON
  // themselves come out escaped, but a word of letters and digits such as renovada9 is still found
  // as a substring.
  const stored = await page.evaluate(() =>
    JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }),
  )
  return [stored, JSON.stringify(await dataLayer(page)), ...consoleLines].join('\n')
}

/**
 * Call this before the page does anything of interest, since earlier messages are not replayed.
 * The returned array goes on filling, so it should be read at the end.
 */
function recordConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()))
  return lines
}

async function openRegister(page: Page): Promise<void> {
  await page.goto('/register')
  await expect(page.getByRole('heading', { name: 'Regístrate' })).toBeVisible()
  // Waits until the default city is in the form. The tests build on it, both for the districts
  // they pick and for the city_id of 1 expected in the request.
  await expect(page.getByPlaceholder('Ciudad', { exact: true })).toHaveValue('Ciudad de Lima')
}

test.describe('registration', () => {
  test('a full registration sends the seventeen fields, then the new account logs in', async ({
    page,
    demo,
  }) => {
    const consoleLines = recordConsole(page)
    await openRegister(page)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: test.info().outputPath('registro.png'), fullPage: true })

    await page.getByPlaceholder('Nombres (requerido)').fill('Mateo')
    await page.getByPlaceholder('Apellidos (requerido)').fill('Paredes')
    await page.getByPlaceholder('Correo electrónico (requerido)').fill(NEW_EMAIL)
    await page.getByPlaceholder('Celular (requerido)').fill('955123456')
    await typeAddress(page, 'Av. Grau 450')
    await page.getByPlaceholder('Ingresar piso, puerta o departamento').fill('Dpto 301')
    await pick(page, 'Distrito (requerido)', 'Barranco')
    await page.getByPlaceholder('Contraseña (requerido)', { exact: true }).fill(NEW_PASSWORD)
    await page.getByPlaceholder('Confirmar contraseña (requerido)').fill(NEW_PASSWORD)
    // Drops the requests made while the form loaded its lists, so the log begins with the
    // submission.
    await demo.clearRequests()
    await page.getByRole('button', { name: 'Registrarme' }).click()

    await expect(page.getByText('Usuario registrado con éxito')).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
    const sent = (await demo.requests()).filter((r) => r.method === 'POST')
    expect(sent.map((r) => r.path)).toEqual(['/operacion/customer/storeNotAuthenticated'])
    // Comparing entries instead of an object also fixes the order of the fields and shows that
    // file_id, lat and lng are sent as null, not left out.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['address', 'Av. Grau 450'],
      ['city_id', 1],
      ['city_name', 'Ciudad de Lima'],
      ['country_id', 174],
      ['country_code', '+51'],
      ['district_id', 3],
      ['district_name', 'Barranco'],
      ['email', NEW_EMAIL],
      ['exact_address', 'Dpto 301'],
      ['file_id', null],
      ['last_name', 'Paredes'],
      ['lat', null],
      ['lng', null],
      ['name', 'Mateo'],
      // The log never shows a password; the login at the end proves the one typed went.
      ['password', '[redacted]'],
      ['passwordConfirmation', '[redacted]'],
      ['phone', '955123456'],
    ])
    // The phone is hashed with its country code and no blanks, here +51 followed by 955123456. If
    // the event were missing, signUp would be undefined and the match would fail.
    const signUp = (await dataLayer(page)).find((r) => r.event === 'signUp')
    // The contact goes only as the keys of a customer match, never as typed.
    expect(signUp?.user).toMatchObject({
      email_sha256: createHash('sha256').update(NEW_EMAIL).digest('hex'),
      phone_sha256: createHash('sha256').update('+51955123456').digest('hex'),
      name: 'Mateo',
      district_id: 3,
    })
    // toMatchObject ignores extra properties, so the absence of personal fields needs checks of
    // its own.
    expect(signUp?.user).not.toHaveProperty('email')
    expect(signUp?.user).not.toHaveProperty('last_name')
    expect(signUp?.user).not.toHaveProperty('password')
    expect(signUp?.user).not.toHaveProperty('passwordConfirmation')
    // Taken before the login below, so it covers what the registration alone left behind.
    expect(await traces(page, consoleLines)).not.toContain(NEW_PASSWORD)

    await loginAs(page, NEW_EMAIL, NEW_PASSWORD)
  })

  test('a city outside the area hides the full fields and sends six; back inside, the values return', async ({
    page,
    demo,
  }) => {
    await openRegister(page)
    await page.getByPlaceholder('Apellidos (requerido)').fill('Quispe')
    await page.getByPlaceholder('Correo electrónico (requerido)').fill('rosa@velmar.test')
    // Picked before the city changes, so that the later check can show the choice being cleared.
    await pick(page, 'Distrito (requerido)', 'Miraflores')
    await demo.clearRequests()

    await pick(page, 'Ciudad', 'Cusco')
    // Without exact, 'Registrar' would also match 'Registrarme', the button of the full form, and
    // the two forms could not be told apart.
    await expect(page.getByRole('button', { name: 'Registrar', exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Registrarme' })).toHaveCount(0)
    for (const hidden of [
      'Apellidos (requerido)',
      'Correo electrónico (requerido)',
      'Ingresar piso, puerta o departamento',
      'Contraseña (requerido)',
      'Confirmar contraseña (requerido)',
    ])
      await expect(page.getByPlaceholder(hidden, { exact: true })).toHaveCount(0)
    // Miraflores belongs to the previous city, so the change empties the choice, and the districts
    // of city 4 are requested instead.
    await expect(page.getByPlaceholder('Distrito (requerido)')).toHaveValue('')
    expect((await demo.requests()).map((r) => r.path)).toContain(
      '/configuration/district/districtByCity/4',
    )
    await page.screenshot({ path: test.info().outputPath('fuera-de-area.png'), fullPage: true })
    expect(await axeViolations(page)).toEqual([])

    await page.getByPlaceholder('Nombres (requerido)').fill('Rosa')
    await page.getByPlaceholder('Celular (requerido)').fill('984111222')
    await typeAddress(page, 'Av. El Sol 120')
    await pick(page, 'Distrito (requerido)', 'Wanchaq')
    await demo.clearRequests()
    await page.getByRole('button', { name: 'Registrar', exact: true }).click()
    await expect(page.getByText('Usuario registrado con éxito')).toBeVisible()
    const sent = (await demo.requests()).filter((r) => r.method === 'POST')
    expect(sent.map((r) => r.path)).toEqual(['/operacion/customer/storeNotAuthenticatedOutArea'])
    // The last name and e-mail typed before the change of city are not among the keys, although
    // the form still remembers them.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'name',
      'address',
      'country_id',
      'phone',
      'city_id',
      'district_id',
    ])
    expect(sent[0].body).toMatchObject({ name: 'Rosa', city_id: 4, phone: '984111222' })
  })

  test('after a registration the login shows at once, with the new e-mail in it', async ({
    page,
  }) => {
    // Goes to the form through the login's own link, without a second page load, as a user would.
    await page.goto('/')
    await expect(page.getByPlaceholder('Ingresar correo electrónico')).toBeVisible()
    await page.getByRole('link', { name: /Regístrate/ }).click()
    await expect(page.getByRole('heading', { name: 'Regístrate' })).toBeVisible()
    await expect(page.getByPlaceholder('Ciudad', { exact: true })).toHaveValue('Ciudad de Lima')
    await fillRegistration(page)
    // Whatever start-up view the login would draw on its way in is noted.
    await page.evaluate(() => {
      // Looks for the start-up view by its class and by its text. The result is kept on window,
      // which lasts only while the app moves between screens without a full reload.
      const seen = () =>
        document.querySelector('.startup') !== null ||
        document.body.innerText.includes('Iniciando aplicación')
      // Watches for nodes being added or removed anywhere in the body, so a view shown for an
      // instant is noted even if it is gone before the test looks.
      new MutationObserver(() => {
        if (seen()) Reflect.set(window, 'startupSeen', true)
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.getByRole('button', { name: 'Registrarme' }).click()
    await expect(page).toHaveURL(/\/login$/)
    const email = onTop(page).getByPlaceholder('Ingresar correo electrónico')
    await expect(email).toHaveValue(NEW_EMAIL)
    await expect(onTop(page).getByPlaceholder('Ingresar contraseña')).toHaveValue('')
    // The flag is written only when the view was seen, so its absence counts as false.
    expect(await page.evaluate(() => Reflect.get(window, 'startupSeen') ?? false)).toBe(false)

    await onTop(page).getByPlaceholder('Ingresar contraseña').fill(NEW_PASSWORD)
    await onTop(page).getByRole('button', { name: 'Ingresar' }).click()
    await expect(page).toHaveURL(/\/tabs\/principal$/)
  })

  test('a city outside the area without districts sends the short form with no district; one with districts asks for it', async ({
    page,
    demo,
  }) => {
    await openRegister(page)
    await pick(page, 'Ciudad', 'Cusco')
    await page.getByPlaceholder('Nombres (requerido)').fill('Rosa')
    await page.getByPlaceholder('Celular (requerido)').fill('984111222')
    await typeAddress(page, 'Av. El Sol 120')
    await demo.clearRequests()
    await page.getByRole('button', { name: 'Registrar', exact: true }).click()
    await expect(page.getByText('Selecciona un distrito.')).toBeVisible()
    // Cusco has districts, so the missing choice blocks the form before anything is posted.
    expect((await demo.requests()).filter((r) => r.method === 'POST')).toEqual([])

    // Iquitos: `default` null, and an empty district list.
    const districts = page.waitForResponse((r) => r.url().endsWith('/districtByCity/6'))
    // The wait for the response is already running when the city is picked, so a quick answer
    // cannot be missed.
    await pick(page, 'Ciudad', 'Iquitos')
    // Waits for the whole body, not just the headers, before the district field is examined.
    await (await districts).finished()
    await expect(page.getByPlaceholder('Sin distritos en esta ciudad')).toHaveValue('')
    await page.getByRole('button', { name: 'Registrar', exact: true }).click()
    await expect(page.getByText('Usuario registrado con éxito')).toBeVisible()
    await expect(page.getByText('Selecciona un distrito.')).toHaveCount(0)
    // The log was last cleared before the refused attempt, so a single entry also shows that the
    // first press posted nothing. The district goes as null, with its key still present.
    const sent = (await demo.requests()).filter((r) => r.method === 'POST')
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      [
        '/operacion/customer/storeNotAuthenticatedOutArea',
        {
          name: 'Rosa',
          address: 'Av. El Sol 120',
          country_id: 174,
          phone: '984111222',
          city_id: 6,
          district_id: null,
        },
      ],
    ])
  })

  test('back inside the area the values typed before show again', async ({ page }) => {
    await openRegister(page)
    await page.getByPlaceholder('Apellidos (requerido)').fill('Quispe')
    await page.getByPlaceholder('Correo electrónico (requerido)').fill('rosa@velmar.test')
    // Piura lies outside the area, which takes the full form's fields out of the page. Arequipa, a
    // different city from the first, brings them back, so the values are not tied to the city they
    // were typed under.
    await pick(page, 'Ciudad', 'Piura')
    await expect(page.getByPlaceholder('Apellidos (requerido)')).toHaveCount(0)
    await pick(page, 'Ciudad', 'Arequipa')
    await expect(page.getByRole('button', { name: 'Registrarme' })).toBeVisible()
    await expect(page.getByPlaceholder('Apellidos (requerido)')).toHaveValue('Quispe')
    await expect(page.getByPlaceholder('Correo electrónico (requerido)')).toHaveValue(
      'rosa@velmar.test',
    )
  })

  test('what was typed comes back after a reload, never the passwords', async ({ page }) => {
    await openRegister(page)
    await page.getByPlaceholder('Nombres (requerido)').fill('Rosa')
    await page.getByPlaceholder('Correo electrónico (requerido)').fill('rosa@velmar.test')
    await page.getByPlaceholder('Contraseña (requerido)', { exact: true }).fill('secreta12')
    // The reload must come only once the draft is in storage, or there would be nothing to restore
    // from.
    await storedWith(page, /borrador-registro/, 'rosa@velmar.test')
    await page.reload()
    await expect(page.getByPlaceholder('Nombres (requerido)')).toHaveValue('Rosa')
    await expect(page.getByPlaceholder('Correo electrónico (requerido)')).toHaveValue(
      'rosa@velmar.test',
    )
    await expect(page.getByPlaceholder('Contraseña (requerido)', { exact: true })).toHaveValue('')
    // No console lines are passed, so this covers web storage and the data layer only.
    expect(await traces(page, [])).not.toContain('secreta12')
  })

  test('countries that failed at start-up are asked for by the country picker', async ({
    page,
    demo,
  }) => {
    // Ten failures leave enough for both the start-up request and the picker's own, so the error
    // message shows when the picker opens.
    await demo.fault('GET', '/configuration/country/index', 'html500', 10)
    await openRegister(page)
    await page.getByLabel('Código país', { exact: true }).click()
    const countries = page.locator('ion-modal').filter({ hasText: 'Código de País' })
    await expect(countries.getByText('No pudimos cargar los países.')).toBeVisible()
    // The remaining failures have to go before the retry, or it would meet one of them.
    await demo.clearFaults()
    await countries.getByRole('button', { name: 'Reintentar' }).click()
    await expect(countries.getByRole('radio', { name: 'Peru' })).toBeVisible()
  })

  test('a refusal shows the backend messages under their own fields', async ({ page, demo }) => {
    await openRegister(page)
    await fillRegistration(page, { email: 'ana@velmar.test' })
    // Posted straight to the demo backend because this fault carries its own message for each
    // field. The path includes the /api prefix, which the paths given to demo.fault leave out.
    await page.request.post(`${DEMO}/__demo/faults`, {
      data: {
        method: 'POST',
        path: '/api/operacion/customer/storeNotAuthenticated',
        mode: 'refuse',
        errors: {
          name: ['El nombre no es aceptado.'],
          email: ['El correo electrónico ya está registrado.'],
          city_name: ['Sin línea propia.'],
        },
      },
    })
    await demo.clearRequests()
    await page.getByRole('button', { name: 'Registrarme' }).click()
    await expect(
      page.getByText('Ocurrió un error, ingresa todos los datos requeridos'),
    ).toBeVisible()
    await expect(page.getByText('El nombre no es aceptado.')).toBeVisible()
    await expect(page.getByText('El correo electrónico ya está registrado.')).toBeVisible()
    // A field without an error line shows nothing.
    await expect(page.getByText('Sin línea propia.')).toHaveCount(0)
    // A refusal keeps the user on the form, with the entries there to be corrected.
    await expect(page).toHaveURL(/\/register$/)
    expect(await axeViolations(page)).toEqual([])
  })

  test('over-long and malformed input is refused with messages, and nothing is sent', async ({
    page,
    demo,
  }) => {
    await openRegister(page)
    await fillRegistration(page, {
      name: 'x'.repeat(61),
      last_name: '   ',
      email: `${'a'.repeat(250)}@v.pe`,
      phone: '9551234',
      exact_address: 'x'.repeat(61),
    })
    await demo.clearRequests()
    await page.getByRole('button', { name: 'Registrarme' }).click()
    for (const message of [
      'El campo nombres no debe tener más de 60 caracteres.',
      'El campo apellidos es obligatorio.',
      'El campo correo no debe tener más de 254 caracteres.',
      'El celular debe tener 9 dígitos.',
      'El campo piso o referencia no debe tener más de 60 caracteres.',
    ])
      await expect(page.getByText(message)).toBeVisible()
    // Read after the messages have appeared, when the press has been dealt with.
    expect((await demo.requests()).filter((r) => r.method === 'POST')).toEqual([])
    await page.screenshot({ path: test.info().outputPath('registro-errores.png'), fullPage: true })
    expect(await axeViolations(page)).toEqual([])

    // Mended, with blanks around the values: they go trimmed, once for a double tap.
    await fillRegistration(page, {
      name: '  Mateo ',
      last_name: ' Paredes',
      email: ` ${NEW_EMAIL} `,
      phone: '955123456',
      exact_address: '',
    })
    // The 800 ms delay keeps the first request open while the second click of the double tap
    // arrives. Without it the screen might change too soon for the test to prove anything.
    await demo.fault('POST', '/operacion/customer/storeNotAuthenticated', 'delay', 1, 800)
    await page.getByRole('button', { name: 'Registrarme' }).dblclick()
    await expect(page).toHaveURL(/\/login$/)
    const sent = (await demo.requests()).filter((r) => r.method === 'POST')
    // The log has not been cleared since before the refused attempt, so this one request stands
    // for both presses of the form and the double tap.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ name: 'Mateo', last_name: 'Paredes', email: NEW_EMAIL })
  })

  test('a registration without any answer says so and lets the user try again', async ({
    page,
    demo,
  }) => {
    await openRegister(page)
    await fillRegistration(page)
    // Several: the browser sends a request again when a kept-alive connection drops.
    await demo.fault('POST', '/operacion/customer/storeNotAuthenticated', 'drop', 5)
    await page.getByRole('button', { name: 'Registrarme' }).click()
    await expect(page.getByText(NO_ANSWER_TEXT)).toBeVisible()
    // Besides the message, the waiting overlay must go and the button must work again, or the user
    // could not try a second time.
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Registrarme' })).toBeEnabled()
  })

  test('the out-of-area static form sends nothing', async ({ page, demo }) => {
    await page.goto('/fuera-cobertura')
    await expect(
      page.getByRole('heading', { name: 'Registro Modo Fuera de Cobertura' }),
    ).toBeVisible()
    await page.getByPlaceholder('Nombres (requerido)').fill('Rosa')
    await demo.clearRequests()
    await page.getByRole('button', { name: 'Registrarme' }).click()
    await expect(page).toHaveURL(/\/fuera-cobertura$/)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: test.info().outputPath('fuera-cobertura.png') })
    // Compares the whole log, reads included, and not only the POST requests. It comes after the
    // scan and the screenshot, which leaves time for a late request to show up.
    expect(await demo.requests()).toEqual([])
  })
})

/**
 * Fetches the code the demo backend issued for this address, in place of reading an e-mail. Both
 * an object with a code and a bare value are accepted. A missing code becomes the text
 * 'undefined', which the caller's six-digit pattern rejects.
 */
async function recoveryCode(page: Page, email: string): Promise<string> {
  const answer = await page.request.get(`${DEMO}/__demo/recovery-code`, { params: { email } })
  const body: unknown = await answer.json()
  const code = typeof body === 'object' && body !== null ? Reflect.get(body, 'code') : body
  return String(code)
}

/**
 * Expects the recovery form to be open or on its way in. It waits until one screen is visible
 * before typing, because during a transition two may match and Playwright refuses to act on an
 * ambiguous locator.
 */
async function askForCode(page: Page, email: string): Promise<void> {
  await expect(page).toHaveURL(/\/forgot-password$/)
  await expect(onTop(page)).toHaveCount(1)
  await onTop(page).getByPlaceholder('Ingresar correo electrónico').fill(email)
  await onTop(page).getByRole('button', { name: 'Enviar correo' }).click()
  await expect(page).toHaveURL(/\/reset-password$/)
  await expect(onTop(page).getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible()
  // Until the transition ends, the screen left behind is still shown.
  await expect(onTop(page)).toHaveCount(1)
}

/**
 * Enters the same password in both fields and submits, without waiting for the outcome, so it
 * serves both accepted and refused codes.
 */
async function resetWith(page: Page, email: string, password: string, code: string) {
  const top = onTop(page)
  await top.getByPlaceholder('Ingresar correo electrónico').fill(email)
  await top.getByPlaceholder('Ingresar contraseña').fill(password)
  await top.getByPlaceholder('Confirmar contraseña').fill(password)
  await top.getByPlaceholder('Ingresar código').fill(code)
  await top.getByRole('button', { name: 'Restaurar' }).click()
}

test.describe('password recovery', () => {
  test('from "Enviar correo" to a new password with the e-mailed code, then a login with it', async ({
    page,
    demo,
  }) => {
    const consoleLines = recordConsole(page)
    await page.goto('/forgot-password')
    await expect(page.getByRole('heading', { name: 'Recuperar' })).toBeVisible()
    // The button is disabled only while the field is empty. The malformed 'ana@' below enables it,
    // and pressing it then gives the format message.
    await expect(page.getByRole('button', { name: 'Enviar correo' })).toBeDisabled()
    expect(await axeViolations(page)).toEqual([])
    await page.getByPlaceholder('Ingresar correo electrónico').fill('ana@')
    await page.getByRole('button', { name: 'Enviar correo' }).click()
    await expect(
      page.getByText('El campo correo debe ser un correo electrónico válido'),
    ).toBeVisible()

    await page.getByPlaceholder('Ingresar correo electrónico').fill('')
    await askForCode(page, 'ana@velmar.test')
    await expect(page.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: test.info().outputPath('cambiar-contrasena.png') })

    const top = onTop(page)
    // The code has the right length but ends in a letter, and 'corta' is 5 characters against a
    // minimum of 6, so two fields are refused at once.
    await top.getByPlaceholder('Ingresar código').fill('12345a')
    await top.getByPlaceholder('Ingresar correo electrónico').fill('ana@velmar.test')
    await top.getByPlaceholder('Ingresar contraseña').fill('corta')
    await top.getByRole('button', { name: 'Restaurar' }).click()
    await expect(top.getByText('Debe ser solo dígitos')).toBeVisible()
    await expect(
      top.getByText('El campo contraseña debe tener al menos 6 caracteres'),
    ).toBeVisible()
    // The form's own checks stopped the attempt, so the backend has not seen any reset request
    // yet.
    expect((await demo.requests()).some((r) => r.path === '/auth/reset-password')).toBe(false)

    const code = await recoveryCode(page, 'ana@velmar.test')
    expect(code).toMatch(/^\d{6}$/)
    // Chooses a code sure to differ from the real one: 000000, or 111111 in the case where 000000
    // was issued.
    const wrong = code === '000000' ? '111111' : '000000'
    await top.getByPlaceholder('Ingresar contraseña').fill('renovada9')
    await top.getByPlaceholder('Ingresar código').fill(wrong)
    await top.getByRole('button', { name: 'Restaurar' }).click()
    await expect(page.getByText('Ingrese los datos correctamente')).toBeVisible()
    // Never typed, the confirmation is left out.
    const first = (await demo.requests()).filter((r) => r.path === '/auth/reset-password')
    // The earlier invalid attempt sent nothing, so the first logged request is the one with the
    // wrong code.
    expect(Object.keys(first[0].body as object)).toEqual(['email', 'password', 'verification_code'])

    // The code still works after the refused attempt, because that attempt used a different one.
    await resetWith(page, 'ana@velmar.test', 'renovada9', code)
    await expect(page.getByText('Tu contraseña fue actualizada correctamente.')).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
    // Takes the latest reset request, as the refused one is still in the log. Now that the
    // confirmation was typed, its key is sent too.
    const reset = (await demo.requests()).filter((r) => r.path === '/auth/reset-password').at(-1)
    expect(Object.keys(reset?.body as object)).toEqual([
      'email',
      'password',
      'password_confirmation',
      'verification_code',
    ])

    // The same run again: the spent code is refused, not taken for the earlier success.
    await page.getByRole('link', { name: 'Olvidé mi contraseña' }).click()
    await askForCode(page, 'ana@velmar.test')
    // The refusal toast of the first round has gone by now.
    await expect(page.getByText('Ingrese los datos correctamente')).toHaveCount(0)
    // Uses the code from the first round on purpose, although a second e-mail has just been
    // requested.
    await resetWith(page, 'ana@velmar.test', 'otra12345', code)
    await expect(page.getByText('Ingrese los datos correctamente')).toBeVisible()
    await expect(page).toHaveURL(/\/reset-password$/)

    expect(await traces(page, consoleLines)).not.toContain('renovada9')
    // Logging in with renovada9 also shows that the refused second round did not change the
    // password to otra12345.
    await loginAs(page, 'ana@velmar.test', 'renovada9')
  })

  test('quick taps on "Enviar correo" send one e-mail', async ({ page, demo }) => {
    await page.goto('/forgot-password')
    // The blanks around the address should be gone from the request, which the exact comparison of
    // the body below checks.
    await page.getByPlaceholder('Ingresar correo electrónico').fill(' ana@velmar.test ')
    await demo.fault('POST', '/auth/forgot-password', 'delay', 1, 800)
    await page.getByRole('button', { name: 'Enviar correo' }).dblclick()
    await expect(page).toHaveURL(/\/reset-password$/)
    const sent = (await demo.requests()).filter((r) => r.path === '/auth/forgot-password')
    // Comparing the whole list checks the count and the content together, so a second e-mail from
    // the double click would fail it.
    expect(sent.map((r) => r.body)).toEqual([{ email: 'ana@velmar.test' }])
  })

  test('a forgotten-password request without any answer says so', async ({ page, demo }) => {
    await page.goto('/forgot-password')
    await demo.fault('POST', '/auth/forgot-password', 'drop', 2)
    await page.getByPlaceholder('Ingresar correo electrónico').fill('ana@velmar.test')
    await page.getByRole('button', { name: 'Enviar correo' }).click()
    await expect(page.getByText(NO_ANSWER_TEXT)).toBeVisible()
    await expect(page).toHaveURL(/\/forgot-password$/)
    await expect(page.locator('ion-loading')).toHaveCount(0)
  })
})

/**
 * Needs Ana to be logged in already. Waiting for her name in the form makes sure the profile has
 * loaded, so later typing is not overwritten by it.
 */
async function openProfile(page: Page): Promise<void> {
  await onTop(page).last().getByRole('button', { name: 'Abrir menú' }).click()
  await page.locator('ion-menu').getByText('Mis Datos').click()
  await expect(page).toHaveURL(/\/perfil$/)
  await expect(page.getByLabel('Nombres')).toHaveValue('Ana')
}

/** A small photo as a phone takes it: an EXIF block with the maker and where it was taken. */
async function photoWithExif(): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 30, channels: 3, background: '#b04a2f' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'Telefono de Ana', Copyright: 'Ana Torres' },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '12/1 7/1 4300/100',
        GPSLongitudeRef: 'W',
        GPSLongitude: '77/1 1/1 4700/100',
      },
    })
    .toBuffer()
}

/**
 * The identifier that opens the EXIF segment of a JPEG, with its two closing zero bytes. Searching
 * raw bytes for it works without parsing the file.
 */
const EXIF_BLOCK = Buffer.from('Exif\0\0', 'latin1')

/** Chooses `photo` as the new profile photo and saves the profile; the photo's address. */
async function savePhoto(page: Page, photo: Buffer): Promise<string> {
  // The wait starts before the click and is awaited after it, because the chooser event could
  // otherwise fire before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Cambiar foto' }).click()
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo })
  // Holds back the save until the preview shows the chosen photo as a JPEG, since the page reads
  // the file asynchronously.
  await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
    'src',
    /^data:image\/jpeg/,
  )
  await page.getByLabel('Apellidos').fill('Torres')
  await page.getByRole('button', { name: 'Grabar' }).click()
  await expect(page.getByText('Perfil actualizado correctamente')).toBeVisible()
  // The address is taken from the backend's view of the session, not from the page, so it proves
  // that the photo was stored with the profile.
  const me = await page.request.get(`${DEMO}/api/auth/me`, {
    headers: { authorization: await sessionHeader(page) },
  })
  const path = ((await me.json()) as { file?: { path?: string } }).file?.path
  if (!path) throw new Error('the profile has no photo')
  return path
}

test.describe('profile', () => {
  test('a save with a new photo uploads it, then sends the profile; the photo shows it', async ({
    page,
    demo,
  }) => {
    const consoleLines = recordConsole(page)
    await loginAs(page, 'ana@velmar.test', 'velmar123')
    await openProfile(page)
    const photo = page.getByRole('img', { name: 'Foto de perfil' })
    await expect(photo).toHaveAttribute('src', /^data:image\/svg/)
    expect(await axeViolations(page)).toEqual([])

    // A photo over the upload limit goes up scaled down (noise, so that it does not compress).
    const big = encodePng(2400, 1800, (_y, row) => void row.set(randomBytes(row.length)))
    // Checks the test's own material: only a file above 5 MiB, or 5,242,880 bytes, puts the
    // scaling to the test.
    expect(big.length).toBeGreaterThan(5 * 1024 * 1024)
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Cambiar foto' }).click()
    await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: big })
    await expect(photo).toHaveAttribute('src', /^data:image\/(jpeg|png)/)
    await page.screenshot({ path: test.info().outputPath('perfil-foto.png') })

    await page.getByLabel('Apellidos').fill('Torres')
    await page.getByText('¿Deseas cambiar tu contraseña?').click()
    // By role: the login screen below keeps its own (hidden) "Contraseña" field.
    await page.getByRole('textbox', { name: 'Contraseña' }).fill('escondida1')
    // Hidden again, the typed password is not meant to be sent.
    await page.getByText('¿Deseas cambiar tu contraseña?').click()
    // The field has to be gone before the save, since a password that is still showing is a
    // different case from the one tested here.
    await expect(page.getByRole('textbox', { name: 'Contraseña' })).toHaveCount(0)
    await demo.clearRequests()
    await page.getByRole('button', { name: 'Grabar' }).click()
    await expect(page.getByText('Perfil actualizado correctamente')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('perfil.png'), fullPage: true })

    // Filters out the reads but keeps the order. The upload must come first, because the profile
    // request that follows carries a numeric file_id.
    const writes = (await demo.requests()).filter((r) => r.method !== 'GET')
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /file/update/null',
      'PUT /segurity/usuario/updateProfile/2',
    ])
    const upload = writes[0].body as { path: string; file: { size: number; mimetype: string } }
    expect(upload.path).toBe('customer')
    expect(upload.file.mimetype).toMatch(/^image\//)
    // Smaller than the chosen file, which shows that the picture was reduced before it left the
    // browser.
    expect(upload.file.size).toBeLessThan(big.length)
    const update = writes[1].body as Record<string, unknown>
    // All 18 keys are sent even when little has changed. The password key is there too, but null,
    // although a value was typed before the field was hidden.
    expect(Object.keys(update)).toHaveLength(18)
    expect(update).toMatchObject({ last_name: 'Torres', password: null })
    expect(typeof update.file_id).toBe('number')

    const me = await page.request.get(`${DEMO}/api/auth/me`, {
      headers: { authorization: await sessionHeader(page) },
    })
    const file = ((await me.json()) as { file?: { path?: string } }).file
    expect(file?.path).toMatch(/\/files\/customer-/)
    expect(await traces(page, consoleLines)).not.toContain('escondida1')
  })

  test('a photo goes up drawn again, without the place and phone its file carried', async ({
    page,
    demo,
  }) => {
    const photo = await photoWithExif()
    // Confirms that the sample really carries the block. Otherwise its absence from the stored
    // file would prove nothing.
    expect(photo.includes(EXIF_BLOCK)).toBe(true)
    await loginAs(page, 'ana@velmar.test', 'velmar123')
    await openProfile(page)
    const address = await savePhoto(page, photo)
    const upload = (await demo.requests()).find((r) => r.path === '/file/update/null')
    // The upload goes out under a fixed name, so the original IMG_2041.jpg does not travel with
    // it.
    expect((upload?.body as { file: { filename: string } }).file.filename).toBe('foto.jpg')

    // Only the path of the stored address is used, and the file is fetched from the demo backend's
    // own host.
    const kept = Buffer.from(
      await (await page.request.get(`${DEMO}${new URL(address).pathname}`)).body(),
    )
    // A JPEG begins with the bytes FF D8 FF, so the stored copy is still a JPEG after being drawn
    // again.
    expect([...kept.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect(kept.includes(EXIF_BLOCK)).toBe(false)
    expect(kept.includes(Buffer.from('Ana Torres'))).toBe(false)
    const { exif, width, height } = await sharp(kept).metadata()
    // The size is unchanged, so a small photo is redrawn without being scaled.
    expect({ exif, width, height }).toEqual({ exif: undefined, width: 40, height: 30 })
  })

  test('a picture the phone cannot draw is refused, and nothing goes up', async ({
    page,
    demo,
  }) => {
    await loginAs(page, 'ana@velmar.test', 'velmar123')
    await openProfile(page)
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Cambiar foto' }).click()
    // Starts like a JPEG and continues with random bytes, so the picture passes for one by its
    // name, type and first bytes and fails only when it is decoded.
    const damaged = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe1]), randomBytes(64)])
    await (await chooser).setFiles({ name: 'rota.jpg', mimeType: 'image/jpeg', buffer: damaged })
    await expect(page.getByText(FOTO_FORMATO)).toBeVisible()
    await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
      'src',
      /^data:image\/svg/,
    )
    await page.getByLabel('Apellidos').fill('Torres')
    await page.getByRole('button', { name: 'Grabar' }).click()
    await expect(page.getByText('Perfil actualizado correctamente')).toBeVisible()
    // The refused picture does not block the rest of the form: the profile is saved, and no upload
    // is attempted.
    expect((await demo.requests()).some((r) => r.path.startsWith('/file/update'))).toBe(false)
  })

  test('a deletion asks first, then logs out for good', async ({ page, demo }) => {
    await loginAs(page, 'ana@velmar.test', 'velmar123')
    await openProfile(page)
    await page.getByRole('button', { name: 'Eliminar cuenta' }).click()
    const alert = page.getByRole('alertdialog')
    await expect(alert).toContainText('Esta acción no se podrá revertir.')
    // Checked once the alert has finished fading in.
    await page.waitForFunction(() => {
      const shown = document.querySelector('ion-alert .alert-wrapper')
      return shown !== null && getComputedStyle(shown).opacity === '1'
    })
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: test.info().outputPath('eliminar.png') })
    await alert.getByRole('button', { name: 'Cancelar' }).click()
    await expect(page.locator('ion-alert')).toHaveCount(0)
    // Cancelling leaves the account alone, which is checked before the same button is pressed for
    // real.
    expect((await demo.requests()).some((r) => r.method === 'DELETE')).toBe(false)

    await page.getByRole('button', { name: 'Eliminar cuenta' }).click()
    // The page and the alert both have a button with this name, so the lookup is limited to the
    // alert.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar cuenta' }).click()
    await expect(page.getByText('Cuenta eliminada con éxito')).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
    const deletion = (await demo.requests()).find((r) => r.method === 'DELETE')
    expect(deletion).toMatchObject({ path: '/operacion/customer/destroy/2', body: { status: 'I' } })
    // Capacitor's Preferences plugin keeps web values in localStorage under this prefix. getItem
    // returns null for a key that does not exist, so the session token has been removed and not
    // just blanked.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()

    // Finds the login screen by the button it contains, which holds even while other screens
    // remain in the router.
    const login = page
      .locator('ion-router-outlet > .ion-page')
      .filter({ has: page.getByRole('button', { name: 'Ingresar' }) })
    await login.getByPlaceholder('Ingresar correo electrónico').fill('ana@velmar.test')
    await login.getByPlaceholder('Ingresar contraseña').fill('velmar123')
    await login.getByRole('button', { name: 'Ingresar' }).click()
    // The credentials are the ones that worked at the start of the test, so the refusal comes from
    // the deletion and not from a typing error.
    await expect(page.getByText('Esta cuenta fue eliminada.')).toBeVisible()
  })

  test('reached without a logged-in customer, it offers the login', async ({ page }) => {
    await page.goto('/perfil')
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
  })

  test('changes not saved come back after a step back and a reload, until "Grabar"', async ({
    page,
  }) => {
    await loginAs(page, 'ana@velmar.test', 'velmar123')
    await openProfile(page)
    await page.getByLabel('Apellidos').fill('Torres')
    await onTop(page).last().getByRole('button', { name: 'Volver' }).click()
    await expect(page).toHaveURL(/\/tabs\/principal$/)
    // Reopening without a reload covers the first way back to unsaved changes. The reload that
    // follows covers the second, where only storage can supply them.
    await openProfile(page)
    await expect(page.getByLabel('Apellidos')).toHaveValue('Torres')
    // The draft must have reached storage before the reload, or the last change could be lost with
    // the page.
    await storedWith(page, /borrador-perfil/, 'Torres')
    await page.reload()
    await expect(page.getByLabel('Apellidos')).toHaveValue('Torres')
    await page.getByRole('button', { name: 'Grabar' }).click()
    await expect(page.getByText('Perfil actualizado correctamente')).toBeVisible()
    // A successful save must clear the draft, or old values would come back over the saved profile
    // the next time it opens.
    await noDraftStored(page)
  })

  test('opened by its address, its district picker loads the districts, again after a failure', async ({
    page,
    demo,
  }) => {
    await loginAs(page, 'ana@velmar.test', 'velmar123')
    await page.goto('/perfil')
    // Set after the page load and for one request only, so opening the picker fails and the retry
    // succeeds without the fault being cleared.
    await demo.fault('GET', '/configuration/district/districtByCity/1', 'html500', 1)
    await page.getByLabel('Distrito:', { exact: true }).click()
    const districts = page.locator('ion-modal').filter({ hasText: 'Selecciona distrito' })
    await expect(districts.getByText('No pudimos cargar los distritos.')).toBeVisible()
    await districts.getByRole('button', { name: 'Reintentar' }).click()
    await expect(districts.getByRole('radio', { name: 'Barranco' })).toBeVisible()
  })

  test('over-long input is refused under its fields; a double tap on "Grabar" saves once', async ({
    page,
    demo,
  }) => {
    await loginAs(page, 'cliente@velmar.test', 'velmar123')
    await page.goto('/perfil')
    const nombres = page.getByLabel('Nombres')
    // Waits for the stored name before typing. A profile that arrived later would otherwise
    // replace the test's input.
    await expect(nombres).toHaveValue('Lucía Fernanda')
    await nombres.fill('x'.repeat(10_000))
    // Markup around two digits breaks the digits-only rule, whose message takes the place of one
    // about length.
    await page.getByLabel('Celular').fill('<b>98</b>')
    await page.getByLabel('Correo electrónico').fill(`${'a'.repeat(10_000)}@velmar.pe`)
    await demo.clearRequests()
    await page.getByRole('button', { name: 'Grabar' }).click()
    await expect(
      page.getByText('El campo nombres no debe tener más de 60 caracteres.'),
    ).toBeVisible()
    await expect(page.getByText('El celular debe tener solo dígitos.')).toBeVisible()
    await expect(
      page.getByText('El campo correo no debe tener más de 254 caracteres.'),
    ).toBeVisible()
    expect((await demo.requests()).filter((r) => r.method === 'PUT')).toEqual([])
    await page.screenshot({ path: test.info().outputPath('perfil-errores.png'), fullPage: true })

    await nombres.fill(' Lucía ')
    await page.getByLabel('Celular').fill('987654321')
    await page.getByLabel('Correo electrónico').fill('cliente@velmar.test')
    // Keeps the first save pending for 800 ms, so the second click lands while it is still under
    // way.
    await demo.fault('PUT', '/segurity/usuario/updateProfile/1', 'delay', 1, 800)
    await page.getByRole('button', { name: 'Grabar' }).dblclick()
    await expect(page.getByText('Perfil actualizado correctamente')).toBeVisible()
    // The log has been running since before the refused attempt, so one PUT in it accounts for
    // both that press and the double click.
    const puts = (await demo.requests()).filter((r) => r.method === 'PUT')
    expect(puts).toHaveLength(1)
    expect(puts[0].body).toMatchObject({ name: 'Lucía', phone: '987654321' })
  })
})

test.describe('the web app’s kept copies', () => {
  // This group needs the service worker to run, because the pictures it keeps are what is being
  // tested.
  test.use({ serviceWorkers: 'allow' })

  test('never hold the customer’s photo, and lose any copy of it at logout', async ({ page }) => {
    await page.goto('/')
    // The controller is null until a worker has taken charge of the page, and requests made before
    // then do not pass through it.
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true)
    await loginAs(page, 'ana@velmar.test', 'velmar123')
    await openProfile(page)
    const photo = await savePhoto(page, await photoWithExif())
    // Shown from its address, as after the next start-up.
    await page.evaluate(async (address) => {
      // Loads the photo as an ordinary image request. decode() resolves only once the picture has
      // arrived, so the worker has had its chance to keep it before the caches are read.
      const img = new Image()
      img.src = address
      await img.decode()
    }, photo)

    // Lists the addresses held in the caches of the page's origin, whatever their names, so a
    // photo stored under an unexpected cache would be found as well.
    const kept = () =>
      page.evaluate(async () => {
        const urls: string[] = []
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
        return urls
      })
    // The catalogue's pictures are kept; the photo is not.
    await expect.poll(async () => (await kept()).some((u) => /\/files\/cat-/.test(u))).toBe(true)
    // Meaningful only after the poll above, which has shown that pictures are being kept at all.
    expect(await kept()).not.toContain(photo)

    // A copy an earlier build kept goes at logout; the catalogue's pictures stay.
    await page.evaluate(async (address) => {
      const cache = await caches.open('imagenes')
      await cache.put(address, new Response('foto', { headers: { 'content-type': 'image/jpeg' } }))
    }, photo)
    // Confirms that the planted copy is in place, so its absence after logout can only come from
    // the removal.
    expect(await kept()).toContain(photo)
    await onTop(page).last().getByRole('button', { name: 'Abrir menú' }).click()
    await page.locator('ion-menu').getByText('Cerrar sesión').click()
    await expect(page).toHaveURL(/\/login$/)
    const after = await kept()
    expect(after).not.toContain(photo)
    // The clearing is selective: the photo goes, while at least one catalogue picture remains.
    expect(after.some((u) => /\/files\/cat-/.test(u))).toBe(true)
  })
})
