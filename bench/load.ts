// The first load: paint, the usable login form, what is fetched before them and once it settles.
import type { Page } from '@playwright/test'
import { openPage, untilQuiet, type Bench } from './page'
import { median, type Figure } from './stats'
import { PROFILES, RUNS, type Profile } from './setup'

export interface LoadRun {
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
  /** Once nothing more is fetched (web view runs only): all the JS, and every request. */
  settled: { jsKiB: number; requests: number } | null
}

/** Waits until the page has fetched nothing new for a while, then counts what it fetched. */
async function settledLoad(page: Page): Promise<{ jsKiB: number; requests: number }> {
  await untilQuiet(page, 2000)
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const js = entries.filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
    return {
      jsKiB: js.reduce((s, e) => s + e.encodedBodySize, 0) / 1024,
      // The page itself, and everything it asked for.
      requests: entries.length + 1,
    }
  })
}

async function measureLoad(
  bench: Bench,
  which: 'app' | 'reference',
  profile: Profile,
): Promise<LoadRun> {
  const { context, page } = await openPage(bench, profile)
  await page.goto(`${which === 'app' ? bench.app : bench.reference}/`, {
    waitUntil: 'load',
    timeout: 120_000,
  })
  const waitFor = (probe: string, ready: () => boolean) =>
    page.waitForFunction(ready, null, { timeout: 60_000 }).catch((error: unknown) => {
      throw new Error(`probe "${probe}" timed out (${which}, ${profile.label})`, { cause: error })
    })
  await waitFor('first paint', () => window.__bench.fcp !== null)
  if (which === 'app') await waitFor('login form usable', () => window.__bench.formUsable !== null)
  const settled = profile.network === null ? await settledLoad(page) : null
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
    settled,
  }
}

/** App and reference runs alternate, so that a slower moment of the machine hits both. */
export async function measureLoads(bench: Bench): Promise<LoadRun[]> {
  const loads: LoadRun[] = []
  for (const profile of PROFILES) {
    console.log(`[bench] first load, ${profile.label}: ${RUNS} runs each of the app and reference`)
    for (let i = 0; i < RUNS; i++)
      for (const which of ['app', 'reference'] as const)
        loads.push(await measureLoad(bench, which, profile))
  }
  return loads
}

// Requests once the load settled when the budget was set; the budget asks for fewer.
const SETTLED_REQUESTS_BEFORE = 58

export function loadFigures(loads: readonly LoadRun[]): Figure[] {
  const pick = (
    which: LoadRun['page'],
    profile: Profile['name'],
    f: (l: LoadRun) => number | null | undefined,
  ) =>
    loads
      .filter((l) => l.page === which && l.profile === profile)
      .map(f)
      .filter((v): v is number => typeof v === 'number')
  const figures: Figure[] = []
  const jsApp = pick('app', 'slow4g', (l) => l.jsKiB)
  figures.push({
    name: 'initial JS (gzip) before first paint',
    unit: 'KiB',
    app: jsApp,
    reference: pick('reference', 'slow4g', (l) => l.jsKiB),
    budget: { limit: 100, judged: median(jsApp), text: '≤ 100 KiB' },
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
    app: pick('app', 'slow4g', (l) => l.chainByForm?.length),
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
  const settledApp = pick('app', 'webview', (l) => l.settled?.jsKiB)
  const settledRef = pick('reference', 'webview', (l) => l.settled?.jsKiB)
  figures.push({
    name: 'JS (gzip) once the load settles',
    unit: 'KiB',
    app: settledApp,
    reference: settledRef,
    budget: {
      limit: 1.5 * median(settledRef),
      judged: median(settledApp),
      text: '≤ 1.5 × reference',
    },
  })
  const requests = pick('app', 'webview', (l) => l.settled?.requests)
  figures.push({
    name: 'requests once the load settles',
    unit: 'requests',
    app: requests,
    reference: pick('reference', 'webview', (l) => l.settled?.requests),
    budget: {
      limit: SETTLED_REQUESTS_BEFORE - 1,
      judged: median(requests),
      text: `< ${SETTLED_REQUESTS_BEFORE}`,
    },
  })
  return figures
}

export function printChains(loads: readonly LoadRun[]): void {
  const first = (which: LoadRun['page']) =>
    loads.find((l) => l.page === which && l.profile === 'slow4g')
  const list = (chain: readonly string[] | null | undefined) => (chain ?? []).join('\n  ')
  console.log(
    `\nrequests in a row before first paint (app, Slow 4G):\n  ${list(first('app')?.chain)}`,
  )
  console.log(`up to the usable login form (app, Slow 4G):\n  ${list(first('app')?.chainByForm)}`)
  console.log(
    `requests in a row before first paint (reference, Slow 4G):\n  ${list(first('reference')?.chain)}`,
  )
}
