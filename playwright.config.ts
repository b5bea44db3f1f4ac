import { execFileSync } from 'node:child_process'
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
    baseURL: 'http://127.0.0.1:8100',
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
      url: 'http://127.0.0.1:3333/api-docs/openapi.json',
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // A short request timeout, so that stalled answers fail within the test's time.
      command:
        'VITE_API_TIMEOUT_MS=4000 npx vite build --mode development --logLevel warn && npx vite preview',
      url: 'http://127.0.0.1:8100',
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
})
