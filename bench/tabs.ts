// Switching between tabs already visited, in the app and in the reference's bare tabs.
import type { Page } from '@playwright/test'
import { loginAsCliente, openPage, result, tab, tapAt, untilQuiet, type Bench } from './page'
import { RUNS, TABS_BASE } from './setup'
import { median, type Figure } from './stats'

export interface TabRun {
  app: number[]
  reference: number[]
}

/** Each tab's label and the `tab` it stands for, in the order tapped. */
export type Tabs = readonly (readonly [string, string])[]
export const APP_TABS: Tabs = [
  ['Carrito', 'cart'],
  ['Compras', 'compras'],
  ['Contacto', 'contacto'],
  ['Menú', 'principal'],
]
export const REFERENCE_TABS: Tabs = [
  ['dos', 'dos'],
  ['tres', 'tres'],
  ['cuatro', 'cuatro'],
  ['uno', 'uno'],
]
const ROUNDS = 3

/** Taps each tab in turn, once to warm them, then `ROUNDS` times timed. */
async function switches(page: Page, tabs: Tabs): Promise<number[]> {
  const go = async ([label, name]: Tabs[number]) => {
    await page.evaluate(
      (target) =>
        window.__bench.arm('tab', () => {
          if (!location.pathname.endsWith(`/tabs/${target}`)) return false
          // The tab is a property of the element, which Vue sets without an attribute.
          const selected = document.querySelector('ion-tab-button.tab-selected')
          if (!selected || Reflect.get(selected, 'tab') !== target) return false
          // Only the entered tab's own page shows.
          const shown = [...document.querySelectorAll('ion-tabs .ion-page:not(.ion-page-hidden)')]
          const leaves = shown.filter((p) => !p.querySelector('.ion-page'))
          return leaves.length === 1 && leaves[0].getBoundingClientRect().height > 0
        }),
      name,
    )
    await tapAt(page, tab(page, label))
    return result(page, 'tab')
  }
  for (const each of tabs) await go(each)
  await untilQuiet(page, 500)
  const times: number[] = []
  for (let round = 0; round < ROUNDS; round++) for (const name of tabs) times.push(await go(name))
  return times
}

async function measureTabs(bench: Bench): Promise<TabRun> {
  const app = await openPage(bench)
  await loginAsCliente(app.page, bench)
  const appTimes = await switches(app.page, APP_TABS)
  await app.context.close()
  const reference = await openPage(bench)
  await reference.page.goto(`${bench.reference}${TABS_BASE}tabs/uno`, { waitUntil: 'load' })
  await reference.page.locator('ion-tab-button.tab-selected', { hasText: 'uno' }).waitFor()
  const referenceTimes = await switches(reference.page, REFERENCE_TABS)
  await reference.context.close()
  return { app: appTimes, reference: referenceTimes }
}

export async function measureAllTabs(bench: Bench): Promise<TabRun[]> {
  console.log(`[bench] warm tab switches, app and reference: ${RUNS} runs`)
  const runs: TabRun[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await measureTabs(bench))
  return runs
}

export function tabFigures(runs: readonly TabRun[]): Figure[] {
  const app = runs.map((r) => median(r.app))
  const reference = runs.map((r) => median(r.reference))
  return [
    {
      name: 'warm tab switch, median',
      unit: 'ms',
      app,
      reference,
      budget: {
        limit: 1.15 * median(reference),
        judged: median(app),
        text: '≤ 1.15 × reference',
      },
    },
  ]
}
