import type { FastifyReply, FastifyRequest } from 'fastify'
import type { CustomerRow, DemoState, UserRow } from './model'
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
}

/** Holds the one mutable state; a reset swaps in a fresh seed. */
export class DemoContext {
  state: DemoState
  readonly publicUrl: string
  readonly controls: boolean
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
    this.state = createState(this.publicUrl, this.now(), this.seed)
  }

  reset(): void {
    this.state = createState(this.publicUrl, this.now(), this.seed)
  }

  /** Links a request to its entry in the request log, so handlers can fill in bodies they parse themselves. */
  track(request: FastifyRequest, entry: { body: unknown }): void {
    this.recorded.set(request, entry)
  }

  noteBody(request: FastifyRequest, body: unknown): void {
    const entry = this.recorded.get(request)
    if (entry) entry.body = body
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
    const id = token === null ? undefined : this.state.tokens.get(token)
    const user = id === undefined ? undefined : this.state.users.find((u) => u.id === id)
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

/** Wraps a handler of a call that needs a logged-in user: 401 without a valid token. */
export function withUser(ctx: DemoContext, handler: UserHandler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.userOf(request)
    if (!user) return reply.code(401).send({ message: 'No autenticado.' })
    return handler(request, reply, user)
  }
}
