/*
 * Checks the content security policy as text and as placed in a page. Most cases build a policy
 * with policyFor from the development settings or a variation of them, then read one directive's
 * sources out of it. The last case runs the plugin's page hook on small HTML strings.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, policyFor } from './contentSecurityPolicy'

/**
 * Reading the real development settings keeps these cases in step with what the demo runs on.
 */
const demo: Record<string, string> = {}
for (const line of readFileSync(new URL('../.env.development', import.meta.url), 'utf8').split(
  '\n',
)) {
  // Comments, blank lines and names without the VITE_ prefix don't match. The name can't contain
  // an equals sign, so the value is everything after the first one and may be empty.
  const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim())
  if (m) demo[m[1]] = m[2]
}

/**
 * Gives a directive's sources without its name: "form-action 'self'" yields one entry, 'self' with
 * its quotes. The space after the name keeps script-src from matching script-src-elem. A missing
 * directive gives an empty list, so a negative check alone would not notice its absence.
 */
const directive = (policy: string, name: string): string[] =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? []

describe('the page policy', () => {
  it('lets the inline snippet run by its hash and no other inline script', () => {
    const snippet = 'window.pixel = 1'
    // Browsers compare the base64 SHA-256 of the exact inline text, so one changed space in the
    // snippet needs another hash.
    const hash = createHash('sha256').update(snippet).digest('base64')
    const scripts = directive(policyFor(demo, [snippet]), 'script-src')
    expect(scripts).toContain(`'sha256-${hash}'`)
    expect(scripts).not.toContain("'unsafe-inline'")
  })

  it.each([
    ['the demo', demo, ['http://127.0.0.1:3333', 'ws://127.0.0.1:3333']],
    [
      'a deployment',
      { VITE_API_BASE_URL: 'https://api.example.com/api', VITE_REALTIME_CLUSTER: 'sa1' },
      ['https://api.example.com', 'wss://ws-sa1.pusher.com', 'https://maps.googleapis.com'],
    ],
  ])('connects %s to its API, realtime and maps hosts', (_, env, hosts) => {
    const connect = directive(policyFor(env, []), 'connect-src')
    for (const host of hosts) expect(connect).toContain(host)
  })

  it('reaches an own realtime server over TLS, unless it runs on this machine', () => {
    const own = { ...demo, VITE_REALTIME_HOST: 'ws.velmar.pe', VITE_REALTIME_PORT: '6001' }
    expect(directive(policyFor(own, []), 'connect-src')).toEqual(
      expect.arrayContaining(['wss://ws.velmar.pe:6001', 'https://ws.velmar.pe:6001']),
    )
    expect(policyFor(own, [])).not.toMatch(/\b(?:ws|http):\/\/ws\.velmar\.pe/)
  })

  it('lets no form of the page post anywhere but to the app', () => {
    // An exact match, unlike the arrayContaining checks, so one added source fails it.
    expect(directive(policyFor(demo, []), 'form-action')).toEqual(["'self'"])
  })

  it('lets in what the tag manager and the pixel load and send once accepted', () => {
    // policyFor is given no consent state, so these hosts have to be in the policy from the start.
    const policy = policyFor(demo, [])
    expect(directive(policy, 'script-src')).toEqual(
      expect.arrayContaining(['https://www.googletagmanager.com', 'https://connect.facebook.net']),
    )
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining([
        'https://www.googletagmanager.com',
        'https://*.google-analytics.com',
        'https://connect.facebook.net',
        'https://www.facebook.com',
      ]),
    )
    expect(directive(policy, 'img-src')).toEqual(
      expect.arrayContaining([
        'https://www.googletagmanager.com',
        'https://*.google-analytics.com',
        'https://www.facebook.com',
      ]),
    )
  })

  it('loads the maps stand-in instead of the maps host when one is set', () => {
    const scripts = directive(policyFor(demo, []), 'script-src')
    expect(scripts).toContain('http://127.0.0.1:3333')
    expect(scripts).not.toContain('https://maps.googleapis.com')
  })

  it('goes right after the charset, before every script, and stops a page without one', () => {
    const plugin = contentSecurityPolicy(demo)
    const hook = plugin.transformIndexHtml
    // Vite allows this hook to be a bare function or an object with a handler; the test requires
    // the object form.
    const handler = typeof hook === 'object' && hook !== null ? hook.handler : null
    if (typeof handler !== 'function') throw new Error('no page hook')
    // The handler is called without a plugin context and with an empty page context, so it can
    // rely on neither.
    const run = (html: string) => Reflect.apply(handler, null, [html, {}])
    const page = '<head>\n    <meta charset="utf-8" />\n    <script>x()</script></head>'
    // A policy in a meta tag governs only what follows it, hence its place before the script. It
    // sits in a double-quoted attribute, so it must hold no double quote.
    expect(run(page)).toMatch(
      /<meta charset="utf-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]+" \/>\n {4}<script>/,
    )
    expect(() => run('<head><script>x()</script></head>')).toThrow(/no <meta charset/)
  })
})
