import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { AccountAttempts, DEFAULT_LIMITS, type AttemptLimits } from './attempts'
import type { CustomerRow, DemoState, UserRow } from './model'
import { redactBody } from './redact'
import { createState, type SeedName } from './seed'

export interface DemoOptions {
  /** Base of every picture path and script address the demo hands out. */
  publicUrl: string
  /** Mounts the test controls under /__demo/. */
  controls: boolean
  /** Console of the demo; the recovery codes are printed here. */
  log?: (line: string) => void
  now?: () => Date
  /** The seed data set; a reset brings the same one back. */
  seed?: SeedName
  /** Login, recovery and reset limits; unset ones keep their defaults. */
  limits?: Partial<AttemptLimits>
  /** Lifetime of an access token in milliseconds. */
  tokenTtlMs?: number
}

/** Twelve hours: a working day's session, after which the app's login comes back. */
export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60_000

/** The per-account counters; a reset starts them afresh. */
function accountAttempts(limits: AttemptLimits) {
  return {
    login: new AccountAttempts(limits.loginPerAccount, limits.windowMs),
    forgot: new AccountAttempts(limits.forgotPerAccount, limits.windowMs),
    reset: new AccountAttempts(limits.resetPerAccount, limits.windowMs),
  }
}

/** Holds the one mutable state; a reset swaps in a fresh seed. */
export class DemoContext {
  state: DemoState
  readonly publicUrl: string
  readonly controls: boolean
  readonly limits: AttemptLimits
  readonly tokenTtlMs: number
  attempts: ReturnType<typeof accountAttempts>
  /** Resets so far: the per-address limits count anew after each. */
  generation = 0
  private readonly now: () => Date
  private readonly print: (line: string) => void
  private readonly seed: SeedName
  private readonly recorded = new WeakMap<FastifyRequest, { body: unknown }>()

  constructor(options: DemoOptions) {
    this.publicUrl = options.publicUrl.replace(/\/+$/, '')
    this.controls = options.controls
    this.now = options.now ?? (() => new Date())
    this.print = options.log ?? ((line) => console.log(line))
    this.seed = options.seed ?? 'standard'
    this.limits = { ...DEFAULT_LIMITS, ...options.limits }
    this.tokenTtlMs = options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS
    this.attempts = accountAttempts(this.limits)
    this.state = createState(this.publicUrl, this.now(), this.seed)
  }

  reset(): void {
    this.state = createState(this.publicUrl, this.now(), this.seed)
    this.attempts = accountAttempts(this.limits)
    this.generation++
  }

  /** A new access token of `user`, valid for the token lifetime. */
  issueToken(user: UserRow): string {
    const token = randomBytes(24).toString('hex')
    this.state.tokens.set(token, { userId: user.id, expiresAt: this.clock() + this.tokenTtlMs })
    return token
  }

  /** Ends every session of `user` but the one of `keep` (a password change from the profile). */
  revokeTokens(user: UserRow, keep: string | null = null): void {
    for (const [token, row] of this.state.tokens)
      if (row.userId === user.id && token !== keep) this.state.tokens.delete(token)
  }

  /** Links a request to its entry in the request log, so handlers can fill in bodies they parse themselves. */
  track(request: FastifyRequest, entry: { body: unknown }): void {
    this.recorded.set(request, entry)
  }

  /** The body as the log keeps it, secrets replaced. */
  noteBody(request: FastifyRequest, body: unknown): void {
    const entry = this.recorded.get(request)
    if (entry) entry.body = redactBody(body)
  }

  log(line: string): void {
    this.print(line)
  }

  /** The demo's clock in milliseconds since the epoch. */
  clock(): number {
    return this.now().getTime()
  }

  timestamp(): string {
    return this.now()
      .toISOString()
      .replace(/\.(\d{3})Z$/, '.$1000Z')
  }

  userOf(request: FastifyRequest): UserRow | null {
    const token = bearerToken(request.headers.authorization)
    const row = token === null ? undefined : this.state.tokens.get(token)
    if (token !== null && row && row.expiresAt <= this.clock()) this.state.tokens.delete(token)
    if (!row || row.expiresAt <= this.clock()) return null
    const user = this.state.users.find((u) => u.id === row.userId)
    return user && user.active ? user : null
  }

  customerOf(user: UserRow): CustomerRow | null {
    return this.state.customers.find((c) => c.user_id === user.id) ?? null
  }
}

/** The app writes "Bearer" and the token with no blank between them; accept that and the usual form. */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer\s*(\S+)\s*$/i.exec(header ?? '')
  return m ? m[1] : null
}

export type UserHandler = (request: FastifyRequest, reply: FastifyReply, user: UserRow) => unknown

/**
 * Wraps a handler of a call that needs a logged-in user: 401 without a valid token (unknown,
 * revoked or expired). Private answers are never stored by a browser or a proxy.
 */
export function withUser(ctx: DemoContext, handler: UserHandler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store')
    const user = ctx.userOf(request)
    if (!user) return reply.code(401).send({ message: 'No autenticado.' })
    return handler(request, reply, user)
  }
}
