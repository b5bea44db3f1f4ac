// Idempotency keys of order submissions: the same key within a day answers what the first
// request with it answered, and stores nothing new.
import type { FastifyRequest } from 'fastify'
import type { DemoContext } from './context'
import type { IdempotentAnswer, UserRow } from './model'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000
const MAX_KEY_LENGTH = 255

/** The request's key; absent, blank or over-long counts as none given. */
export function idempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_HEADER]
  const key = typeof value === 'string' ? value.trim() : ''
  return key !== '' && key.length <= MAX_KEY_LENGTH ? key : null
}

const slot = (user: UserRow, key: string) => `${user.id} ${key}`

export type Replay =
  | { kind: 'new' }
  | { kind: 'replay'; answer: IdempotentAnswer }
  /** The key came with another body: a fault of the client, never a second order. */
  | { kind: 'conflict' }

export function lookUp(ctx: DemoContext, user: UserRow, key: string, body: unknown): Replay {
  const answers = ctx.state.idempotentAnswers
  const found = answers.get(slot(user, key))
  if (!found) return { kind: 'new' }
  if (ctx.clock() - found.at >= IDEMPOTENCY_WINDOW_MS) {
    answers.delete(slot(user, key))
    return { kind: 'new' }
  }
  return found.body === JSON.stringify(body)
    ? { kind: 'replay', answer: found }
    : { kind: 'conflict' }
}

export function remember(
  ctx: DemoContext,
  user: UserRow,
  key: string,
  body: unknown,
  status: number,
  message: string,
): void {
  ctx.state.idempotentAnswers.set(slot(user, key), {
    body: JSON.stringify(body),
    status,
    message,
    at: ctx.clock(),
  })
}
