// Starts the demo backend on loopback: `npx tsx demo-backend/main.ts`.
import { scaledLimits } from './attempts'
import { DEMO_REALTIME_KEY } from './realtime'
import { buildServer } from './server'

/** A positive number from the environment, or undefined when unset; anything else stops. */
function positive(name: string): number | undefined {
  const raw = process.env[name]?.trim()
  // A blank variable counts as unset. "0.5" passes, while "0", "-1" and "abc" end the process.
  if (!raw) return undefined
  const n = Number(raw)
  if (Number.isFinite(n) && n > 0) return n
  console.error(`${name} debe ser un número positivo, no "${raw}".`)
  process.exit(1)
}

const port = Number(process.env.DEMO_PORT || 3333)
// 0 is refused too: the system would then pick a free port, and the addresses printed below would
// be wrong.
if (!Number.isInteger(port) || port < 1 || port > 65_535) {
  console.error(`DEMO_PORT debe ser un número de puerto (1–65535), no "${process.env.DEMO_PORT}".`)
  process.exit(1)
}
/**
 * Paths are appended to this address, so trailing slashes would double up.
 */
const publicUrl = (process.env.DEMO_PUBLIC_URL ?? `http://127.0.0.1:${port}`).replace(/\/+$/, '')
const controls = process.env.DEMO_CONTROLS !== 'off'
const seed = process.env.DEMO_SEED === 'bench' ? 'bench' : 'standard'
/**
 * Both are read before the server is built, so a bad value stops the start early.
 */
const limitFactor = positive('DEMO_LIMITS')
const tokenTtlSeconds = positive('DEMO_TOKEN_TTL')

/**
 * Unset limits and lifetime are passed as undefined. The lifetime is given in seconds, so 90
 * becomes 90000 ms.
 */
const server = await buildServer({
  publicUrl,
  controls,
  seed,
  logger: process.env.DEMO_LOG === '1',
  limits: limitFactor === undefined ? undefined : scaledLimits(limitFactor),
  tokenTtlMs: tokenTtlSeconds === undefined ? undefined : tokenTtlSeconds * 1000,
})
try {
  await server.listen({ host: '127.0.0.1', port })
} catch (error) {
  // Node puts the system error name in `code`. Only a taken port gets the hint; other errors are
  // printed whole.
  const busy = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE'
  console.error(
    busy ? `El puerto ${port} está ocupado: cierra el otro proceso o usa DEMO_PORT.` : error,
  )
  process.exit(1)
}

// No "[demo]" of its own: `npm start` prefixes every line of this process with it.
console.log(
  [
    `Backend de demostración en ${publicUrl}`,
    `  API:            ${publicUrl}/api`,
    `  OpenAPI:        ${publicUrl}/api-docs/openapi.json`,
    `  Tiempo real:    ws://127.0.0.1:${port}/app/${DEMO_REALTIME_KEY}`,
    `  Mapas:          ${publicUrl}/demo/maps.js`,
    `  Controles:      ${controls ? `${publicUrl}/__demo/` : 'desactivados (DEMO_CONTROLS=off)'}`,
    `  Clientes demo:  cliente@velmar.test y ana@velmar.test (contraseñas en demo-backend/README.md)`,
  ].join('\n'),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
