import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { buildServer } from '../demo-backend/server'
import { routeDemo } from './demoRouting'
import { CONSENT_KEY, encodeConsent, type ConsentChoice } from '../src/analytics/consentRecord'

/** The demo backend's address the app under test is built for. */
export const DEMO_ORIGIN = process.env.DEMO_ORIGIN ?? 'http://127.0.0.1:3333'

/**
 * The limits of the worker's backends: every test comes from the same address, and some log in
 * again and again (reloads, several customers). The limit of one account's wrong passwords
 * stays the default one, which a test of its own proves.
 */
export const TEST_LIMITS = { loginPerAddress: 500, forgotPerAddress: 200, resetPerAddress: 500 }

/**
 * This worker's own demo backend, for the test's own calls to it; the app's calls to
 * `DEMO_ORIGIN` are routed there too. Set before the worker's first test.
 */
export let DEMO = DEMO_ORIGIN

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export interface Demo {
  /** The API calls the demo backend received, oldest first, without the /api prefix. */
  requests(): Promise<SeenRequest[]>
  clearRequests(): Promise<void>
  fault(method: string, path: string, mode: string, count?: number, delayMs?: number): Promise<void>
  clearFaults(): Promise<void>
}

const require = createRequire(import.meta.url)
// Evaluated, not added as a script tag, so that the page's own policy stays on in every test.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

const DARK_SCHEME = '(prefers-color-scheme: dark)'

