import * as v from 'valibot'
import { isApiFailure, type ApiAnswer, type ApiClient } from '@/app/ApiClient'
import { accepted, failedOutcome, type Outcome } from '@/shared/outcome'

/** A write whose code could not be fetched (offline before it ever came): nothing was sent. */
export const notSent = (): Outcome<never> => ({ kind: 'no-answer' })

/** A success answer once decoded, or null when its body is not what the call answers. */
export type Reading<T> = { value: T; message: string } | null

/**
 * Runs one write and reads its answer. A 2xx counts only when `read` decodes it; a failure
 * becomes the outcome the screen tells, a 401 ending the session when the call carried it.
 */
export async function sendWrite<T>(
  api: ApiClient,
  call: () => Promise<ApiAnswer>,
  read: (body: unknown) => Reading<T>,
  options: { withSession?: boolean; reasonFields?: readonly string[] } = {},
): Promise<Outcome<T>> {
  const withSession = options.withSession ?? api.authorization !== null
  let answer: ApiAnswer
  try {
    answer = await call()
  } catch (error) {
    if (isApiFailure(error)) return failedOutcome(error.answer, withSession, options.reasonFields)
    throw error
  }
  const reading = read(answer.body)
  return reading ? accepted(reading.value, reading.message) : { kind: 'service-failure' }
}

const messageText = v.pipe(v.string(), v.trim(), v.minLength(1))
const messageAnswer = v.union([messageText, v.looseObject({ message: messageText })])

/** The backend's message: a bare JSON text, or a record with a `message`. */
export function readMessage(body: unknown): Reading<string> {
  const parsed = v.safeParse(messageAnswer, body)
  if (!parsed.success) return null
  const message = typeof parsed.output === 'string' ? parsed.output : parsed.output.message
  return { value: message, message }
}
