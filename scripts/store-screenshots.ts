// `npm run store:screenshots`: the stores' phone screenshots of a demo build against the demo
// backend, and the Play feature graphic from the logo, into store/screenshots/ (git-ignored).
// Ports from DEMO_PORT and APP_PORT, as every other run here.
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import sharp from 'sharp'
import { build, preview } from 'vite'
import { demoSettings, portFrom } from '../build/ports'
import { buildServer } from '../demo-backend/server'
import { BRAND } from '../capacitor.config'
import { ROOT, fail } from './native/node'

/**
 * Emptied at the start of each run, so nothing kept by hand should live here.
 */
const OUT = join(ROOT, 'store', 'screenshots')

/** The stores' phone sizes, as viewports at 3× that give their pixels exactly. */
export const SIZES = [
  { name: 'play-1080x1920', viewport: { width: 360, height: 640 } },
  { name: 'app-store-1290x2796', viewport: { width: 430, height: 932 } },
  { name: 'app-store-1242x2688', viewport: { width: 414, height: 896 } },
] as const
/**
 * Multiplies the viewport into the picture's pixels: 430 × 932 at 3 gives 1290 × 2796. Changing it
 * means changing the viewports in SIZES, or the files no longer match the sizes in their folder
 * names.
 */
const SCALE = 3

/**
 * Sets both the canvas and the file name in featureGraphic, so the two cannot disagree.
 */
export const FEATURE_GRAPHIC = { width: 1024, height: 500 }

const CUSTOMER = { email: 'cliente@velmar.test', password: 'velmar123' }
/** An order of the demo customer half-way through its stages. */
const ORDER_IN_PROGRESS = 103

/**
 * CHROME_PATH wins and is returned without checking that it exists. Otherwise `which` is asked for
 * each name in turn; it exits with an error for an unknown name, execFileSync turns that into an
 * exception, and the loop moves on.
 */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // Try the next name.
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH.')
}

/** Once the pictures are in and nothing moves any more. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // The welcome and other toasts go by themselves; a store picture shows the screen alone.
  await page.waitForFunction(() => document.querySelector('ion-toast') === null, null, {
    timeout: 15_000,
  })
  // `complete` is also true for an image that failed to load, so the natural width is tested as
  // well. A broken picture makes this wait time out instead of ending up in a screenshot.
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  )
  // Endless animations have an infinite end time and are let through, since waiting for them would
  // never finish. An animation without an effect gives NaN, which is not finite either, and is let
  // through too.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          !isFinite(Number(animation.effect?.getComputedTiming().endTime)),
      ),
  )
}

/**
 * Ionic keeps earlier pages in the document, so hidden ones are filtered out and the last match is
 * taken as the page on top. The scrolling happens inside ion-content, which is why scrolling the
 * window would not help; a duration of 0 makes it a jump.
 */
async function scrollToTop(page: Page): Promise<void> {
  await page
    .locator('.ion-page:not(.ion-page-hidden) ion-content')
    .last()
    .evaluate((content: HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) =>
      content.scrollToTop?.(0),
    )
}

/**
 * Captures the viewport, not the full page, so the scroll position at the time of the call decides
 * what is seen.
 */
async function shoot(page: Page, folder: string, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: join(folder, `${name}.png`) })
  console.log(`  ${name}.png`)
}

/**
 * One continuous visit whose steps depend on each other: the sign-in opens the shop, the units
 * added fill the cart, and the cart leads to the order form. It has to start signed out, because
 * the first thing it looks for is the login form.
 */
