// Test controls under /__demo/: reset, the log of received /api requests, injected faults,
// the last recovery code, realtime publishing and connections, the announced versions and the
// published information (promotions, frequent questions). The app never calls them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoContext } from './context'
import { identityOf } from './identity'
import { asRecord, intOf, isRecord, queryValue, text } from './http'
import type { FaqRow, PromotionRow } from './model'
import type { RealtimeHub } from './realtime'
import { redactHeaders } from './redact'

/**
 * An entry is created in the onRequest hook, before Fastify has parsed the body, so `body` starts
 * as null. The preHandler hook hands the parsed body to `ctx.noteBody` later.
 */
export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
}

/**
 * The type, the runtime check and the 400 message of POST /faults all derive from this list. A new
 * mode also needs its case in the onRequest switch; without one, the fault is used up and the
 * request goes on as usual.
 */
export const FAULT_MODES = [
  'html500',
  'html200',
  'badjson',
  'shape',
  'junkRows',
  'emptyList',
  'empty',
  'unauthorized',
  'delay',
  'drop',
  'dropAnswer',
  'refuse',
] as const
export type FaultMode = (typeof FAULT_MODES)[number]

/**
 * `remaining` counts down with each request hit, and the fault leaves the list at 0. `delayMs` is
 * filled in for every mode but read only by `delay`.
 */
interface Fault {
  method: string
  path: string
  mode: FaultMode
  remaining: number
  delayMs: number
  /** `refuse`: the field errors of the 422 answer. */
  errors: Record<string, string[]>
}

const MAX_RECORDED = 2000

/** Loopback callers only: the controls reset, fault and read the log of everyone's requests. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  return address === '::1' || /^(::ffff:)?127\./.test(address)
}

/** `{field: [messages]}` with text messages only; anything else counts as none. */
function fieldErrorsOf(value: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const [field, list] of Object.entries(asRecord(value))) {
    // A lone value is treated as a list of one: `{email: "x"}` gives `{email: ["x"]}`, `{email:
    // [1, "x"]}` gives the same, and `{email: []}` drops the field.
    const messages = (Array.isArray(list) ? list : [list]).filter(
      (m): m is string => typeof m === 'string',
    )
    if (messages.length > 0) out[field] = messages
  }
  return out
}

function isFaultMode(v: unknown): v is FaultMode {
  return FAULT_MODES.some((m) => m === v)
}

/** The rows of a list, each read by `read`; null when the body or one row is not right. */
function rowsOf<T>(body: unknown, read: (item: Record<string, unknown>) => T | null): T[] | null {
  // All or nothing: one bad row discards the whole list, so callers never store half of it. An
  // empty list is valid and returns `[]`, which is not null.
  if (!Array.isArray(body)) return null
  const rows: T[] = []
  for (const item of body) {
    const row = isRecord(item) && Number.isInteger(item.id) ? read(item) : null
    if (row === null) return null
    rows.push(row)
  }
  return rows
}

/**
 * Fields other than these are dropped, and `banner_id` is null whatever the body says.
 */
const promotionRow = (item: Record<string, unknown>): PromotionRow | null =>
  typeof item.id === 'number' &&
  typeof item.title === 'string' &&
  typeof item.description === 'string'
    ? { id: item.id, title: item.title, description: item.description, banner_id: null }
    : null

const faqRow = (item: Record<string, unknown>): FaqRow | null =>
  typeof item.id === 'number' && typeof item.title === 'string' && typeof item.content === 'string'
    ? { id: item.id, title: item.title, content: item.content }
    : null

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0]
}

/** "/auth/login" and "/api/auth/login" name the same endpoint; a trailing * matches a prefix. */
function pathMatches(pattern: string, path: string): boolean {
  const candidates = pattern.startsWith('/api/') ? [pattern] : [pattern, `/api${pattern}`]
  // The star counts only at the end and is a plain text prefix: "/api/orders*" matches
  // "/api/orders" and "/api/orders/7" alike.
  return candidates.some((p) => (p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : p === path))
}

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Whoops, looks like something went wrong.</h1></body></html>'

