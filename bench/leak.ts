// Memory over many logged-in tab round trips, with the tag manager's data layer counted apart.
import { heapByType } from './heapByType'
import { loginAsCliente, openPage, tab, untilQuiet, type Bench } from './page'
import { TAB_TRIPS } from './setup'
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
}

const TABS = [
  ['Carrito', 'cart'],
  ['Compras', 'compras'],
  ['Contacto', 'contacto'],
  ['Menú', 'principal'],
]

export async function measureLeak(bench: Bench): Promise<LeakRun> {
  console.log(`[bench] ${TAB_TRIPS} tab round trips`)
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
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    // Native objects live outside the JavaScript heap; compiled code grows as the engine
    // optimises what runs hot, which no app can hold flat.
    const { native: _native, code: _code, ...held } = await heapByType(cdp)
    const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? Number.NaN
    return {
      records,
      heap: get('JSHeapUsedSize') / 1024 / 1024,
      objects: Object.values(held).reduce((sum, n) => sum + n, 0) / 1024 / 1024,
      nodes: get('Nodes'),
      listeners: get('JSEventListeners'),
    }
  }
  const leak: LeakRun = {
    heapMiB: [],
    objectsMiB: [],
    nodes: [],
    listeners: [],
    dataLayer: [],
    at: [],
  }
  const checkpoints = new Set([Math.ceil(TAB_TRIPS / 10), Math.ceil(TAB_TRIPS / 2), TAB_TRIPS])
  await sample()
  for (let trip = 1; trip <= TAB_TRIPS; trip++) {
    for (const [label, path] of TABS) {
      await tab(page, label).click()
      await page.waitForFunction((t) => location.pathname === `/tabs/${t}`, path)
    }
    if (checkpoints.has(trip)) {
      const s = await sample()
      leak.heapMiB.push(s.heap)
      leak.objectsMiB.push(s.objects)
      leak.nodes.push(s.nodes)
      leak.listeners.push(s.listeners)
      leak.dataLayer.push(s.records)
      leak.at.push(trip)
    }
  }
  await context.close()
  return leak
}

export function leakFigures(leak: LeakRun): Figure[] {
  const last = leak.at.length - 1
  const heapGrowth = leak.heapMiB[last] - leak.heapMiB[0]
  const nodeGrowth = leak.nodes[last] - leak.nodes[0]
  const trips = leak.at[last] - leak.at[0]
  const records = leak.dataLayer.slice(1).reduce((s, n) => s + n, 0)
  return [
    {
      name: `heap after GC, data layer apart, trips ${leak.at.join('/')}`,
      unit: 'MiB',
      app: leak.heapMiB,
      // Within 2 % counts as noise.
      budget: { limit: leak.heapMiB[0] * 0.02, judged: heapGrowth, text: 'growth ≤ 2 %' },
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
