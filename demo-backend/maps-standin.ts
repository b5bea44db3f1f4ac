// Serves the maps stand-in (public/maps.js) for offline demos and browser tests, with the Lima
// addresses its place search offers.
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { queryValue } from './http'

/**
 * Embedded in the script as JSON, so entries must hold only values that JSON can carry.
 */
export const DEMO_ADDRESSES = [
  {
    formatted_address: 'Av. José Larco 1232, Miraflores 15074, Perú',
    name: 'Av. José Larco 1232',
    lat: -12.1286,
    lng: -77.0297,
  },
  {
    formatted_address: 'Calle Las Begonias 415, San Isidro 15046, Perú',
    name: 'Calle Las Begonias 415',
    lat: -12.0931,
    lng: -77.0228,
  },
  {
    formatted_address: 'Av. Grau 450, Barranco 15063, Perú',
    name: 'Av. Grau 450',
    lat: -12.149,
    lng: -77.0216,
  },
  {
    formatted_address: 'Av. Primavera 1050, Santiago de Surco 15038, Perú',
    name: 'Av. Primavera 1050',
    lat: -12.1112,
    lng: -76.9843,
  },
  {
    formatted_address: 'Av. Brasil 2100, Jesús María 15072, Perú',
    name: 'Av. Brasil 2100',
    lat: -12.078,
    lng: -77.049,
  },
  {
    formatted_address: 'Jr. de la Unión 300, Cercado de Lima 15001, Perú',
    name: 'Jr. de la Unión 300',
    lat: -12.0475,
    lng: -77.0336,
  },
]

/**
 * Read once on import: a missing file stops the start, and edits to it need a restart.
 */
const SCRIPT = readFileSync(new URL('./public/maps.js', import.meta.url), 'utf8')

/** The stand-in script with its addresses and its callback (a checked name, or null). */
export function mapsScript(callback: string | null): string {
  // JSON text doubles as JavaScript literals here: a name becomes a quoted string, and null stays
  // `null`.
  const args = `${JSON.stringify(DEMO_ADDRESSES)}, ${JSON.stringify(callback)}`
  // The script sees both values as function parameters. The line break before the closing brace
  // keeps a final `//` comment in the script from swallowing it.
  return `(function (ADDRESSES, CALLBACK) {\n${SCRIPT}\n})(${args});\n`
}

export function mapsRoutes(server: FastifyInstance): void {
  server.get('/demo/maps.js', { schema: { hide: true } }, async (request, reply) => {
    const callback = queryValue(request.query, 'callback')
    // Word characters, `$` and dots only: "app.onMaps" is kept, while "a(b)" or an empty value
    // becomes null and the script is still served.
    const name = typeof callback === 'string' && /^[\w$.]+$/.test(callback) ? callback : null
    return reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(mapsScript(name))
  })
}
