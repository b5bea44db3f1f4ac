/*
 * Drives the app in a browser to check the loading view that covers the time before a first
 * screen. Where a test needs code to be missing, its requests are blocked before navigating. The
 * hand-over to the login form is measured inside the page: a sampler fills one shared record frame
 * by frame, and the test reads it once the form is up.
 */
import { axeViolations, expect, test } from './fixtures'

const startup = 'Iniciando aplicación, espere por favor.'

/** What each frame showed, from the page's first one: start-up views, the form, and when. */
interface Frames {
  shownAt: number | null
  formAt: number | null
  mostViews: number
  framesWithNothing: number
  inScreen: boolean
}

test.describe('the start-up view of the page', () => {
  test('is drawn before any script has run, and named as the screen names it', async ({ page }) => {
    // The route has to stand before the navigation, as it catches only requests made after it.
    // With .js files aborted, the view asserted below cannot depend on them.
    await page.route('**/*.js', (route) => route.abort())
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.getByRole('status')).toContainText(startup)
    await expect(page.getByRole('progressbar', { name: 'Iniciando aplicación' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    // The page repeats the theme's colours and font: a change of theme must reach it too.
    await page.waitForFunction(
      () => getComputedStyle(document.body).getPropertyValue('--ion-color-warning') !== '',
    )
    const look = await page.evaluate(() => {
      // Each theme value as the browser resolves it, to compare like with like.
      const theme = (property: 'color' | 'fontFamily', name: string) => {
        const probe = document.createElement('span')
        probe.style[property] = `var(${name})`
        // Read directly, a custom property comes back as written, such as #ffffff, while a
        // computed colour reads rgb(255, 255, 255). The probe has to be in the document for its
        // style to resolve.
        document.body.append(probe)
        const value = getComputedStyle(probe)[property]
        probe.remove()
        return value
      }
      const view = document.querySelector('[role="status"]')!
      const spinner = view.querySelector('[role="progressbar"]')!
      return {
        shown: [
          getComputedStyle(view).backgroundColor,
          getComputedStyle(view).color,
          getComputedStyle(spinner).color,
          getComputedStyle(view).fontFamily,
        ],
        theme: [
          theme('color', '--ion-background-color'),
          theme('color', '--ion-color-medium'),
          theme('color', '--ion-color-warning'),
          theme('fontFamily', '--ion-font-family'),
        ],
      }
    })
    expect(look.shown).toEqual(look.theme)
  })

  test('hands over to the login screen with no second view and no empty frame, and gives way to the form three seconds after it was first seen', async ({
    page,
  }) => {
    // Runs ahead of the page's own scripts, so sampling covers the start. The function is sent
    // over as text and cannot use this file's constants, hence the label spelled out again.
    await page.addInitScript(() => {
      const frames = {
        shownAt: null as number | null,
        formAt: null as number | null,
        mostViews: 0,
        framesWithNothing: 0,
        inScreen: false,
      }
      Object.assign(window, { startupFrames: frames })
      const look = () => {
        const views = document.querySelectorAll('[aria-label="Iniciando aplicación"]')
        const form = document.querySelector('form')
        const host = document.getElementById('startup-view')
        // The first time found is kept. A missing host or attribute gives NaN, which becomes null
        // and is tried again on the next frame.
        frames.shownAt ??= Number(host?.dataset.shownAt) || null
        frames.mostViews = Math.max(frames.mostViews, views.length)
        if (host?.closest('.ion-page')) frames.inScreen = true
        // Blank frames count only once the view has been seen; those before its first drawing are
        // not a gap in the hand-over.
        if (frames.shownAt !== null && !form && views.length === 0) frames.framesWithNothing++
        if (form) frames.formAt = Date.now()
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
    const frames = await page.evaluate(
      () => (window as unknown as { startupFrames: Frames }).startupFrames,
    )
    expect(frames.mostViews).toBe(1)
    expect(frames.framesWithNothing).toBe(0)
    expect(frames.inScreen).toBe(true)
    expect(frames.shownAt).not.toBeNull()
    // formAt is in epoch milliseconds, so shownAt must be too: 10000 and 13016 give 3016, which
    // passes. Had no form been sampled, null would count as 0 and fail.
    expect(frames.formAt! - frames.shownAt!).toBeGreaterThanOrEqual(3000)
    await expect(page.getByText(startup)).toHaveCount(0)
  })

  test('a form whose code did not arrive says so after the three seconds, and "Reintentar" brings it', async ({
    page,
  }) => {
    await page.route('**/assets/LoginForm-*.js', (route) => route.abort())
    await page.goto('/')
    await expect(page.getByRole('alert')).toContainText(
      'No se pudo cargar el formulario. Revisa tu conexión e inténtalo de nuevo.',
    )
    await expect(page.getByText(startup)).toHaveCount(0)
    expect(await axeViolations(page)).toEqual([])
    // Lifted before the tap, or the retry would be aborted as well.
    await page.unroute('**/assets/LoginForm-*.js')
    await page.getByRole('button', { name: 'Reintentar' }).click()
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
  })

  test('leaves once another first screen is drawn', async ({ page }) => {
    await page.goto('/tabs/principal')
    await expect(page.getByRole('button', { name: 'Limpieza de calzado' })).toBeVisible()
    await expect(page.getByText(startup)).toHaveCount(0)
  })

  test('leaves where the address shows no screen', async ({ page }) => {
    await page.goto('/no-existe')
    await expect(page.getByText(startup)).toHaveCount(0)
  })
})