export function installControls(server: FastifyInstance, ctx: DemoContext, hub: RealtimeHub): void {
  const requests: RecordedRequest[] = []
  // Reassigned rather than emptied in place, so code must read this variable afresh instead of
  // holding on to the array.
  let faults: Fault[] = []
  /** Requests to carry out whose answer is then lost, as on a network that drops it. */
  const answersToDrop = new WeakSet<FastifyRequest>()

  // The oldest matching fault wins and loses one use. With `html500` (count 1) and then `delay`
  // (count 1) on one path, the first request gets the 500, the second waits, and the third is
  // untouched.
  const takeFault = (method: string, path: string): Fault | undefined => {
    const fault = faults.find(
      (f) => (f.method === '*' || f.method === method) && pathMatches(f.path, path),
    )
    if (!fault) return undefined
    fault.remaining--
    faults = faults.filter((f) => f.remaining > 0)
    return fault
  }

  server.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request)
    // Control calls and CORS preflights are neither logged nor allowed to use up a fault meant for
    // the app's real request.
    if (path.startsWith('/__demo') || request.method === 'OPTIONS') return
    // Only /api/ paths are logged, but faults below can hit other paths too, such as
    // /demo/maps.js.
    if (path.startsWith('/api/')) {
      const entry: RecordedRequest = {
        method: request.method,
        path,
        query: { ...asRecord(request.query) },
        headers: redactHeaders(request.headers),
        body: null,
      }
      requests.push(entry)
      // One entry is added at a time, so dropping the oldest one is enough to hold the log at the
      // limit.
      if (requests.length > MAX_RECORDED) requests.shift()
      ctx.track(request, entry)
    }
    // Taken after the entry is logged, so a request that meets a fault still shows in the log.
    const fault = takeFault(request.method, path)
    if (!fault) return
    switch (fault.mode) {
      // Returning nothing lets the request carry on to its handler after the wait. The modes that
      // send a reply end it here, and the handler never runs.
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
        return
      case 'html500':
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_ERROR)
      case 'html200':
        return reply.code(200).type('text/html; charset=utf-8').send(HTML_ERROR)
      case 'badjson':
        // Cut off on purpose. Fastify sends a string under a JSON content type as it is, so the
        // client receives the broken text unchanged.
        return reply.code(200).type('application/json').send('{"data": [1, 2,')
      case 'shape':
        // Valid JSON that fits no answer of the API: neither a list nor any record it sends.
        return reply.code(200).type('application/json').send('{"data": "inesperado"}')
      case 'junkRows':
        // A list none of whose rows is a record of any list the API sends: ids alone, a blank
        // name, bare values.
        return reply
          .code(200)
          .type('application/json')
          .send('[{"id": 901}, {"id": "902", "name": " "}, 7, null, "inesperado"]')
      case 'emptyList':
        return reply.code(200).type('application/json').send('[]')
      case 'unauthorized':
        // As the business's backend framework says it, in English.
        return reply.code(401).send({ message: 'Unauthenticated.' })
      // A zero-length body, on which a JSON parser fails, unlike the valid `[]` of `emptyList`.
      case 'empty':
        return reply.code(200).type('application/json').send('')
      case 'refuse':
        return reply
          .code(422)
          .send({ message: 'Los datos proporcionados no son válidos.', errors: fault.errors })
      case 'drop':
        // Hijacking tells Fastify that it must not answer, then the socket is cut. The handler has
        // not run, so nothing is stored, in contrast to `dropAnswer`.
        reply.hijack()
        request.raw.socket.destroy()
        return reply
      case 'dropAnswer':
        // Only marks the request; the handler runs normally and the onSend hook cuts the
        // connection once its answer is ready.
        answersToDrop.add(request)
        return
    }
  })

  server.addHook('onSend', async (request, reply, payload) => {
    if (!answersToDrop.has(request)) return payload
    // The handler has done its work; the client never hears about it.
    request.raw.socket.destroy()
    return payload
  })

  server.addHook('preHandler', async (request) => {
    // By preHandler the body is parsed. Requests without one leave it undefined and are skipped.
    if (request.body !== undefined) ctx.noteBody(request, request.body)
  })

  // Registering a plugin encapsulates its hooks, so the loopback check below guards these routes
  // only and leaves the API open to other callers.
  server.register(
    async (demo) => {
      demo.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress))
          return reply
            .code(403)
            .send({ message: 'Los controles de la demo solo atienden a este equipo.' })
      })

      demo.get('/', async () => ({
        message: 'Controles de la demo',
        routes: [
          'GET /__demo/identity',
          'POST /__demo/reset',
          'GET|DELETE /__demo/requests',
          'GET|POST|DELETE /__demo/faults',
          'GET /__demo/recovery-code?email=',
          'POST /__demo/realtime/publish',
          'GET /__demo/realtime',
          'PUT /__demo/version',
          'PUT /__demo/promotions',
          'PUT /__demo/questions',
        ],
      }))

      // Computed once, when the plugin loads. An unreadable package.json therefore throws during
      // start-up and not on a request.
      const identity = identityOf()
      demo.get('/identity', async () => identity)

      // The log and the pending faults live in this closure, outside `ctx`, so they have to be
      // cleared alongside `ctx.reset()`.
      demo.post('/reset', async () => {
        ctx.reset()
        requests.length = 0
        faults = []
        return { message: 'Estado reiniciado' }
      })

      demo.get('/requests', async (request) => {
        // The star is added here, so `?path=/orders` lists /api/orders and /api/orders/7. The
        // value must start with a slash and carry no star of its own.
        const prefix = text(queryValue(request.query, 'path'))
        return prefix === null
          ? requests
          : requests.filter((r) => pathMatches(`${prefix}*`, r.path))
      })

      demo.delete('/requests', async () => {
        requests.length = 0
        return { message: 'Registro vaciado' }
      })

      demo.get('/faults', async () => faults)

      demo.post('/faults', async (request, reply) => {
        const body = asRecord(request.body)
        const path = text(body.path)
        // Only an absent count defaults to 1. "3" is read as 3, while null, "x" or 1.5 become null
        // and are answered with 400.
        const count = body.count === undefined ? 1 : intOf(body.count)
        const delayMs = body.delayMs === undefined ? 2000 : intOf(body.delayMs)
        if (
          path === null ||
          !isFaultMode(body.mode) ||
          count === null ||
          count < 1 ||
          delayMs === null ||
          delayMs < 0
        ) {
          return reply.code(400).send({
            message: `Se espera {method, path, mode: ${FAULT_MODES.join('|')}, count >= 1, delayMs?, errors?}`,
          })
        }
        // The method is upper-cased to equal `request.method` ("post" becomes "POST"), and a
        // missing one matches all methods. "orders" becomes "/orders", since request paths start
        // with a slash.
        const fault: Fault = {
          method: (text(body.method) ?? '*').toUpperCase(),
          path: path.startsWith('/') ? path : `/${path}`,
          mode: body.mode,
          remaining: count,
          delayMs,
          errors: fieldErrorsOf(body.errors),
        }
        faults.push(fault)
        return reply.code(201).send(fault)
      })

      demo.delete('/faults', async () => {
        faults = []
        return { message: 'Fallos eliminados' }
      })

      demo.get('/recovery-code', async (request, reply) => {
        // The codes are keyed by lower-case e-mail, so the query is lowered before the lookup.
        const email = text(queryValue(request.query, 'email'))?.toLowerCase()
        const issued = email ? ctx.state.recoveryCodes.get(email) : undefined
        if (!email || issued === undefined)
          return reply.code(404).send({ message: 'No hay código para ese correo.' })
        return { email, code: issued.code }
      })

      demo.post('/realtime/publish', async (request) => {
        const body = asRecord(request.body)
        const channel = text(body.channel) ?? 'notification'
        const event = text(body.event) ?? 'notification'
        // Any `data` other than null or undefined is published as given, even 0 or false;
        // `message` is used only without it.
        const data = body.data ?? { message: text(body.message) ?? 'Notificación de prueba' }
        return { channel, event, delivered: hub.publish(channel, event, data) }
      })

      demo.get('/realtime', async () => ({ connections: hub.connections }))

      demo.put('/promotions', async (request, reply) => {
        // A valid list replaces the promotions entirely, so `[]` clears them; after a 400 the
        // earlier ones stay.
        const rows = rowsOf(request.body, promotionRow)
        if (rows === null)
          return reply
            .code(400)
            .send({ message: 'Se espera una lista de {id, title, description}' })
        ctx.state.promotions = rows
        return rows
      })

      demo.put('/questions', async (request, reply) => {
        const rows = rowsOf(request.body, faqRow)
        if (rows === null)
          return reply.code(400).send({ message: 'Se espera una lista de {id, title, content}' })
        ctx.state.faqs = rows
        return rows
      })

      demo.put('/version', async (request) => {
        const body = asRecord(request.body)
        // A missing or wrongly typed field keeps its old value: `{version_ios: "2.0"}` leaves the
        // Android version alone.
        const pick = (v: unknown, old: string | number) =>
          typeof v === 'string' || typeof v === 'number' ? v : old
        ctx.state.version = {
          version_android: pick(body.version_android, ctx.state.version.version_android),
          version_ios: pick(body.version_ios, ctx.state.version.version_ios),
        }
        return ctx.state.version
      })
    },
    { prefix: '/__demo' },
  )
}