/**
 * Serious and critical accessibility violations of what the page shows once it is at rest, in
 * the light and in the dark theme (the phone's setting), each one named after its theme. The
 * page is judged in the theme it has, then in the other one, and left in the one it had.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const dark = await page.evaluate((query) => matchMedia(query).matches, DARK_SCHEME)
  const [first, second] = dark ? (['dark', 'light'] as const) : (['light', 'dark'] as const)
  const found = (await violationsAtRest(page)).map((v) => `${first}: ${v}`)
  await page.emulateMedia({ colorScheme: second })
  try {
    found.push(...(await violationsAtRest(page)).map((v) => `${second}: ${v}`))
  } finally {
    await page.emulateMedia({ colorScheme: first })
  }
  return found
}

/** A page or overlay half-way through its entrance has colours it never keeps. */
async function violationsAtRest(page: Page): Promise<string[]> {
  await page.waitForFunction(
    () => (window as unknown as { overlaysInMotion?: () => number }).overlaysInMotion?.() === 0,
  )
  // The kit animates its overlays inside their shadow roots, out of the document's own list.
  await page.waitForFunction(() =>
    [
      document,
      ...[...document.querySelectorAll('*')].flatMap((el) =>
        el.shadowRoot ? [el.shadowRoot] : [],
      ),
    ]
      .flatMap((root) => root.getAnimations())
      .every(
        (a) => a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime),
      ),
  )
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: Document,
            opts: object,
          ) => Promise<{
            violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[]
          }>
        }
      }
    ).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`)
  })
}

/** Where the web build's preferences keep a key. */
export const storedKey = (key: string) => `CapacitorStorage.${key}`

export const CONSENT_STORAGE_KEY = storedKey(CONSENT_KEY)

/** Counts the kit's overlays between their will- and did- events of presenting or dismissing. */
function trackOverlayMotion(): void {
  const moving = new Set<EventTarget>()
  for (const kind of ['Modal', 'Toast', 'Alert', 'ActionSheet', 'Popover', 'Loading', 'Picker']) {
    for (const [start, end] of [
      ['WillPresent', 'DidPresent'],
      ['WillDismiss', 'DidDismiss'],
    ]) {
      document.addEventListener(`ion${kind}${start}`, (e) => e.target && moving.add(e.target), true)
      document.addEventListener(
        `ion${kind}${end}`,
        (e) => e.target && moving.delete(e.target),
        true,
      )
    }
  }
  Object.assign(window, {
    overlaysInMotion: () => [...moving].filter((el) => el instanceof Node && el.isConnected).length,
  })
}

export const test = base.extend<
  { demo: Demo; cspViolationsAllowed: boolean; consentChoice: ConsentChoice | null },
  { demoBackend: string }
>({
  // The web app's worker would answer from what an earlier test kept; only the offline test lets it in.
  serviceWorkers: 'block',
  // Each worker has a demo backend of its own, so tests in parallel never share data.
  demoBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await buildServer({
        publicUrl: DEMO_ORIGIN,
        controls: true,
        log: () => {},
        limits: TEST_LIMITS,
      })
      // Listening on port 0 takes whichever port is free.
      DEMO = await server.listen({ host: '127.0.0.1', port: 0 })
      const port = new URL(DEMO).port
      // Scripts a test runs (publish.ts) reach this worker's backend too.
      process.env.DEMO_PORT = port
      process.env.DEMO_PUBLIC_URL = DEMO
      await use(DEMO)
      await server.close()
    },
    { scope: 'worker', auto: true },
  ],
  // The customer chose about measuring on an earlier launch, so that the consent sheet stays
  // away; the consent's own tests start without a choice. A choice made in a test stays.
  consentChoice: ['accepted', { option: true }],
  context: async ({ context, demoBackend, consentChoice }, use) => {
    await routeDemo(context, DEMO_ORIGIN, demoBackend)
    if (consentChoice) {
      await context.addInitScript(
        ([key, record]) => {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, record)
        },
        [CONSENT_STORAGE_KEY, encodeConsent(consentChoice)] as const,
      )
    }
    await use(context)
  },
  // The page's policy is on in every test; only the policy's own test provokes a violation.
  cspViolationsAllowed: [false, { option: true }],
  // Every test starts from the fresh seed, even one that never reads the demo's controls.
  demo: [
    async ({ request, demoBackend }, use) => {
      await request.post(`${demoBackend}/__demo/reset`)
      await use({
        async requests() {
          const answer = await request.get(`${DEMO}/__demo/requests`)
          const list: SeenRequest[] = await answer.json()
          return list.map((r) => ({ ...r, path: r.path.replace(/^\/api/, '') }))
        },
        async clearRequests() {
          await request.delete(`${DEMO}/__demo/requests`)
        },
        async fault(method, path, mode, count = 1, delayMs) {
          await request.post(`${DEMO}/__demo/faults`, {
            data: { method, path: `/api${path}`, mode, count, delayMs },
          })
        },
        async clearFaults() {
          await request.delete(`${DEMO}/__demo/faults`)
        },
      })
    },
    { auto: true },
  ],
  page: async ({ page, cspViolationsAllowed }, use) => {
    // Nothing leaves the machine: tag manager, pixel and maps stay offline.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort())
    await page.addInitScript(trackOverlayMotion)
    const refused: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        refused.push(message.text())
      }
    })
    await use(page)
    if (!cspViolationsAllowed) expect(refused, 'blocked by the page policy').toEqual([])
  },
})

export { expect }

/** Waits out the start-up view and logs in through the form. */
export async function loginAs(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('Ingresar correo electrónico').fill(email)
  await page.getByPlaceholder('Ingresar contraseña').fill(password)
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await expect(page).toHaveURL(/\/tabs\/principal$/)
}

/** A mid-range phone: the page's CPU slowed down as the bench has it (4×). */
export async function slowCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * The description Chromium itself gives the element of this role whose name starts so. Unlike
 * Playwright's own reckoning, it follows descriptions handed across a kit control's shadow root.
 */
export async function browserDescription(page: Page, role: string, name: RegExp): Promise<string> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree')
    const found = nodes.find(
      (n) => n.role?.value === role && name.test(String(n.name?.value ?? '')) && !n.ignored,
    )
    return String(found?.description?.value ?? '')
  } finally {
    await cdp.detach()
  }
}

/**
 * The page's session as an `Authorization` header, for a test's own calls in its name (the
 * demo's request log shows tokens redacted).
 */
export async function sessionHeader(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))
  return `Bearer${token ?? ''}`
}

/** The customer's order is cancelled elsewhere (another phone), with the page's own session. */
export async function cancelElsewhere(
  page: Page,
  request: APIRequestContext,
  orderId: number,
): Promise<void> {
  const cancelled = await request.delete(
    `${DEMO}/api/operacion/order/destroy/${orderId}?order_status_id=10`,
    { headers: { Authorization: await sessionHeader(page) } },
  )
  expect(cancelled.ok()).toBe(true)
}

/**
 * Waits until the page's storage holds `text` under a key that `key` matches: what is typed is
 * written after a quiet moment, and a reload in between counts on the page's last events.
 */
export async function storedWith(page: Page, key: RegExp, text: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ([source, wanted]) =>
          Object.entries(localStorage).some(
            ([name, value]) => new RegExp(source).test(name) && value.includes(wanted),
          ),
        [key.source, text] as const,
      ),
    )
    .toBe(true)
}

/** Waits until no form's draft is left in the page's storage. */
export async function noDraftStored(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => /borrador/.test(k))))
    .toBe(false)
}