async function screens(page: Page, folder: string): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('Ingresar correo electrónico').fill(CUSTOMER.email)
  await page.getByPlaceholder('Ingresar contraseña').fill(CUSTOMER.password)
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await page.waitForURL(/\/tabs\/principal$/)
  await page.getByRole('button', { name: 'Limpieza de calzado' }).waitFor()
  await shoot(page, folder, '1-principal')

  await page.getByRole('button', { name: 'Limpieza de calzado' }).click()
  await page.getByRole('button', { name: 'Agregar una unidad de Sandalias' }).waitFor()
  for (const name of ['Limpieza de zapato escolar', 'Sandalias'])
    await page.getByRole('button', { name: `Agregar una unidad de ${name}` }).click()
  // Clicking a button further down may have scrolled the list to reach it.
  await scrollToTop(page)
  await shoot(page, folder, '2-categoria')

  await page.getByRole('button', { name: /^Ir al carrito/ }).click()
  await page.getByRole('button', { name: /Procesar pago/ }).waitFor()
  await shoot(page, folder, '3-carrito')

  // The walk stops at the order form without pressing 'Realizar orden', so no order is placed and
  // the next size starts from the same backend data.
  await page.getByRole('button', { name: /Procesar pago/ }).click()
  await page.waitForURL(/\/emitir-orden$/)
  await page.getByRole('button', { name: 'Realizar orden' }).waitFor()
  await shoot(page, folder, '4-orden')

  await page.goto(`/compra/${ORDER_IN_PROGRESS}`)
  await page.getByText(`Orden Número: ${ORDER_IN_PROGRESS}`).waitFor()
  await shoot(page, folder, '5-seguimiento')
}

/** The logo on the header's colour, centred, for the Play listing's banner. */
async function featureGraphic(): Promise<void> {
  const { width, height } = FEATURE_GRAPHIC
  // The density sets how finely the SVG is rasterised before it is resized, which keeps the edges
  // sharp at a height of 300. On the 500-pixel canvas that leaves 100 above and below.
  const logo = await sharp(join(ROOT, 'src/assets/logo-dark.svg'), { density: 600 })
    .resize({ height: 300, fit: 'inside' })
    .png()
    .toBuffer()
  const file = join(OUT, `feature-graphic-${width}x${height}.png`)
  await sharp({ create: { width, height, channels: 3, background: BRAND.background } })
    .composite([{ input: logo, gravity: 'center' }])
    .png()
    .toFile(file)
  console.log(`feature graphic: ${file}`)
}

async function main(): Promise<void> {
  const demoPort = portFrom('DEMO_PORT', 3333)
  const appPort = portFrom('APP_PORT', 8100)
  // The port is part of the folder name, so runs on different app ports do not overwrite each
  // other's build.
  const outDir = join(ROOT, 'dist-e2e', `screens-${appPort}`)
  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(OUT, { recursive: true })
  await featureGraphic()

  const backend = await buildServer({
    publicUrl: `http://127.0.0.1:${demoPort}`,
    controls: false,
    seed: 'standard',
    logger: false,
  })
  await backend.listen({ host: '127.0.0.1', port: demoPort })
  // The browser tests' build: the demo settings for this demo port, and no .env file.
  Object.assign(process.env, demoSettings(demoPort))
  await build({ root: ROOT, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  // With strictPort a busy port is an error. Otherwise Vite would move to another port while the
  // browser contexts still pointed at `appPort`.
  const server = await preview({
    root: ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: appPort, strictPort: true },
  })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    for (const { name, viewport } of SIZES) {
      const folder = join(OUT, name)
      mkdirSync(folder, { recursive: true })
      console.log(`${name}:`)
      // A new context per size starts with empty storage, so each pass signs in again and begins
      // with no session from the one before.
      const context = await browser.newContext({
        baseURL: `http://127.0.0.1:${appPort}`,
        viewport,
        deviceScaleFactor: SCALE,
        isMobile: true,
        hasTouch: true,
        locale: 'es-PE',
        timezoneId: 'America/Lima',
        serviceWorkers: 'block',
      })
      try {
        await screens(await context.newPage(), folder)
      } finally {
        await context.close()
      }
    }
  } finally {
    // The browser closes first because the server's close callback waits for open connections to
    // end. The backend goes last, once nothing is left to call it.
    await browser.close()
    await new Promise((done) => server.httpServer.close(done))
    await backend.close()
  }
  console.log(`Screenshots in ${OUT}`)
}

main().catch(fail)
