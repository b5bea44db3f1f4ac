import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import type { Identity } from '../demo-backend/identity'

/** The demo backend's port in `.env.development`, which the demo settings are written for. */
export const DEMO_SETTINGS_PORT = 3333

/** A port from the environment, `fallback` when unset; anything but a port number stops. */
export function portFrom(
  name: string,
  fallback: number,
  env: Record<string, string | undefined> = process.env,
): number {
  const raw = env[name]?.trim()
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!/^\d+$/.test(raw) || port > 65_535)
    throw new Error(`${name} must be a port number (0–65535), not "${raw}".`)
  return port
}

/** A port nothing listens on now, as the system hands them out. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => (port ? done(port) : fail(new Error('no free port'))))
    })
  })
}

/**
 * The demo settings (`.env.development`) for a demo backend on `port`: every address of the
 * demo's own port points at that one instead.
 */
export function demoSettings(port: number, root = process.cwd()): Record<string, string> {
  const settings: Record<string, string> = {}
  const from = `127.0.0.1:${DEMO_SETTINGS_PORT}`
  for (const line of readFileSync(join(root, '.env.development'), 'utf8').split('\n')) {
    const match = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (match) settings[match[1]] = match[2].replaceAll(from, `127.0.0.1:${port}`)
  }
  if (settings.VITE_REALTIME_PORT === String(DEMO_SETTINGS_PORT))
    settings.VITE_REALTIME_PORT = String(port)
  return settings
}

/** Who answers on a demo port: nothing, this checkout's own demo backend, or anyone else. */
export async function demoPortHolder(
  origin: string,
  own: Identity,
): Promise<'none' | 'own' | 'other'> {
  const answer = await fetch(`${origin}/__demo/identity`).catch(() => null)
  if (answer === null) return 'none'
  const seen: unknown = await answer.json().catch(() => null)
  const same =
    seen !== null &&
    typeof seen === 'object' &&
    Reflect.get(seen, 'name') === own.name &&
    Reflect.get(seen, 'checkout') === own.checkout
  return same ? 'own' : 'other'
}

/** Whether anything at all answers HTTP on `origin`. */
export async function answers(origin: string): Promise<boolean> {
  return (await fetch(origin).catch(() => null)) !== null
}
