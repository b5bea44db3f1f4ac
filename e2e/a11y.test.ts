/*
 * Walks the app in a browser with Playwright and runs an axe scan at each stop, expecting an empty
 * list of violations. The stops are laid out as user journeys, so one step leaves the app where
 * the next begins, and overlays are closed before the walk goes on. Because axe judges the colours
 * on screen at that moment, scans of sliding or fading parts wait for their animations first.
 * Other tests read computed styles directly for focus rings, font size and the brightness of the
 * dark theme. The demo backend supplies the data and, on request, a slow answer that keeps a
 * passing state on screen.
 */
import type { Page } from '@playwright/test'
import { axeViolations, expect, loginAs, test } from './fixtures'

/**
 * Enters without an account and returns only once a category button is visible, so callers can
 * look up parts of the home screen straight away.
 */
async function asGuest(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
  await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
}

/** Waits for an overlay's entrance animation, so that axe sees its final colours. */
async function settled(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector)).toBeVisible()
  // Polls inside the browser, which is why the selector travels as an argument rather than from
  // the closure. An element with no animations passes at once, since every() on an empty list is
  // true, while one that has left the page gives undefined and so false, and the wait goes on.
  // Only the first match is examined.
  await page.waitForFunction(
    (s) =>
      document
        .querySelector(s)
        ?.getAnimations({ subtree: true })
        .every((a) => a.playState !== 'running') ?? false,
    selector,
  )
}

test.describe('accessibility of the first journey', () => {
  test('login, home, menu, city sheet, category, cart and its alert have no serious violation', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // violations themselves. The second argument to expect names the stop, which matters in a test
    // with many scans.
    expect(await axeViolations(page), 'login').toEqual([])
    // Read once without retrying, which is enough here because the login button has already been
    // waited for.
    expect(await page.locator('ion-content main').count()).toBe(0)

    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    expect(await axeViolations(page), 'home').toEqual([])

    await page.getByRole('button', { name: 'Cambiar ciudad' }).click()
    await settled(page, 'ion-action-sheet')
    expect(await axeViolations(page), 'city sheet').toEqual([])
    await page.keyboard.press('Escape')
    // The sheet has to leave the page before the walk goes on, or it would still lie over the menu
    // button that is pressed next.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0)

    await page.getByRole('button', { name: 'Abrir menú' }).click()
    // Name matching ignores case but not accents, so 'menu' does not match 'Menú'. Together the
    // two counts demand one navigation landmark with the accented name and none under the plain
    // one.
    await expect(page.getByRole('navigation', { name: 'Menú' })).toHaveCount(1)
    await expect(page.getByRole('navigation', { name: 'menu' })).toHaveCount(0)
    expect(await axeViolations(page), 'menu').toEqual([])
    // For a guest this entry opens an alert instead of the profile, and that alert is the next
    // thing scanned.
    await page.locator('ion-menu').getByText('Mis Datos').click()
    await settled(page, 'ion-alert')
    expect(await axeViolations(page), 'guest alert').toEqual([])
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click()
    await page.keyboard.press('Escape')

    // A full page load, so the category screen starts without the menu or alert of the previous
    // steps.
    await page.goto('/categoria/1')
    await expect(page.getByRole('button', { name: /^Agregar una unidad/ }).first()).toBeVisible()
    expect(await axeViolations(page), 'category').toEqual([])
    const search = page.getByRole('searchbox', { name: 'Buscar servicios' })
    await expect(search).toBeVisible()
    await search.fill('zap')
    await expect(page.getByRole('button', { name: 'Borrar búsqueda' })).toBeVisible()
    // The box is in CSS pixels, so the button must measure at least 44 by 44 as laid out. A button
    // that is not visible gives null, and the undefined width then fails the comparison instead of
    // slipping through.
    const step = await page
      .getByRole('button', { name: 'Agregar una unidad de Zapatillas urbanas' })
      .boundingBox()
    expect(step?.width).toBeGreaterThanOrEqual(44)
    expect(step?.height).toBeGreaterThanOrEqual(44)
    await page.getByRole('button', { name: 'Agregar una unidad de Zapatillas urbanas' }).click()

    await page.getByRole('button', { name: 'Ir al carrito' }).click()
    await expect(page.getByText('1 artículos seleccionados')).toBeVisible()
    // The page slides in: its colours are final once the transition has ended.
    await settled(page, 'ion-router-outlet#main')
    expect(await axeViolations(page), 'cart').toEqual([])
    await page.getByRole('button', { name: /Procesar pago/ }).click()
    // A guest's attempt to pay is answered with an alert, which has to finish fading in before its
    // contrast can be judged.
    await settled(page, 'ion-alert')
    expect(await axeViolations(page), 'checkout alert').toEqual([])
  })

  test('the search field shows a focus ring', async ({ page }) => {
    await asGuest(page)
    await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
    const search = page.getByRole('searchbox', { name: 'Buscar servicios' })
    // Focusing by script is enough for a text field, because browsers treat focused text inputs as
    // :focus-visible however the focus came. The category card further down is a button and needs
    // real key presses.
    await search.focus()
    const outline = await search.evaluate((el) => getComputedStyle(el).outlineStyle)
    expect(outline).toBe('solid')
  })
})

