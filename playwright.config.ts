import { execFileSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'
import { answers, demoPortHolder, demoSettings, portFrom } from './build/ports'
import { identityOf } from './demo-backend/identity'

/** Chromium from CHROME_PATH or PATH; the tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // Try the next name.
    }
  }
  throw new Error('No se encontró Chromium: instálelo o indique CHROME_PATH.')
}

const demoPort = portFrom('DEMO_PORT', 3333)
const appPort = portFrom('APP_PORT', 8100)
const demoOrigin = `http://127.0.0.1:${demoPort}`
const appOrigin = `http://127.0.0.1:${appPort}`
// The fixtures route the app's calls to this origin to each worker's own demo backend.
process.env.DEMO_ORIGIN = demoOrigin

const OTHER_PORTS = 'Run the tests on other ports: DEMO_PORT=<port> APP_PORT=<port> npm test.'

/**
 * Whether this checkout's demo backend already listens on the demo port, so the run may use
 * it; anything else there stops the run, as the tests would talk to someone else's server.
 */
async function ownDemoBackendUp(): Promise<boolean> {
  const holder = await demoPortHolder(demoOrigin, identityOf())
  if (holder === 'other')
    throw new Error(
      `DEMO_PORT ${demoPort} is taken by a server that is not this checkout's demo backend. ${OTHER_PORTS}`,
    )
  return holder === 'own'
}

/** The app's build of this run is always made afresh: nothing may listen on its port. */
async function appPortFree(): Promise<void> {
  if (await answers(appOrigin))
    throw new Error(`APP_PORT ${appPort} is taken (by npm start's dev server?). ${OTHER_PORTS}`)
}

// The workers read this file too, while the run's own servers listen: check in the runner only.
const inWorker = process.env.TEST_WORKER_INDEX !== undefined
const reuseDemoBackend = inWorker ? false : await ownDemoBackendUp()
if (!inWorker) await appPortFree()

/**
 * The test build's settings, and no others (its mode reads no .env file): the demo values
 * with the demo backend's port of this run, and a short request timeout, so that stalled
 * answers fail within the test's time.
 */
const buildSettings = { ...demoSettings(demoPort), VITE_API_TIMEOUT_MS: '4000' }
// One build per app port, so that runs side by side never overwrite each other's.
const buildDir = `dist-e2e/${appPort}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: `test-results/${appPort}`,
  // Every worker has its own demo backend and every test starts from its fresh seed.
  fullyParallel: true,
  workers: '50%',
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: appOrigin,
    locale: 'es-PE',
    timezoneId: 'America/Lima',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      // The origin the build calls; the tests' own backends answer in its place.
      command: 'npx tsx demo-backend/main.ts',
      env: { DEMO_PORT: String(demoPort) },
      url: `${demoOrigin}/__demo/identity`,
      reuseExistingServer: reuseDemoBackend,
      timeout: 60_000,
    },
    {
      // Its own build folder and port: no other run in this checkout is in its way.
      command: `npx vite build --mode e2e --bypass-lock --logLevel warn --outDir ${buildDir} --emptyOutDir && npx vite preview --mode e2e --bypass-lock --outDir ${buildDir} --port ${appPort}`,
      env: buildSettings,
      url: appOrigin,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
})
