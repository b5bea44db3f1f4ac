import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEMO_SETTINGS_PORT, demoSettings, portFrom } from './ports'

describe('a port from the environment', () => {
  it.each([
    [undefined, 8100],
    ['', 8100],
    ['8441', 8441],
    [' 3441 ', 3441],
    ['0', 0],
  ])('%j gives %d', (value, port) => {
    expect(portFrom('APP_PORT', 8100, { APP_PORT: value })).toBe(port)
  })

  it.each(['abc', '84.41', '-1', '70000', '8441x'])('stops on %j, naming the variable', (value) => {
    expect(() => portFrom('APP_PORT', 8100, { APP_PORT: value })).toThrow(
      `APP_PORT must be a port number (0–65535), not "${value}".`,
    )
  })
})

describe('the demo settings for another port', () => {
  const settings = demoSettings(3441)
  const committed = readFileSync('.env.development', 'utf8')

  it('point every address of the demo backend at that port', () => {
    expect(settings.VITE_API_BASE_URL).toBe('http://127.0.0.1:3441/api')
    expect(settings.VITE_MAPS_SCRIPT_URL).toBe('http://127.0.0.1:3441/demo/maps.js')
    expect(settings.VITE_REALTIME_PORT).toBe('3441')
    expect(Object.values(settings).join('\n')).not.toContain(`:${DEMO_SETTINGS_PORT}`)
  })

  it('keep every other setting as committed', () => {
    expect(settings.VITE_TAG_MANAGER_ID).toBe('GTM-DEMO000')
    const names = [...committed.matchAll(/^(VITE_[A-Z0-9_]+)=/gm)].map((m) => m[1])
    expect(Object.keys(settings)).toEqual(names)
  })
})