const CLIENTE = 'cliente@velmar.test'
const PASSWORD = 'velmar123'
/**
 * The router keeps earlier screens in the page and marks them hidden. This matches visible ones at
 * any depth, so a tab screen and its container may both match, and callers take last() to get the
 * innermost or latest.
 */
const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)')

test.describe('accessibility of every screen and overlay', () => {
  test('start-up, login and its waiting overlay, and the account screens', async ({
    page,
    demo,
  }) => {
    await page.goto('/')
    // Has to be looked for right after the load, since this view gives way to the login form.
    await expect(page.getByRole('progressbar', { name: 'Iniciando aplicación' })).toBeVisible()
    expect(await axeViolations(page), 'start-up').toEqual([])
    // Pinch-zoom stays allowed.
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Either setting could restrict zooming. If the tag were missing, getAttribute would time out,
    // so the check cannot pass for want of anything to read.
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/)

    // Holds back one login answer for 3000 ms, so that the waiting overlay is still up while axe
    // runs. It must be set before the button is pressed.
    await demo.fault('POST', '/auth/login', 'delay', 1, 3000)
    await page.getByPlaceholder('Ingresar correo electrónico').fill(CLIENTE)
    await page.getByPlaceholder('Ingresar contraseña').fill(PASSWORD)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(page.locator('ion-loading')).toBeVisible()
    expect(await axeViolations(page), 'waiting overlay').toEqual([])
    await expect(page).toHaveURL(/\/tabs\/principal$/)

    // Each address is loaded afresh, and a visible button on the top screen is taken as the sign
    // that it has rendered. The name beside the path labels the failing scan.
    for (const [path, name] of [
      ['/register', 'registration'],
      ['/fuera-cobertura', 'outside the service area'],
      ['/forgot-password', 'recovery'],
      ['/reset-password', 'new password'],
    ] as const) {
      await page.goto(path)
      await expect(shown(page).last().locator('ion-button').first()).toBeVisible()
      expect(await axeViolations(page), name).toEqual([])
    }
  })

  test('field errors are tied to their fields and announced', async ({ page }) => {
    await page.goto('/')
    // Submitting the untouched form is what brings up the required-field error.
    await page.getByRole('button', { name: 'Ingresar' }).click()
    const email = page.getByRole('textbox', { name: 'Correo' })
    // Checks the description as assistive technology computes it, so the message must be linked to
    // the input and not merely stand near it.
    await expect(email).toHaveAccessibleDescription('El campo correo es obligatorio')
    await expect(email).toHaveAttribute('aria-invalid', 'true')
    const line = page.getByText('El campo correo es obligatorio')
    await expect(line).toHaveAttribute('aria-live', 'polite')
    // Large enough that iOS does not zoom in on focus.
    expect(await email.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px')

    await page.goto('/forgot-password')
    const field = page.getByRole('textbox', { name: 'Correo' })
    await field.fill('x')
    // Leaving the field is enough to show the format error here; the form is not submitted.
    await field.blur()
    await expect(field).toHaveAccessibleDescription(
      'El campo correo debe ser un correo electrónico válido',
    )
    expect(await axeViolations(page), 'recovery with an error').toEqual([])
  })

  test('customer screens, the hour and date choices and the pickers', async ({ page }) => {
    await loginAs(page, CLIENTE, PASSWORD)
    // The welcome comes in once the home screen is up: judged once it has.
    await settled(page, 'ion-toast')
    expect(await axeViolations(page), 'home of a customer').toEqual([])
    await page.getByRole('tab', { name: 'Compras' }).click()
    await expect(page.getByText('Orden Número: 105')).toBeVisible()
    expect(await axeViolations(page), 'history').toEqual([])

    await page.goto('/compra/105')
    await page.getByRole('button', { name: 'Editar orden' }).click()
    await expect(page).toHaveURL(/\/compra\/105\/editar$/)
    const hour = page.getByRole('button', { name: /^Hora de recojo, / })
    // The button's name carries both the label and the chosen value, so a screen reader hears the
    // current hour. The locator matches only the label part, leaving the value to this assertion.
    await expect(hour).toHaveAccessibleName('Hora de recojo, 10:00 - 12:00')
    await expect(page.getByRole('button', { name: /^Hora de Entrega, / })).toBeVisible()
    expect(await axeViolations(page), 'editing form').toEqual([])

    await page.locator('.campo-hora ion-select').first().click()
    const popup = page.getByRole('alertdialog', { name: 'Hora de recojo' })
    await expect(popup).toBeVisible()
    expect(await axeViolations(page), 'hour choice').toEqual([])
    await popup.getByRole('button', { name: 'Cancelar' }).click()
    await expect(popup).toHaveCount(0)

    await page.getByRole('button', { name: /^Fecha de Recojo/ }).click()
    // The sheet slides in: its colours are final once its entrance has ended.
    await settled(page, 'ion-modal.rueda:not(.overlay-hidden)')
    expect(await axeViolations(page), 'date wheel').toEqual([])
    await page.keyboard.press('Escape')
    // A closed modal can stay in the page with the overlay-hidden class, so its absence is checked
    // among the modals that are not hidden.
    await expect(page.locator('ion-modal.rueda:not(.overlay-hidden)')).toHaveCount(0)

    const district = page.getByLabel('Distrito', { exact: true })
    // Brings the field to the middle of the view before the click, instead of leaving it at
    // whichever edge automatic scrolling would stop.
    await district.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await district.click()
    // Several modals can be in the page at once, so this one is told apart by its heading text.
    const picker = page.locator('ion-modal').filter({ hasText: 'Selecciona distrito' })
    await expect(picker.getByRole('searchbox', { name: 'Buscar' })).toBeVisible()
    expect(await axeViolations(page), 'district picker').toEqual([])
    await page.keyboard.press('Escape')
    await expect(picker).toHaveCount(0)

    for (const [path, name] of [
      ['/tabs/promo', 'promotions'],
      ['/tabs/contacto', 'contact'],
      ['/notificacion', 'notifications'],
      ['/como-funciona', 'how it works'],
      ['/perfil', 'profile'],
      ['/emitir-orden', 'order form'],
      ['/metodo-pago', 'card data'],
    ] as const) {
      await page.goto(path)
      await expect(shown(page).last().locator('ion-header')).toBeVisible()
      expect(await axeViolations(page), name).toEqual([])
    }
  })

  test('the home screen’s category cards show a focus ring inside the card', async ({ page }) => {
    await asGuest(page)
    const card = page.getByRole('button', { name: 'Limpieza de calzado' })
    await card.focus()
    // Stepping back and forward again makes the focus come from the keyboard. Focus set by script
    // after a mouse click may not match :focus-visible on a button, and the ring would then be
    // missing.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    await expect(card).toBeFocused()
    const ring = await card.evaluate((el) => {
      const style = getComputedStyle(el)
      return { style: style.outlineStyle, width: style.outlineWidth, offset: style.outlineOffset }
    })
    // With a width of 3px and an offset of -3px, the outline covers exactly the outermost 3px
    // inside the card's edge, so an ancestor that clips its content cannot cut it off.
    expect(ring).toEqual({ style: 'solid', width: '3px', offset: '-3px' })
  })
})

