/*
 * Checks the port helpers against values passed in as an environment, the committed
 * `.env.development` and live servers on 127.0.0.1. The server cases take their port from
 * `freePort`, and `serving` leaves its server in a shared variable so that `afterEach` can close
 * it.
 */
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import {
  answers,
  DEMO_SETTINGS_PORT,
  demoPortHolder,
  demoSettings,
  freePort,
  portFrom,
} from './ports'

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

  // '84.41' and '-1' are valid to `Number`, so it is the digits-only pattern that stops them;
  // '70000' passes that pattern and fails on the upper limit.
  it.each(['abc', '84.41', '-1', '70000', '8441x'])('stops on %j, naming the variable', (value) => {
    expect(() => portFrom('APP_PORT', 8100, { APP_PORT: value })).toThrow(
      `APP_PORT must be a port number (0–65535), not "${value}".`,
    )
  })
})

describe('the demo settings for another port', () => {
  const settings = demoSettings(3441)
  // Read relative to the working directory, which is also the default root of `demoSettings`, so
  // the tests have to run from the project root.
  const committed = readFileSync('.env.development', 'utf8')

  it('point every address of the demo backend at that port', () => {
    expect(settings.VITE_API_BASE_URL).toBe('http://127.0.0.1:3441/api')
    expect(settings.VITE_MAPS_SCRIPT_URL).toBe('http://127.0.0.1:3441/demo/maps.js')
    expect(settings.VITE_REALTIME_PORT).toBe('3441')
    expect(Object.values(settings).join('\n')).not.toContain(`:${DEMO_SETTINGS_PORT}`)
  })

  it('keep every other setting as committed', () => {
    expect(settings.VITE_TAG_MANAGER_ID).toBe('GTM-DEMO000')
    // Names are taken in file order, and the settings object keeps insertion order, so this
    // catches a lost, added or reordered setting.
    const names = [...committed.matchAll(/^(VITE_[A-Z0-9_]+)=/gm)].map((m) => m[1])
    expect(Object.keys(settings)).toEqual(names)
  })
})

describe('who holds a demo port', () => {
  const own = { name: 'velmar-app', checkout: 'abc' }
  let server: Server | undefined
  afterEach(() => server?.close())

  /** A server on a free port answering every request with `body`. */
  async function serving(body: string): Promise<string> {
    const port = await freePort()
    server = createServer((_, res) => res.end(body))
    await new Promise<void>((done) => server?.listen(port, '127.0.0.1', done))
    return `http://127.0.0.1:${port}`
  }

  it('nothing, on a port nobody listens on', async () => {
    const origin = `http://127.0.0.1:${await freePort()}`
    expect(await demoPortHolder(origin, own)).toBe('none')
    expect(await answers(origin)).toBe(false)
  })

  // The HTML answer cannot be parsed as JSON, yet it counts as 'other' and not 'none', because
  // something did answer on the port.
  it.each([
    ['this checkout’s demo backend', JSON.stringify(own), 'own'],
    ['another checkout’s', JSON.stringify({ ...own, checkout: 'def' }), 'other'],
    ['another project’s', JSON.stringify({ ...own, name: 'otra-app' }), 'other'],
    ['a server of another kind', '<html>dev server</html>', 'other'],
  ])('%s', async (_, body, holder) => {
    const origin = await serving(body)
    expect(await demoPortHolder(origin, own)).toBe(holder)
    expect(await answers(origin)).toBe(true)
  })
})
