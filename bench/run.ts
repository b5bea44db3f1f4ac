// `npm run bench`: production build with the demo settings, demo backend with the bench seed,
// gzip static host, Chromium driven through Playwright with mobile CPU and network emulation.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { fileURLToPath } from 'node:url'
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { installProbe } from './probe'
import { serveStatic } from './serve'
import { max, median, table, type Figure } from './stats'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = `${ROOT}bench/.out`
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
const APP_PORT = Number(process.env.BENCH_PORT ?? 8200)
const REF_PORT = APP_PORT + 1
const DEMO = 'http://127.0.0.1:3333'
const BENCH_CATEGORY = 'Catálogo completo'
const SEARCH = 'planti'
const TAB_TRIPS = 50
/** `load` measures the first load only (quicker, for comparing build changes). */
const ONLY_LOAD = process.env.BENCH_ONLY === 'load'

interface Profile {
  name: 'slow4g' | 'webview'
  label: string
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null
}

// Lighthouse's mobile emulation: "Slow 4G" (562.5 ms, 1.44 Mbps down, 675 kbps up), CPU 4×.
const PROFILES: Profile[] = [
  {
    name: 'slow4g',
    label: 'Slow 4G',
    network: {
      latency: 562.5,
      downloadThroughput: (1474.56 * 1024) / 8,
      uploadThroughput: (675 * 1024) / 8,
    },
  },
  { name: 'webview', label: 'web view (no network delay)', network: null },
]
const CPU_SLOWDOWN = 4

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // Try the next name.
    }
  }
  throw new Error(
    'No Chromium found: install it or set CHROME_PATH (the bench never downloads one).',
  )
}

/** The demo settings, as `npm start` uses them, for a production build. */
function demoEnv(): Record<string, string> {
  const env: Record<string, string> = {}
  for (const line of readFileSync(`${ROOT}.env.development`, 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m) env[m[1]] = m[2]
  }
  return env
}

function run(command: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    })
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    )
  })
}

async function startBackend(): Promise<ChildProcess> {
  const child = spawn(`${ROOT}node_modules/.bin/tsx`, ['demo-backend/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEMO_SEED: 'bench', DEMO_PORT: '3333' },
    detached: true,
  })
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the demo backend did not start (port 3333 busy?)')
    const up = await fetch(`${DEMO}/api-docs/openapi.json`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) return child
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the demo backend did not answer within a minute')
}

