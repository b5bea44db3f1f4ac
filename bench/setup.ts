// What one bench run is: its size, its ports, the emulated phone and where its output goes.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { freePort, portFrom } from '../build/ports.ts'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const OUT = `${ROOT}bench/.out`

/** One run per figure, on free ports: CI's check that every probe still finds what it waits for. */
export const SMOKE = process.env.BENCH_SMOKE === '1'
export const RUNS = SMOKE ? 1 : Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
export type Family = 'load' | 'catalogue' | 'history' | 'tabs' | 'leak'
const FAMILIES: readonly Family[] = ['load', 'catalogue', 'history', 'tabs', 'leak']
/** `BENCH_ONLY=load,history` measures those families only (quicker, for comparing one change). */
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((f) => f.trim())
  .filter(Boolean)
for (const f of only)
  if (!FAMILIES.includes(f as Family))
    throw new Error(`BENCH_ONLY: unknown family "${f}" (${FAMILIES.join(', ')})`)
export const measures = (family: Family): boolean => only.length === 0 || only.includes(family)
export const TAB_TRIPS = SMOKE ? 5 : 50

export const CPU_SLOWDOWN = 4

/** Where the reference's bare tabs are served, a page of their own inside its folder. */
export const TABS_BASE = '/tabs-page/'

export interface Profile {
  name: 'slow4g' | 'webview'
  label: string
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null
}

// Lighthouse's mobile emulation: "Slow 4G" (562.5 ms, 1.44 Mbps down, 675 kbps up), CPU 4×.
export const SLOW_4G: Profile = {
  name: 'slow4g',
  label: 'Slow 4G',
  network: {
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  },
}
export const WEB_VIEW: Profile = {
  name: 'webview',
  label: 'web view (no network delay)',
  network: null,
}
export const PROFILES = [SLOW_4G, WEB_VIEW]

export interface Ports {
  demo: number
  app: number
  reference: number
}

/** The bench's ports from the environment; a smoke takes free ones for those not given. */
export async function benchPorts(): Promise<Ports> {
  const pick = async (name: string, fallback: number) =>
    SMOKE && !process.env[name] ? freePort() : portFrom(name, fallback)
  const app = await pick('BENCH_APP_PORT', 8200)
  return {
    demo: await pick('BENCH_DEMO_PORT', 3333),
    app,
    reference: await pick('BENCH_REF_PORT', app + 1),
  }
}

export function chromiumPath(): string {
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
