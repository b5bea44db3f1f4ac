// Limits on login, password recovery and reset: per address through @fastify/rate-limit, which
// counts every request of a client, and per account by the counters here, which count what the
// plug-in cannot see before the handler has run (a wrong password, a wrong code).
import type { FastifyReply, FastifyRequest } from 'fastify'

export const TOO_MANY_ATTEMPTS = 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.'

export interface AttemptLimits {
  /** Length of every counting window, in milliseconds. */
  windowMs: number
  /** Wrong passwords of one account; a right one clears them. */
  loginPerAccount: number
  /** Login requests from one address. */
  loginPerAddress: number
  /** Recovery codes asked for one e-mail. */
  forgotPerAccount: number
  forgotPerAddress: number
  /** Refused resets of one account (wrong or dead codes). */
  resetPerAccount: number
  resetPerAddress: number
}

export const DEFAULT_LIMITS: AttemptLimits = {
  windowMs: 15 * 60_000,
  loginPerAccount: 5,
  loginPerAddress: 20,
  forgotPerAccount: 3,
  forgotPerAddress: 10,
  resetPerAccount: 10,
  resetPerAddress: 20,
}

/** The default limits with every maximum multiplied by `factor` (a test run's many logins). */
export function scaledLimits(factor: number): AttemptLimits {
  const scale = (n: number) => Math.max(1, Math.round(n * factor))
  return {
    windowMs: DEFAULT_LIMITS.windowMs,
    loginPerAccount: scale(DEFAULT_LIMITS.loginPerAccount),
    loginPerAddress: scale(DEFAULT_LIMITS.loginPerAddress),
    forgotPerAccount: scale(DEFAULT_LIMITS.forgotPerAccount),
    forgotPerAddress: scale(DEFAULT_LIMITS.forgotPerAddress),
    resetPerAccount: scale(DEFAULT_LIMITS.resetPerAccount),
    resetPerAddress: scale(DEFAULT_LIMITS.resetPerAddress),
  }
}

/** An error the server's error handler answers as 429 `{message}`. */
export function tooManyAttempts(): Error & { statusCode: number } {
  return Object.assign(new Error(TOO_MANY_ATTEMPTS), { statusCode: 429 })
}

/** Counts per key in fixed windows that start with a key's first count. */
export class AccountAttempts {
  private readonly seen = new Map<string, { count: number; since: number }>()

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private current(key: string, now: number) {
    const entry = this.seen.get(key)
    if (entry && now - entry.since < this.windowMs) return entry
    this.seen.delete(key)
    return null
  }

  /** Seconds until `key` may try again; 0 while it is under the limit. */
  waitFor(key: string, now: number): number {
    const entry = this.current(key, now)
    if (!entry || entry.count < this.max) return 0
    return Math.max(1, Math.ceil((entry.since + this.windowMs - now) / 1000))
  }

  count(key: string, now: number): void {
    const entry = this.current(key, now)
    if (entry) entry.count++
    else this.seen.set(key, { count: 1, since: now })
  }

  forget(key: string): void {
    this.seen.delete(key)
  }
}

/** The 429 answer of an account at its limit, with the wait as `Retry-After`. */
export function refuseTooMany(reply: FastifyReply, waitSeconds: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(waitSeconds))
    .send({ message: TOO_MANY_ATTEMPTS })
}

/**
 * The plug-in's route settings for a limit per address. The key carries the demo's reset
 * count, so that a reset (every test's fresh start) starts the counting again too.
 */
export function perAddress(
  max: number,
  windowMs: number,
  generation: () => number,
): { rateLimit: { max: number; timeWindow: number; keyGenerator: (r: FastifyRequest) => string } } {
  return {
    rateLimit: { max, timeWindow: windowMs, keyGenerator: (r) => `${generation()} ${r.ip}` },
  }
}