async function openPage(browser: Browser, profile: Profile) {
  const context = await browser.newContext({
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
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (profile.network)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

interface LoadRun {
  page: 'app' | 'reference'
  profile: Profile['name']
  fcp: number
  startupShown: number | null
  formUsable: number | null
  /** Form usable, minus the start-up view's three seconds from the first paint. */
  formAfterStartup: number | null
  jsKiB: number
  cssKiB: number
  jsKiBByForm: number | null
  /** Requests each started only after the one before had finished, up to the first paint. */
  chain: string[]
  /** The same up to the usable login form. */
  chainByForm: string[] | null
}

async function measureLoad(
  browser: Browser,
  which: 'app' | 'reference',
  profile: Profile,
): Promise<LoadRun> {
  const { context, page } = await openPage(browser, profile)
  const port = which === 'app' ? APP_PORT : REF_PORT
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load', timeout: 120_000 })
  await page.waitForFunction(() => window.__bench.fcp !== null, null, { timeout: 60_000 })
  if (which === 'app')
    await page.waitForFunction(() => window.__bench.formUsable !== null, null, {
      timeout: 60_000,
    })
  else await page.waitForTimeout(500)
  const result = await page.evaluate(() => {
    const b = window.__bench
    const fcp = b.fcp ?? 0
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const sum = (before: number, ext: RegExp) =>
      entries
        .filter((e) => e.startTime < before && ext.test(new URL(e.name).pathname))
        .reduce((s, e) => s + e.encodedBodySize, 0) / 1024
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const requests = [
      { name: location.href, start: 0, end: nav.responseEnd },
      // What the page waits on: code, styles and its own calls; not pictures or the favicon.
      ...entries
        .filter((e) =>
          ['script', 'link', 'css', 'fetch', 'xmlhttprequest'].includes(e.initiatorType),
        )
        // Third-party scripts (tag manager, pixel) load asynchronously: nothing waits on them.
        .filter((e) => new URL(e.name).hostname === location.hostname)
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    ].sort((x, y) => x.start - y.start)
    // Longest run of requests in which each one started after the previous one ended.
    const chainUntil = (limit: number) => {
      const chains: string[][] = []
      let best: string[] = []
      requests.forEach((r, i) => {
        let longest: string[] = []
        for (let j = 0; j < i; j++)
          if (requests[j].end <= r.start + 1 && chains[j].length > longest.length)
            longest = chains[j]
        chains[i] = [...longest, r.name]
        if (r.start < limit && chains[i].length > best.length) best = chains[i]
      })
      return best
    }
    return {
      fcp,
      startupShown: b.startupShown,
      formUsable: b.formUsable,
      jsKiB: sum(fcp, /\.m?js$/),
      cssKiB: sum(fcp, /\.css$/),
      jsKiBByForm: b.formUsable === null ? null : sum(b.formUsable, /\.m?js$/),
      chain: chainUntil(fcp),
      chainByForm: b.formUsable === null ? null : chainUntil(b.formUsable),
    }
  })
  await context.close()
  return {
    page: which,
    profile: profile.name,
    ...result,
    // The start-up view is the first paint; its three seconds run from there.
    formAfterStartup: result.formUsable !== null ? result.formUsable - result.fcp - 3000 : null,
  }
}

async function waitForForm(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${APP_PORT}/`, { waitUntil: 'load' })
  await page.waitForFunction(() => window.__bench.formUsable !== null, null, { timeout: 60_000 })
}

async function result(page: Page, name: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction((n) => window.__bench.results[n], name, { timeout })
  return Number(await handle.jsonValue())
}

interface CatalogueRun {
  firstCard: number
  cls: number
  taps: number[]
  keys: number[]
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]
  samples?: number[]
  timeDeltas?: number[]
}

/** BENCH_PROFILE=1: where the taps spend their time, by function (self time). */
function printProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]))
  const self = new Map<string, number>()
  ;(profile.samples ?? []).forEach((id, i) => {
    const f = byId.get(id)
    const key = f
      ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`
      : '?'
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000)
  })
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)
  for (const [key, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`)
}

async function measureCatalogue(browser: Browser, expected: number[]): Promise<CatalogueRun> {
  const { context, page, cdp } = await openPage(browser, PROFILES[1])
  await waitForForm(page)
  await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
  const open = page.getByRole('button', { name: BENCH_CATEGORY })
  await open.waitFor({ timeout: 30_000 })
  await page.evaluate(() =>
    window.__bench.arm('firstCard', () => {
      const card = document.querySelector('.ion-page:not(.ion-page-hidden) article.product')
      return card !== null && card.getBoundingClientRect().height > 0
    }),
  )
  await open.click()
  const firstCard = await result(page, 'firstCard')
  await page.waitForTimeout(3000)
  const cls = await page.evaluate(() =>
    window.__bench.shifts
      .filter((s) => s.t >= window.__bench.lastInput)
      .reduce((sum, s) => sum + s.value, 0),
  )

  const profiling = process.env.BENCH_PROFILE === '1'
  if (profiling) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  const taps: number[] = []
  const plus = page.getByRole('button', { name: /^Agregar una unidad de / })
  for (let i = 0; i < 20; i++) {
    const button = plus.nth(i)
    await button.scrollIntoViewIfNeeded()
    await page.waitForTimeout(150)
    await page.evaluate(
      (n) =>
        window.__bench.arm(
          'badge',
          () => document.querySelector('ion-fab .badge')?.textContent?.trim() === String(n),
        ),
      i + 1,
    )
    await button.click()
    taps.push(await result(page, 'badge'))
  }

  if (profiling) printProfile((await cdp.send('Profiler.stop')).profile)
  const keys: number[] = []
  await page.locator('ion-searchbar input').click()
  for (let i = 0; i < SEARCH.length; i++) {
    await page.waitForTimeout(150)
    await page.evaluate(
      (count) =>
        window.__bench.arm('grid', () => {
          // Cards a search leaves out stay built, hidden.
          const cards = document.querySelectorAll('.ion-page:not(.ion-page-hidden) article.product')
          return [...cards].filter((c) => c.checkVisibility()).length === count
        }),
      expected[i],
    )
    await page.keyboard.press(SEARCH[i])
    keys.push(await result(page, 'grid'))
  }
  await context.close()
  return { firstCard, cls, taps, keys }
}

interface HistoryRun {
  firstContent: number
  firstCard: number | null
}

const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label })

async function loginAsCliente(page: Page): Promise<void> {
  await waitForForm(page)
  await page.locator('form input[type="email"]').fill('cliente@velmar.test')
  await page.locator('form input[type="password"]').fill('velmar123')
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await page.waitForFunction(() => location.pathname === '/tabs/principal', null, {
    timeout: 30_000,
  })
  await tab(page, 'Compras').waitFor({ timeout: 30_000 })
  await page.waitForTimeout(1000)
}

async function measureHistory(browser: Browser): Promise<HistoryRun> {
  const { context, page } = await openPage(browser, PROFILES[1])
  await loginAsCliente(page)
  await page.evaluate(() => {
    // The innermost page on screen: the tab's own, not the tab container around it.
    const comprasPage = () => {
      if (location.pathname !== '/tabs/compras') return null
      const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      // The page being entered comes last in the outlet.
      const pages = shown.filter(
        (p) => p.querySelector('ion-header') && !p.querySelector('.ion-page'),
      )
      return pages.pop() ?? null
    }
    window.__bench.arm('historyContent', () => {
      const p = comprasPage()
      return (
        p !== null && (p.textContent ?? '').trim() !== '' && p.getBoundingClientRect().height > 0
      )
    })
    window.__bench.arm(
      'historyCard',
      () => comprasPage()?.querySelector('ion-card.hydrated') != null,
    )
  })
  await tab(page, 'Compras').click()
  const firstContent = await result(page, 'historyContent')
  const firstCard = await result(page, 'historyCard', 10_000).catch(() => null)
  await context.close()
  return { firstContent, firstCard }
}

interface LeakRun {
  heapMiB: number[]
  nodes: number[]
  listeners: number[]
  /** Entries in the tag manager's data layer, which grows by design with every page view. */
  dataLayer: number[]
  at: number[]
}

async function measureLeak(browser: Browser): Promise<LeakRun> {
  const { context, page, cdp } = await openPage(browser, PROFILES[1])
  await cdp.send('Performance.enable')
  await loginAsCliente(page)
  const tabs = [
    ['Carrito', 'cart'],
    ['Compras', 'compras'],
    ['Contacto', 'contacto'],
    ['Menú', 'principal'],
  ]
  const sample = async () => {
    await page.waitForTimeout(500)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? Number.NaN
    return {
      heap: get('JSHeapUsedSize') / 1024 / 1024,
      nodes: get('Nodes'),
      listeners: get('JSEventListeners'),
    }
  }
  const leak: LeakRun = { heapMiB: [], nodes: [], listeners: [], dataLayer: [], at: [] }
  const checkpoints = new Set([5, 25, TAB_TRIPS])
  for (let trip = 1; trip <= TAB_TRIPS; trip++) {
    for (const [label, path] of tabs) {
      await tab(page, label).click()
      await page.waitForFunction((t) => location.pathname === `/tabs/${t}`, path)
    }
    if (checkpoints.has(trip)) {
      const s = await sample()
      leak.heapMiB.push(s.heap)
      leak.nodes.push(s.nodes)
      leak.listeners.push(s.listeners)
      leak.dataLayer.push(
        await page.evaluate(() => {
          const layer: unknown = Reflect.get(window, 'dataLayer')
          return Array.isArray(layer) ? layer.length : 0
        }),
      )
      leak.at.push(trip)
    }
  }
  await context.close()
  return leak
}

async function expectedCounts(): Promise<number[]> {
  const answer: unknown = await (
    await fetch(`${DEMO}/api/operacion/order/getProductsActives`)
  ).json()
  const list = Array.isArray(answer) ? answer : []
  const names = list
    .filter((p) => p && p.category_id === 90)
    .map((p) => String(p.name).toUpperCase())
  return [...SEARCH].map((_, i) => {
    const needle = SEARCH.slice(0, i + 1).toUpperCase()
    return names.filter((n) => n.includes(needle)).length
  })
}

async function main(): Promise<void> {
  const started = Date.now()
  const env = { ...demoEnv(), NODE_ENV: 'production' }
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('[bench] building the app and the reference page (production, demo settings)…')
    const vite = `${ROOT}node_modules/.bin/vite`
    await run(vite, ['build', '--outDir', `${OUT}/app`, '--emptyOutDir', '--logLevel', 'warn'], env)
    await run(vite, ['build', '-c', 'bench/reference/vite.config.ts', '--logLevel', 'warn'], env)
  }
  const servers: Server[] = []
  let backend: ChildProcess | null = null
  let browser: Browser | null = null
  try {
    backend = await startBackend()
    servers.push(await serveStatic(process.env.BENCH_APP_DIR ?? `${OUT}/app`, APP_PORT))
    servers.push(await serveStatic(`${OUT}/reference`, REF_PORT))
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // Nothing leaves the machine: tag manager, pixel and maps fail at once.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    })

    const loads: LoadRun[] = []
    for (const profile of PROFILES) {
      console.log(`[bench] first load, ${profile.label}, CPU ${CPU_SLOWDOWN}×: ${RUNS} runs each`)
      for (let i = 0; i < RUNS; i++)
        for (const which of ['app', 'reference'] as const)
          loads.push(await measureLoad(browser, which, profile))
    }

    const catalogue: CatalogueRun[] = []
    const history: HistoryRun[] = []
    let leak: LeakRun | null = null
    if (!ONLY_LOAD) {
      console.log(`[bench] catalogue (300 services) and order history (100 orders): ${RUNS} runs`)
      const expected = await expectedCounts()
      for (let i = 0; i < RUNS; i++) {
        catalogue.push(await measureCatalogue(browser, expected))
        history.push(await measureHistory(browser))
      }
      console.log(`[bench] ${TAB_TRIPS} tab round trips`)
      leak = await measureLeak(browser)
    }

    const timed = loads
    const pick = (
      which: LoadRun['page'],
      profile: Profile['name'],
      f: (l: LoadRun) => number | null,
    ) =>
      timed
        .filter((l) => l.page === which && l.profile === profile)
        .map(f)
        .filter((v): v is number => v !== null)
    const chainOf = (which: LoadRun['page']) =>
      loads.find((l) => l.page === which && l.profile === 'slow4g')?.chain ?? []
    const figures: Figure[] = []
    const jsApp = pick('app', 'slow4g', (l) => l.jsKiB)
    figures.push({
      name: 'initial JS (gzip) before first paint',
      unit: 'KiB',
      app: jsApp,
      reference: pick('reference', 'slow4g', (l) => l.jsKiB),
      budget: { limit: 110, judged: median(jsApp), text: '≤ 110 KiB' },
    })
    figures.push({
      name: 'initial CSS (gzip) before first paint',
      unit: 'KiB',
      app: pick('app', 'slow4g', (l) => l.cssKiB),
      reference: pick('reference', 'slow4g', (l) => l.cssKiB),
    })
    figures.push({
      name: 'JS (gzip) by the usable login form',
      unit: 'KiB',
      app: pick('app', 'slow4g', (l) => l.jsKiBByForm),
    })
    figures.push({
      name: 'requests in a row before first paint',
      unit: 'requests',
      app: pick('app', 'slow4g', (l) => l.chain.length),
      reference: pick('reference', 'slow4g', (l) => l.chain.length),
    })
    figures.push({
      name: 'requests in a row before the usable form',
      unit: 'requests',
      app: pick('app', 'slow4g', (l) => l.chainByForm?.length ?? null),
    })
    for (const profile of PROFILES) {
      const app = pick('app', profile.name, (l) => l.fcp)
      const ref = pick('reference', profile.name, (l) => l.fcp)
      figures.push({
        name: `first contentful paint, ${profile.label}`,
        unit: 'ms',
        app,
        reference: ref,
        budget: { limit: 1.1 * median(ref), judged: median(app), text: '≤ 1.1 × reference' },
      })
      const form = pick('app', profile.name, (l) => l.formAfterStartup)
      figures.push({
        name: `login form usable after the 3 s, ${profile.label}`,
        unit: 'ms',
        app: form,
        budget: { limit: 300, judged: median(form), text: '≤ 300 ms' },
      })
    }
    if (leak) {
      figures.push({
        name: 'category (300): first card',
        unit: 'ms',
        app: catalogue.map((c) => c.firstCard),
      })
      figures.push({ name: 'category (300): CLS', unit: '', app: catalogue.map((c) => c.cls) })
      const taps = catalogue.map((c) => median(c.taps))
      figures.push({
        name: '"+" to badge, median of 20',
        unit: 'ms',
        app: taps,
        budget: { limit: 50, judged: median(taps), text: '< 50 ms' },
      })
      figures.push({
        name: '"+" to badge, worst of 20',
        unit: 'ms',
        app: catalogue.map((c) => max(c.taps)),
      })
      const perKey = [...SEARCH].map((_, k) => median(catalogue.map((c) => c.keys[k])))
      figures.push({
        name: `key to filtered grid ("${SEARCH}"), worst key`,
        unit: 'ms',
        app: catalogue.map((c) => max(c.keys)),
        budget: { limit: 100, judged: max(perKey), text: '< 100 ms per key (median per key)' },
      })
      figures.push({
        name: 'key to filtered grid, all keys',
        unit: 'ms',
        app: catalogue.flatMap((c) => c.keys),
      })
      const heapGrowth = leak.heapMiB[leak.heapMiB.length - 1] - leak.heapMiB[0]
      const nodeGrowth = leak.nodes[leak.nodes.length - 1] - leak.nodes[0]
      figures.push({
        name: `heap after GC, trips ${leak.at.join('/')}`,
        unit: 'MiB',
        app: leak.heapMiB,
        // Within 2 % counts as noise.
        budget: { limit: leak.heapMiB[0] * 0.02, judged: heapGrowth, text: 'growth ≤ 2 %' },
      })
      figures.push({
        name: `DOM nodes after GC, trips ${leak.at.join('/')}`,
        unit: 'nodes',
        app: leak.nodes,
        budget: {
          limit: Math.max(20, leak.nodes[0] * 0.01),
          judged: nodeGrowth,
          text: 'growth ≤ 1 %',
        },
      })
      const placeholder = history.every((h) => h.firstCard === null)
      figures.push({
        name: 'order history (100): first content',
        unit: 'ms',
        app: history.map((h) => h.firstContent),
      })
      figures.push({
        name: 'order history (100): first card',
        unit: 'ms',
        app: history.map((h) => h.firstCard).filter((v): v is number => v !== null),
        note: placeholder ? 'the history screen is still a placeholder: no card' : undefined,
      })
    }
    console.log('')
    console.log(table(figures))
    for (const f of figures) if (f.note) console.log(`note: ${f.name}: ${f.note}`)
    const formChain = loads.find((l) => l.page === 'app' && l.profile === 'slow4g')?.chainByForm
    console.log(
      `\nrequests in a row before first paint (app, Slow 4G):\n  ${chainOf('app').join('\n  ')}`,
    )
    console.log(`up to the usable login form (app, Slow 4G):\n  ${(formChain ?? []).join('\n  ')}`)
    console.log(
      `requests in a row before first paint (reference, Slow 4G):\n  ${chainOf('reference').join('\n  ')}`,
    )
    mkdirSync(`${ROOT}bench/results`, { recursive: true })
    const file = `${ROOT}bench/results/bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`
    writeFileSync(
      file,
      JSON.stringify(
        {
          runs: RUNS,
          cpuSlowdown: CPU_SLOWDOWN,
          profiles: PROFILES,
          loads,
          catalogue,
          history,
          leak,
          figures,
        },
        null,
        2,
      ),
    )
    console.log(
      `\n[bench] raw runs: ${file.slice(ROOT.length)} (${Math.round((Date.now() - started) / 1000)} s)`,
    )
  } finally {
    await browser?.close()
    for (const s of servers) s.close()
    if (backend?.pid) process.kill(-backend.pid, 'SIGTERM')
  }
}

await main()
