// The origins whose pages may read the API: the app's own, and nothing else.

/** The app inside the phones' web views: iOS, and Android with either scheme. */
export const NATIVE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost']

function originOf(text: string): string | null {
  try {
    const url = new URL(text)
    // A custom scheme such as capacitor:// has no origin of its own for URL.
    return url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin
  } catch {
    return null
  }
}

/**
 * The dev server's and the browser tests' origin (both on APP_PORT, 8100 unless set), the
 * phones', and any listed in DEMO_APP_ORIGINS (comma-separated).
 */
export function appOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const port = env.APP_PORT?.trim() || '8100'
  const extra = (env.DEMO_APP_ORIGINS ?? '')
    .split(',')
    .map((entry) => originOf(entry.trim()))
    .filter((origin): origin is string => origin !== null)
  return [
    ...new Set([
      `http://127.0.0.1:${port}`,
      `http://localhost:${port}`,
      ...NATIVE_ORIGINS,
      ...extra,
    ]),
  ]
}
