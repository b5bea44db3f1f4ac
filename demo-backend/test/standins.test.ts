/*
 * Starts a fresh demo server for each test and checks, through injected requests, the answers that
 * take the place of outside services: generated pictures, a maps script and a few HTML pages.
 * Pictures are split into chunks and inflated so that their size and pixel data can be compared,
 * the script is run in a VM context with a small window object, and pages are searched for an
 * expected text.
 */
import { inflateSync } from 'node:zlib'
import { runInNewContext } from 'node:vm'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isRecord } from '../http'
import { startDemo, type Demo } from './helpers'

let demo: Demo
beforeEach(async () => {
  demo = await startDemo()
})
afterEach(async () => {
  await demo.server.close()
})

/** Width, height, colour type and the inflated pixel data of a PNG. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const idat: Buffer[] = []
  let header: Buffer | undefined
  // After the 8-byte signature each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte
  // CRC, hence the step of 12 plus the data length. The CRC is skipped, not checked.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') header = data
    // A PNG may split its pixels over several IDAT chunks that form one zlib stream, so they are
    // joined before inflating.
    if (type === 'IDAT') idat.push(data)
    at += 12 + length
  }
  if (!header) throw new Error('sin IHDR')
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    colourType: header[9],
    pixels: inflateSync(Buffer.concat(idat)),
  }
}

describe('placeholder pictures', () => {
  it.each([
    [728, 250],
    [250, 200],
    [1, 1],
  ])('answers a %i × %i PNG for the size asked', async (width, height) => {
    const res = await demo.server.inject({
      url: `/placeholder/${width}x${height}.png?text=${encodeURIComponent('Limpieza de calzado')}`,
    })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
    const png = readPng(res.rawPayload)
    expect([png.width, png.height, png.colourType]).toEqual([width, height, 2])
    // Each row is one filter byte and three bytes per pixel: 250 × 200 gives 200 × (1 + 750) =
    // 150200 bytes.
    expect(png.pixels.length).toBe(height * (1 + width * 3))
  })

  it.each(['0x10.png', '728.png', '9999x10.png', 'axb.png'])(
    'refuses the size %s',
    async (spec) => {
      expect((await demo.server.inject({ url: `/placeholder/${spec}` })).statusCode).toBe(400)
    },
  )
})

describe('maps stand-in', () => {
  async function load(query: string) {
    const res = await demo.server.inject({ url: `/demo/maps.js${query}` })
    expect(res.headers['content-type']).toMatch(/^application\/javascript/)
    const calls: unknown[] = []
    // Each run of the callback adds one entry, holding window.google as it stood at that moment.
    const window: Record<string, unknown> = { app: { mapsReady: () => calls.push(window.google) } }
    runInNewContext(res.body, { window })
    return { window, calls }
  }

  it('defines google.maps before calling the callback named in the query, like the real loader', async () => {
    const { window, calls } = await load('?key=demo&libraries=places&callback=app.mapsReady')
    expect(calls).toHaveLength(1)
    const maps = isRecord(window.google) ? window.google.maps : undefined
    expect(
      isRecord(maps) && typeof maps.Map === 'function' && typeof maps.Marker === 'function',
    ).toBe(true)
    const places = isRecord(maps) ? maps.places : undefined
    expect(isRecord(places) && typeof places.Autocomplete === 'function').toBe(true)
    const point = runInNewContext(
      'var p = new window.google.maps.LatLng(-12.1, -77.02); [p.lat(), p.lng()]',
      { window },
    )
    // The array comes from another VM context with its own Array constructor, so it is copied into
    // a local one before comparing.
    expect(Array.from(point)).toEqual([-12.1, -77.02])
  })

  it('calls nothing when no callback, or an unsafe one, is given', async () => {
    expect((await load('')).calls).toHaveLength(0)
    // load runs the script before the count is read, so the script must also finish without
    // throwing in both cases.
    expect((await load('?callback=alert(1)')).calls).toHaveLength(0)
  })
})

describe('pages opened outside the app', () => {
  it.each([
    ['/demo/store/android', 'Google Play'],
    ['/demo/store/ios', 'App Store'],
    ['/demo/terminos', 'Términos y condiciones'],
    [
      '/demo/whatsapp/send?phone=51900000000&text=' + encodeURIComponent('Necesito <información>'),
      'Necesito &lt;información&gt;',
    ],
  ])('%s answers a page', async (url, shown) => {
    const res = await demo.server.inject({ url })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    expect(res.body).toContain(shown)
  })
})
