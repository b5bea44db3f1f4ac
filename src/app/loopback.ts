/** The hosts of this very machine: the only ones the app may reach without TLS (the demo's). */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]'])

export function isLoopback(host: string): boolean {
  return LOOPBACK.has(host.trim().toLowerCase())
}
