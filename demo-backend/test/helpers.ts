/*
 * Shared support for the tests: `startDemo` builds a server with a fixed clock and a captured
 * console, and the other functions send it requests and take the answers apart. `login` fetches a
 * token that later calls hand back to `call`. Answer bodies stay `unknown`, and `field`, `items`
 * and `errorsOf` narrow them. Whoever starts a server has to close it.
 */
import type { FastifyInstance } from 'fastify'
import { isRecord, type JsonRecord } from '../http'
import { appOrigins } from '../origins'
import type { SeedName } from '../seed'
import { buildServer, type BuildOptions } from '../server'

export const PUBLIC_URL = 'http://demo.test'
/** Tuesday 10 June 2025, local time: the calendar of every test is built around it. */
export const TODAY = new Date(2025, 5, 10, 10, 0)
/**
 * In the profile and deletion routes this is user 1 and `ANA` is user 2.
 */
export const CLIENTE = { email: 'cliente@velmar.test', password: 'velmar123' }
export const ANA = { email: 'ana@velmar.test', password: 'velmar123' }

export interface Demo {
  server: FastifyInstance
  /** What the server printed to its console. */
  console: string[]
}

/** The app's origins when nothing is set: the dev server on 8100 and the phones. */
export const APP_ORIGINS = appOrigins({})

export async function startDemo(
  controls = true,
  seed?: SeedName,
  options: Partial<BuildOptions> = {},
): Promise<Demo> {
  const console: string[] = []
  // `options` is spread last, so a test can replace any of these settings.
  const server = await buildServer({
    publicUrl: PUBLIC_URL,
    controls,
    seed,
    log: (line) => console.push(line),
    // Hands out the same Date object each time; code that changed it in place would move the clock
    // for later tests too.
    now: () => TODAY,
    // Whatever ports the run was given.
    appOrigins: APP_ORIGINS,
    ...options,
  })
  return { server, console }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface Answer {
  status: number
  /**
   * The parsed JSON, null for an empty answer, or undefined when the text is not JSON.
   */
  body: unknown
  text: string
  headers: Record<string, unknown>
}

/** One call as the app makes it: JSON body, and the token glued to "Bearer" unless `spaced`. */
export async function call(
  server: FastifyInstance,
  method: Method,
  url: string,
  options: {
    token?: string
    body?: unknown
    spaced?: boolean
    headers?: Record<string, string>
  } = {},
): Promise<Answer> {
  // Copied so that adding the token does not alter the caller's object.
  const headers: Record<string, string> = { ...options.headers }
  if (options.token !== undefined)
    headers.authorization = `Bearer${options.spaced ? ' ' : ''}${options.token}`
  // Only an undefined `body` sends no payload; null goes out as the JSON text "null".
  const res = await server.inject({
    method,
    url,
    headers,
    ...(options.body === undefined
      ? {}
      : {
          payload: JSON.stringify(options.body),
          headers: { ...headers, 'content-type': 'application/json' },
        }),
  })
  let body: unknown = null
  try {
    body = res.body === '' ? null : JSON.parse(res.body)
  } catch {
    body = undefined
  }
  return { status: res.statusCode, body, text: res.body, headers: res.headers }
}

export async function login(
  server: FastifyInstance,
  who: { email: string; password: string } = CLIENTE,
): Promise<string> {
  const res = await call(server, 'POST', '/api/auth/login', { body: who })
  const token = field(res.body, 'access_token')
  if (res.status !== 200 || typeof token !== 'string')
    throw new Error(`login failed: ${res.status} ${res.text}`)
  return token
}

/**
 * Gives undefined for anything but a record, so calls can be nested without checks in between.
 */
export function field(v: unknown, key: string): unknown {
  return isRecord(v) ? v[key] : undefined
}

/**
 * Throws on a non-list, but turns an entry that is no record into `{}`, which keeps length and
 * positions.
 */
export function items(v: unknown): JsonRecord[] {
  if (!Array.isArray(v)) throw new Error(`expected a list, got ${JSON.stringify(v)}`)
  return v.map((x) => (isRecord(x) ? x : {}))
}

/**
 * Without errors the result is `{}`, so a comparison of keys fails readably instead of throwing.
 */
export function errorsOf(v: unknown): JsonRecord {
  const errors = field(v, 'errors')
  return isRecord(errors) ? errors : {}
}

export async function dayId(server: FastifyInstance, token: string, date: string): Promise<number> {
  const res = await call(server, 'GET', `/api/operacion/order/getDayByDate?day=${date}`, { token })
  const id = field(res.body, 'id')
  if (typeof id !== 'number') throw new Error(`no day record for ${date}: ${res.text}`)
  return id
}

/** Listens on a free loopback port and answers it. */
export async function listen(server: FastifyInstance): Promise<number> {
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  if (address === null || typeof address === 'string') throw new Error('no TCP address')
  return address.port
}

const BOUNDARY = '----velmar-test'
export const MULTIPART_TYPE = `multipart/form-data; boundary=${BOUNDARY}`

/** A multipart body of these parts, for `MULTIPART_TYPE`. */
export function multipart(
  parts: { name: string; value: Buffer | string; filename?: string; type?: string }[],
): Buffer {
  // Values are joined as Buffers, because passing through a string would damage binary pictures. A
  // part without a filename becomes a plain form field.
  const chunks = parts.flatMap((p) => [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}\r\n` +
        (p.type ? `Content-Type: ${p.type}\r\n` : '') +
        '\r\n',
    ),
    Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value),
    Buffer.from('\r\n'),
  ])
  // The two dashes after the boundary mark the end of the body.
  return Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)])
}
