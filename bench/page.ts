// Opening an emulated phone's page and reading the probe's results from it.
import { devices, type Browser, type Locator, type Page } from '@playwright/test'
import { CONSENT_KEY, encodeConsent } from '../src/analytics/consentRecord'
import { installProbe } from './probe'
import { CPU_SLOWDOWN, WEB_VIEW, type Profile } from './setup'

/** The browser and the addresses one bench run works with. */
export interface Bench {
  browser: Browser
  app: string
  reference: string
  demo: string
}

export async function openPage(bench: Bench, profile: Profile = WEB_VIEW) {
  const context = await bench.browser.newContext({
    ...devices['Pixel 7'],
    locale: 'es-PE',
    timezoneId: 'America/Lima',
  })
  const page = await context.newPage()
  if (process.env.BENCH_DEBUG === '1') {
    page.on('pageerror', (error) => console.warn(`[page] ${error.message}`))
    page.on('console', (m) => console.warn(`[console] ${m.text()}`))
  }
  // tsx keeps function names through a helper the page does not have.
  await page.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)')
  await page.addInitScript(installProbe)
  // A customer who accepted measuring on an earlier launch: the tag manager and the pixel load
  // as they did before consent was asked, and no consent sheet stands over the screens timed.
  await page.addInitScript(([key, record]) => localStorage.setItem(key, record), [
    `CapacitorStorage.${CONSENT_KEY}`,
    encodeConsent('accepted'),
  ] as const)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (profile.network)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** The probe's result `name`, once taken; a probe that never gets one fails the bench. */
export async function result(page: Page, name: string, timeout = 30_000): Promise<number> {
  const handle = await page
    .waitForFunction((n) => window.__bench.results[n], name, { timeout })
    .catch((error: unknown) => {
      throw new Error(`probe "${name}" timed out after ${timeout} ms`, { cause: error })
    })
  return Number(await handle.jsonValue())
}

export async function waitForForm(page: Page, bench: Bench): Promise<void> {
  await page.goto(`${bench.app}/`, { waitUntil: 'load' })
  await page
    .waitForFunction(() => window.__bench.formUsable !== null, null, { timeout: 60_000 })
    .catch((error: unknown) => {
      throw new Error('probe "login form usable" timed out after 60000 ms', { cause: error })
    })
}

/**
 * Taps the middle of `target` as a finger would. A locator's own click first hangs listeners on
 * the page that check what the tap hits; they would run inside the interval being timed.
 */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded({ timeout: 30_000 })
  const box = await target.boundingBox({ timeout: 30_000 })
  if (!box) throw new Error(`nothing to tap on screen: ${target.toString()}`)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

export const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label })

export async function loginAsCliente(page: Page, bench: Bench): Promise<void> {
  await waitForForm(page, bench)
  await page.locator('form input[type="email"]').fill('cliente@velmar.test')
  await page.locator('form input[type="password"]').fill('velmar123')
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await page.waitForFunction(() => location.pathname === '/tabs/principal', null, {
    timeout: 30_000,
  })
  await tab(page, 'Compras').waitFor({ timeout: 30_000 })
  // The home screen's own requests and pictures settle before anything is timed.
  await untilQuiet(page, 1000)
}

/** Waits until the page has fetched nothing new for `quietMs`; one that keeps on fails. */
export async function untilQuiet(page: Page, quietMs: number, timeout = 30_000): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length)
  const deadline = Date.now() + timeout
  let seen = await count()
  let quietSince = Date.now()
  while (Date.now() - quietSince < quietMs) {
    if (Date.now() > deadline) throw new Error(`probe "quiet page" timed out after ${timeout} ms`)
    await new Promise((r) => setTimeout(r, 100))
    const now = await count()
    if (now !== seen) [seen, quietSince] = [now, Date.now()]
  }
}
