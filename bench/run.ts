// `npm run bench`: production build with the demo settings, demo backend with the bench seed,
// gzip static host, Chromium driven through Playwright with mobile CPU and network emulation.
// One module per family of figures; this one builds, starts, runs them in turn and reports.
import type { ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { chromium, type Browser } from '@playwright/test'
import { demoSettings } from '../build/ports'
import { run, startBackend } from './processes'
import { catalogueFigures, measureCatalogues, type CatalogueRun } from './catalogue'
import { historyFigures, measureHistories, type HistoryRun } from './history'
import { leakFigures, measureLeak, type LeakRun } from './leak'
import { loadFigures, measureLoads, printChains } from './load'
import type { Bench } from './page'
import { serveStatic } from './serve'
import {
  benchPorts,
  chromiumPath,
  CPU_SLOWDOWN,
  measures,
  OUT,
  PROFILES,
  ROOT,
  RUNS,
  SMOKE,
} from './setup'
import { table, type Figure } from './stats'
import { measureAllTabs, tabFigures, type TabRun } from './tabs'

/**
 * Chooses ports, builds, starts the backend and both static hosts, then measures with one shared
 * browser and reports. The build steps come before the try, since they leave nothing running to
 * clean up.
 */
async function main(): Promise<void> {
  const started = Date.now()
  // Ports come first because the build settings, the allowed origins and the page addresses all
  // derive from them.
  const ports = await benchPorts()
  const env = { ...demoSettings(ports.demo), NODE_ENV: 'production' }
  // Only the exact value 1 skips the builds; the run then serves what an earlier build left in the
  // output folders.
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('[bench] building the app and the reference page (production, demo settings)…')
    const vite = `${ROOT}node_modules/.bin/vite`
    const common = ['--mode', 'bench', '--logLevel', 'warn']
    // A build that ends with a code other than 0 rejects here, so no server starts on stale
    // output.
    await run(vite, ['build', ...common, '--outDir', `${OUT}/app`, '--emptyOutDir'], env)
    await run(vite, ['build', ...common, '-c', 'bench/reference/vite.config.ts'], env)
    // Into the reference's folder, so after it.
    await run(vite, ['build', ...common, '-c', 'bench/reference/tabs/vite.config.ts'], env)
  }
  // Declared outside the try so that the cleanup below sees whatever had been started when a step
  // threw.
  const servers: Server[] = []
  let backend: ChildProcess | null = null
  let browser: Browser | null = null
  try {
    backend = await startBackend(
      ports.demo,
      [ports.app, ports.reference].map((port) => `http://127.0.0.1:${port}`),
    )
    // BENCH_APP_DIR swaps in another build of the app; the reference is still taken from the
    // bench's own output.
    servers.push(await serveStatic(process.env.BENCH_APP_DIR ?? `${OUT}/app`, ports.app))
    servers.push(await serveStatic(`${OUT}/reference`, ports.reference))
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
    const bench: Bench = {
      browser,
      app: `http://127.0.0.1:${ports.app}`,
      reference: `http://127.0.0.1:${ports.reference}`,
      demo: `http://127.0.0.1:${ports.demo}`,
    }
    if (SMOKE) console.log(`[bench] smoke: one run per figure on ports ${Object.values(ports)}`)

    // The families are awaited one after another, so they don't compete for the CPU while timing.
    // One left out by BENCH_ONLY yields an empty list or null, adds no figures below, and still
    // appears as such in the results file.
    const loads = measures('load') ? await measureLoads(bench) : []
    const catalogue: CatalogueRun[] = measures('catalogue') ? await measureCatalogues(bench) : []
    const history: HistoryRun[] = measures('history') ? await measureHistories(bench) : []
    const tabs: TabRun[] = measures('tabs') ? await measureAllTabs(bench) : []
    const leak: LeakRun | null = measures('leak') ? await measureLeak(bench) : null

    const figures: Figure[] = [
      ...(loads.length ? loadFigures(loads) : []),
      ...(catalogue.length ? catalogueFigures(catalogue) : []),
      ...(history.length ? historyFigures(history) : []),
      ...(tabs.length ? tabFigures(tabs) : []),
      ...(leak ? leakFigures(leak) : []),
    ]
    console.log('')
    console.log(table(figures))
    for (const f of figures) if (f.note) console.log(`note: ${f.name}: ${f.note}`)
    if (loads.length) printChains(loads)
    mkdirSync(`${ROOT}bench/results`, { recursive: true })
    // Colons and dots become dashes to suit file names: 10:04:05.678Z ends up as 10-04-05-678Z.
    const file = `${ROOT}bench/results/bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`
    writeFileSync(
      file,
      JSON.stringify(
        {
          runs: RUNS,
          smoke: SMOKE,
          cpuSlowdown: CPU_SLOWDOWN,
          profiles: PROFILES,
          loads,
          catalogue,
          history,
          tabs,
          leak,
          figures,
        },
        null,
        2,
      ),
    )
    // ROOT ends with a slash, so cutting its length leaves a relative path starting at
    // bench/results.
    console.log(
      `\n[bench] raw runs: ${file.slice(ROOT.length)} (${Math.round((Date.now() - started) / 1000)} s)`,
    )
  } finally {
    // The browser goes first: a closing server waits for its open connections, and the browser
    // holds them.
    await browser?.close()
    for (const s of servers) s.close()
    // The negative pid signals the whole process group. The backend was spawned detached and so
    // leads its own group, which also holds any process its launcher started.
    if (backend?.pid) process.kill(-backend.pid, 'SIGTERM')
  }
}

try {
  await main()
} catch (error) {
  // A probe that times out means the bench no longer finds what it measures: that fails.
  console.error(`[bench] failed: ${error instanceof Error ? error.message : String(error)}`)
  // Setting the code instead of calling exit lets pending output finish. A figure over its budget
  // doesn't throw, it only reads NOT MET in the table.
  process.exitCode = 1
}
