/** The hosts of this very machine: the only ones the app may reach without TLS (the demo's). */
const LOOPBACK = /^(?:127(?:\.\d{1,3}){3}|localhost|::1|\[::1\])$/

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host.trim().toLowerCase())
}
