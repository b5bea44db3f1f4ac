import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { defineConfig, devices } from '@playwright/test'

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

const demoPort = Number(process.env.DEMO_PORT ?? 3333)
const appPort = Number(process.env.APP_PORT ?? 8100)
const demoUrl = `http://127.0.0.1:${demoPort}`
process.env.DEMO_URL = demoUrl

/**
 * The test build's settings: the demo values with the demo backend's port of this run. They are
 * all passed in the environment, which wins over every .env file, so a developer's local
 * settings never point the tests elsewhere.
 */
function buildSettings(): Record<string, string> {
  const settings: Record<string, string> = {}
  for (const line of readFileSync('.env.development', 'utf8').split('\n')) {
    const match = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim())
    if (match) settings[match[1]] = match[2].replaceAll('127.0.0.1:3333', `127.0.0.1:${demoPort}`)
  }
  settings.VITE_REALTIME_PORT = String(demoPort)
  // A short request timeout, so that stalled answers fail within the test's time.
  settings.VITE_API_TIMEOUT_MS = '4000'
  return settings
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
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
      command: 'npx tsx demo-backend/main.ts',
      env: { DEMO_PORT: String(demoPort) },
      url: `${demoUrl}/api-docs/openapi.json`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode development --logLevel warn --outDir dist-e2e && npx vite preview --outDir dist-e2e --port ${appPort}`,
      env: buildSettings(),
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
})
