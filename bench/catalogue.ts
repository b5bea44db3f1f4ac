// The category of 300 services: opening it, "+" taps, the search key by key, clearing it.
import type { Page } from '@playwright/test'
import { openPage, result, tapAt, waitForForm, type Bench } from './page'
import { RUNS } from './setup'
import { max, median, type Figure } from './stats'

const BENCH_CATEGORY = 'Catálogo completo'
const BENCH_CATEGORY_ID = 90
/**
 * Typed one key at a time, so each prefix from "p" to "planti" gets its own expected count and its
 * own timing. Both sides are upper-cased before comparing, so the case here does not matter.
 */
const SEARCH = 'planti'
/**
 * Each tap goes to a different service, picked by its index in `Expected.names`, so the category
 * needs at least this many.
 */
const TAPS = 20

/**
 * One run's figures: times in milliseconds, `cls` a unitless sum. `taps` and `keys` hold one entry
 * per action, in the order they were made.
 */
export interface CatalogueRun {
  firstCard: number
  cls: number
  taps: number[]
  keys: number[]
  clear: number
}

/**
 * The part of the DevTools CPU profile read here. `samples` and `timeDeltas` run in parallel:
 * entry i of one names the node, entry i of the other gives its time in microseconds.
 */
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
    // The profile has a separate node for each call path, so one function reached from two callers
    // has two ids. Keying by name, file and line adds them up: samples of 1500 and 500 µs on those
    // two nodes give one row of 2.0 ms.
    const key = f
      ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`
      : '?'
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000)
  })
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)
  for (const [key, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`)
}

/**
 * Arms `name` for the first frame showing the filtered result: the grid holds `count` matches
 * (its `data-count`), and the cards drawn, as many as fit or all of them, are all matches.
 */
function armGrid(page: Page, name: string, count: number, needle: string) {
  return page.evaluate(
    ([n, expected, text]) =>
      window.__bench.arm(n, () => {
        // Ionic keeps earlier pages in the document and marks them hidden, so the selector has to
        // skip them.
        const grid = document.querySelector('.ion-page:not(.ion-page-hidden) [data-count]')
        if (grid?.getAttribute('data-count') !== String(expected)) return false
        const shown = [...grid.querySelectorAll('.product')].filter(
          (c) => c.getClientRects().length > 0,
        )
        // An empty grid passes only when no match is expected; otherwise the right count without
        // any card drawn is not yet a result.
        if (expected > 0 && shown.length === 0) return false
        return (
          shown.length <= expected &&
          shown.every((c) =>
            (c.querySelector('h2')?.textContent ?? '').toUpperCase().includes(text),
          )
        )
      }),
    [name, count, needle.toUpperCase()] as const,
  )
}

/**
 * The steps depend on their order: the new browser context starts with no earlier taps, which the
 * badge counts rely on, and each probe is armed before the action it times.
 */
async function measureCatalogue(bench: Bench, expected: Expected): Promise<CatalogueRun> {
  const { context, page, cdp } = await openPage(bench)
  await waitForForm(page, bench)
  await page.getByRole('link', { name: 'o ingresa como Invitado' }).click()
  const open = page.getByRole('button', { name: BENCH_CATEGORY })
  await open.waitFor({ timeout: 30_000 })
  await page.evaluate(() =>
    window.__bench.arm('firstCard', () => {
      const card = document.querySelector('.ion-page:not(.ion-page-hidden) .product:not(.pending)')
      // A custom element is a card only once it has its own markup.
      const drawn = card !== null && (!card.tagName.includes('-') || card.matches('.hydrated'))
      return drawn && card.getBoundingClientRect().height > 0
    }),
  )
  await tapAt(page, open)
  const firstCard = await result(page, 'firstCard')
  // Layout shifts are summed over a fixed window after the tap.
  await page.waitForTimeout(3000)
  const cls = await page.evaluate(() =>
    window.__bench.shifts
      .filter((s) => s.t >= window.__bench.lastInput)
      .reduce((sum, s) => sum + s.value, 0),
  )

  const profiling = process.env.BENCH_PROFILE === '1'
  // Started after the first card and the layout shifts are measured and stopped before the search,
  // so the profiler's cost touches only the tap figures.
  if (profiling) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  const taps: number[] = []
  for (let i = 0; i < TAPS; i++) {
    // The i-th service by its name: the page holds only the cards near the visible area.
    const button = page.getByRole('button', {
      name: `Agregar una unidad de ${expected.names[i]}`,
      exact: true,
    })
    // Scrolling here leaves `tapAt` nothing to scroll, and going through the names in grid order
    // keeps the next card close to those already drawn.
    await button.scrollIntoViewIfNeeded()
    // A customer's pace: the scroll ends before the tap.
    await page.waitForTimeout(150)
    // Waits for the exact running total: "1" after the first tap, "20" after the last. A tap that
    // adds nothing therefore fails the run by timeout.
    await page.evaluate(
      (n) =>
        window.__bench.arm(
          'badge',
          () => document.querySelector('ion-fab .badge')?.textContent?.trim() === String(n),
        ),
      i + 1,
    )
    await tapAt(page, button)
    taps.push(await result(page, 'badge'))
  }
  if (profiling) printProfile((await cdp.send('Profiler.stop')).profile)

  const keys: number[] = []
  // Puts the focus in the search field, where the key presses below go.
  await page.locator('ion-searchbar input').click()
  for (let i = 0; i < SEARCH.length; i++) {
    await page.waitForTimeout(150)
    await armGrid(page, 'grid', expected.perKey[i], SEARCH.slice(0, i + 1))
    await page.keyboard.press(SEARCH[i])
    keys.push(await result(page, 'grid'))
  }
  await page.waitForTimeout(150)
  await armGrid(page, 'cleared', expected.all, '')
  await tapAt(page, page.locator('ion-searchbar .searchbar-clear-button'))
  const clear = await result(page, 'cleared')
  await context.close()
  return { firstCard, cls, taps, keys, clear }
}