/**
 * The relative luminance (0 black, 1 white) of the background or text colour the page paints
 * for `selector`, or for `inside` within its shadow root.
 */
async function luminance(
  page: Page,
  selector: string,
  { inside, of = 'background' }: { inside?: string; of?: 'background' | 'text' } = {},
): Promise<number> {
  const colour = await page
    .locator(selector)
    .first()
    .evaluate(
      (el, [part, property]) => {
        // Without a part the element itself is measured; with one, the lookup goes into its open
        // shadow root, and a missing part throws instead of yielding a colour from somewhere else.
        const target = part ? el.shadowRoot?.querySelector(part) : el
        if (!target) throw new Error(`${part} not found`)
        const style = getComputedStyle(target)
        return property === 'text' ? style.color : style.backgroundColor
      },
      [inside, of] as const,
    )
  // Takes red, green and blue from the computed colour and undoes the sRGB curve. For rgb(18, 18,
  // 18), 18 / 255 is about 0.071, which becomes about 0.006. Any alpha is dropped, so callers
  // should name an element that paints its own opaque colour.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const s = Number(c) / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  // The weights add up to 1, so white gives 1 and a grey gives its own linear value, about 0.006
  // for the example above.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

test.describe('the dark theme', () => {
  // Applies from the first load on, so the start-up view is already drawn under the dark setting.
  test.use({ colorScheme: 'dark' })

  test('the phone’s dark setting darkens the start-up view, the screens, their header and the menu, with the logos legible', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.getByRole('progressbar', { name: 'Iniciando aplicación' })).toBeVisible()
    expect(await luminance(page, '#startup-view')).toBeLessThan(0.05)
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
    const login = shown(page).last()
    expect(await luminance(page, 'ion-content', { inside: '#background-content' })).toBeLessThan(
      0.05,
    )
    expect(await luminance(page, 'ion-input', { of: 'text' })).toBeGreaterThan(0.6)
    // The dark logo keeps its light disc.
    expect(await luminance(page, '.login .logo')).toBeGreaterThan(0.9)
    await expect(login.getByRole('img', { name: 'Velmar Logo' })).toBeVisible()

    await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    expect(
      await luminance(page, '.ion-page:not(.ion-page-hidden) ion-header ion-toolbar', {
        inside: '.toolbar-background',
      }),
    ).toBeLessThan(0.05)

    // The menu's header stays dark behind its light logo, in both themes.
    for (const colorScheme of ['dark', 'light'] as const) {
      // The open page takes the new setting without a reload, so both themes are checked within
      // one session.
      await page.emulateMedia({ colorScheme })
      await page.getByRole('button', { name: 'Abrir menú' }).click()
      await expect(page.getByRole('navigation', { name: 'Menú' })).toBeVisible()
      expect(
        await luminance(page, 'ion-menu ion-toolbar', { inside: '.toolbar-background' }),
        colorScheme,
      ).toBeLessThan(0.05)
      await page.keyboard.press('Escape')
      // The menu must have finished closing before the next round presses the button that opens
      // it.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/)
    }
    // The loop ends in the light theme, so dark is put back before the next screen is loaded.
    await page.emulateMedia({ colorScheme: 'dark' })

    // The logo drawn in dark lines comes in its light version on the dark page.
    await page.goto('/acerca-de')
    const logo = shown(page).last().locator('.app picture')
    await expect(logo.locator('img')).toBeVisible()
    // Tells which file the browser picked by comparing currentSrc with the source element's srcset
    // and with the img's own src. This works while srcset holds a single full address, and '?'
    // marks a choice that matches neither.
    const drawn = () =>
      logo.evaluate((picture) => {
        const img = picture.querySelector('img')
        const light = picture.querySelector('source')?.srcset
        return img?.currentSrc === light ? 'light' : img?.currentSrc === img?.src ? 'dark' : '?'
      })
    // Polled because the browser picks and loads the other file some time after the setting
    // changes.
    await expect.poll(drawn).toBe('light')
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(drawn).toBe('dark')
  })
})
