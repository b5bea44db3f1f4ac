import { isLoopback } from '../src/app/loopback.ts'

/** The settings that hold an address the app calls, loads or opens. */
const ADDRESSES = [
  'VITE_API_BASE_URL',
  'VITE_PLACEHOLDER_IMAGE_URL',
  'VITE_MAP_MARKER_IMAGE_URL',
  'VITE_MAPS_SCRIPT_URL',
  'VITE_TERMS_URL',
  'VITE_STORE_LINK_IOS',
  'VITE_STORE_LINK_ANDROID',
  'VITE_WHATSAPP_CHAT_URL',
] as const

function secure(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * What a production build refuses to carry, one line per setting: an address that is not
 * https (customers' data and the app's own code would travel in the clear), and an own
 * realtime host that the client would reach without TLS (a loopback one) or that is no host.
 * Empty when the settings are fit.
 */
export function insecureSettings(env: Record<string, string>): string[] {
  const faults: string[] = []
  if (!env.VITE_API_BASE_URL?.trim())
    faults.push('VITE_API_BASE_URL is not set: a production build needs the backend address.')
  for (const name of ADDRESSES) {
    const value = env[name]?.trim()
    if (value && !secure(value)) faults.push(`${name} must be an https address, not "${value}".`)
  }
  const realtime = env.VITE_REALTIME_HOST?.trim()
  if (realtime && (realtime.includes('/') || isLoopback(realtime)))
    faults.push(
      `VITE_REALTIME_HOST must be a host reached over TLS (no scheme, not this machine), not "${realtime}".`,
    )
  return faults
}

/** Stops a production build whose settings would send anything in the clear. */
export function checkProductionSettings(env: Record<string, string>): void {
  const faults = insecureSettings(env)
  if (faults.length === 0) return
  throw new Error(
    `A production build talks over https only (see .env.example):\n${faults.map((f) => `  - ${f}`).join('\n')}`,
  )
}