interface Expected {
  /** The category's services, in the order the grid shows them. */
  names: string[]
  all: number
  /** Cards left after each key of the search. */
  perKey: number[]
}

/**
 * Works out the expected counts from the service's own answer, so the probes wait for real numbers
 * and not for fixed ones.
 */
async function expectedCounts(bench: Bench): Promise<Expected> {
  const answer: unknown = await (
    await fetch(`${bench.demo}/api/operacion/order/getProductsActives`)
  ).json()
  // An answer that is not a list counts as an empty category: no names and zero for each count.
  const list = Array.isArray(answer) ? answer : []
  const shown = list
    .filter((p) => p && p.category_id === BENCH_CATEGORY_ID)
    .map((p) => String(p.name))
  const names = shown.map((n) => n.toUpperCase())
  return {
    names: shown,
    all: names.length,
    perKey: [...SEARCH].map((_, i) => {
      // With only "Planchado" and "Plantilla", the counts would be 2, 2, 2, 2, 1, 1: "plant" is
      // the first prefix to drop one.
      const needle = SEARCH.slice(0, i + 1).toUpperCase()
      return names.filter((n) => n.includes(needle)).length
    }),
  }
}

/**
 * The counts are fetched once and shared; the runs follow one another, so they don't compete for
 * the processor.
 */
export async function measureCatalogues(bench: Bench): Promise<CatalogueRun[]> {
  console.log(`[bench] catalogue (300 services): ${RUNS} runs`)
  const expected = await expectedCounts(bench)
  const runs: CatalogueRun[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await measureCatalogue(bench, expected))
  return runs
}

export function catalogueFigures(runs: readonly CatalogueRun[]): Figure[] {
  const firstCard = runs.map((c) => c.firstCard)
  const taps = runs.map((c) => median(c.taps))
  // Each run gives its slowest tap, and the budget judges the median of those: worst taps of 40,
  // 70 and 50 ms are judged as 50, so one bad run does not decide it.
  const worstTaps = runs.map((c) => max(c.taps))
  // Unlike the taps, the keys of all runs are pooled, so this median is over single key presses
  // and not over runs.
  const keys = runs.flatMap((c) => c.keys)
  const worstKeys = runs.map((c) => max(c.keys))
  const clear = runs.map((c) => c.clear)
  return [
    {
      name: 'category (300): tap to first card',
      unit: 'ms',
      app: firstCard,
      budget: { limit: 400, judged: median(firstCard), text: '≤ 400 ms' },
    },
    { name: 'category (300): CLS', unit: '', app: runs.map((c) => c.cls) },
    {
      name: `"+" to badge, median of ${TAPS}`,
      unit: 'ms',
      app: taps,
      budget: { limit: 35, judged: median(taps), text: '≤ 35 ms' },
    },
    {
      name: `"+" to badge, worst of ${TAPS}`,
      unit: 'ms',
      app: worstTaps,
      budget: { limit: 60, judged: median(worstTaps), text: '≤ 60 ms' },
    },
    {
      name: `key to filtered grid ("${SEARCH}"), every key`,
      unit: 'ms',
      app: keys,
      budget: { limit: 50, judged: median(keys), text: '≤ 50 ms median' },
    },
    {
      name: 'key to filtered grid, worst key',
      unit: 'ms',
      app: worstKeys,
      budget: { limit: 80, judged: median(worstKeys), text: '≤ 80 ms' },
    },
    {
      name: 'clearing the search to the full grid',
      unit: 'ms',
      app: clear,
      budget: { limit: 100, judged: median(clear), text: '≤ 100 ms' },
    },
  ]
}
