// Memory over many logged-in tab round trips, with the tag manager's data layer counted apart,
// beside the reference's bare tabs over as many round trips.
import type { CDPSession, Page } from '@playwright/test'
import { heapByType } from './heapByType'
import { loginAsCliente, openPage, untilQuiet, type Bench } from './page'
import { TAB_TRIPS, TABS_BASE } from './setup'
import { APP_TABS, REFERENCE_TABS, type Tabs } from './tabs'
import type { Figure } from './stats'

export interface LeakRun {
  /** Heap after garbage collection, the data layer's records taken out before each sample. */
  heapMiB: number[]
  /** The same heap's objects, strings, closures and arrays: without compiled code. */
  objectsMiB: number[]
  nodes: number[]
  listeners: number[]
  /** Records the data layer took since the sample before; it keeps every page view by design. */
  dataLayer: number[]
  at: number[]
  /**
   * The reference's bare tabs, sampled the same way: the engine optimises the kit's and the
   * router's code as it runs hot, in any app, and that code is part of the heap.
   */
  reference: { heapMiB: number[] }
}

const checkpoints = new Set([Math.ceil(TAB_TRIPS / 10), Math.ceil(TAB_TRIPS / 2), TAB_TRIPS])

/** Taps every tab in turn `TAB_TRIPS` times, sampling at the checkpoints. */
async function roundTrips<T>(page: Page, tabs: Tabs, sample: () => Promise<T>): Promise<T[]> {
  const samples: T[] = []
  await sample()
  for (let trip = 1; trip <= TAB_TRIPS; trip++) {
    for (const [label, name] of tabs) {
      await page.locator('ion-tab-button', { hasText: label }).click()
      await page.waitForFunction((n) => location.pathname.endsWith(`/tabs/${n}`), name)
    }
    if (checkpoints.has(trip)) samples.push(await sample())
  }
  return samples
}

/** The heap in use after two forced collections, in MiB. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN
  return used / 1024 / 1024
}

async function measureReference(bench: Bench): Promise<number[]> {
  const { context, page, cdp } = await openPage(bench)
  await cdp.send('Performance.enable')
  await page.goto(`${bench.reference}${TABS_BASE}tabs/uno`, { waitUntil: 'load' })
  await page.locator('ion-tab-button.tab-selected', { hasText: 'uno' }).waitFor()
  const heap = await roundTrips(page, REFERENCE_TABS, async () => {
    await untilQuiet(page, 500)
    return heapAfterGc(cdp)
  })
  await context.close()
  return heap
}

export async function measureLeak(bench: Bench): Promise<LeakRun> {
  console.log(`[bench] ${TAB_TRIPS} tab round trips, app and reference`)
  const { context, page, cdp } = await openPage(bench)
  await cdp.send('Performance.enable')
  await loginAsCliente(page, bench)
  const sample = async () => {
    // The records leave the array (the tracker only ever pushes onto it), so the heap
    // compared is the app's own.
    const records = await page.evaluate(() => {
      const layer: unknown = Reflect.get(window, 'dataLayer')
      return Array.isArray(layer) ? layer.splice(0).length : 0
    })
    await untilQuiet(page, 500)
    const heap = await heapAfterGc(cdp)
    const { metrics } = await cdp.send('Performance.getMetrics')
    // Native objects live outside the JavaScript heap; compiled code grows as the engine
    // optimises what runs hot, which no app can hold flat.
    const { native: _native, code: _code, ...held } = await heapByType(cdp)
    const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? Number.NaN
    return {
      records,
      heap,
      objects: Object.values(held).reduce((sum, n) => sum + n, 0) / 1024 / 1024,
      nodes: get('Nodes'),
      listeners: get('JSEventListeners'),
    }
  }
  const samples = await roundTrips(page, APP_TABS, sample)
  await context.close()
  return {
    heapMiB: samples.map((s) => s.heap),
    objectsMiB: samples.map((s) => s.objects),
    nodes: samples.map((s) => s.nodes),
    listeners: samples.map((s) => s.listeners),
    dataLayer: samples.map((s) => s.records),
    at: [...checkpoints],
    reference: { heapMiB: await measureReference(bench) },
  }
}

export function leakFigures(leak: LeakRun): Figure[] {
  const last = leak.at.length - 1
  const heapGrowth = leak.heapMiB[last] - leak.heapMiB[0]
  const referenceGrowth = leak.reference.heapMiB[last] - leak.reference.heapMiB[0]
  const nodeGrowth = leak.nodes[last] - leak.nodes[0]
  const trips = leak.at[last] - leak.at[0]
  const records = leak.dataLayer.slice(1).reduce((s, n) => s + n, 0)
  return [
    {
      name: `heap after GC, data layer apart, trips ${leak.at.join('/')}`,
      unit: 'MiB',
      app: leak.heapMiB,
      reference: leak.reference.heapMiB,
      // Beyond what the bare tabs grow by, within 2 % counts as noise.
      budget: {
        limit: referenceGrowth + leak.heapMiB[0] * 0.02,
        judged: heapGrowth,
        text: 'growth ≤ reference’s + 2 %',
      },
      note: `growth: app ${heapGrowth.toFixed(2)} MiB, reference ${referenceGrowth.toFixed(2)} MiB`,
    },
    {
      name: `heap objects after GC (compiled code apart), trips ${leak.at.join('/')}`,
      unit: 'MiB',
      app: leak.objectsMiB,
      budget: {
        limit: leak.objectsMiB[0] * 0.02,
        judged: leak.objectsMiB[last] - leak.objectsMiB[0],
        text: 'growth ≤ 2 %',
      },
    },
    {
      name: `DOM nodes after GC, trips ${leak.at.join('/')}`,
      unit: 'nodes',
      app: leak.nodes,
      budget: {
        limit: Math.max(20, leak.nodes[0] * 0.01),
        judged: nodeGrowth,
        text: 'growth ≤ 1 %',
      },
    },
    {
      name: 'data layer records per tab round trip',
      unit: '',
      app: trips > 0 ? [records / trips] : [],
    },
  ]
}
