import { isRecord } from '@/shared/records'

/** A JSON value as the backend sends it. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }

/** A decoded-nowhere answer: callers decode `body` at their door. */
export interface ApiAnswer {
  status: number
  body: unknown
  /** The body as it came: the same text again is the same answer, with nothing to decode. */
  text: string
}

/**
 * A failed call. `answer` is what the server said (status and parsed body) or null when
 * nothing usable came back: no connection, no response in time, a dropped connection, or the
 * answer to a read of a session that has ended meanwhile.
 * The body of an answer that was not JSON (an HTML error page) is an empty record.
 */
export class ApiFailure extends Error {
  readonly answer: { status: number; body: Record<string, unknown> } | null

  constructor(answer: { status: number; body: Record<string, unknown> } | null) {
    super(answer ? `El servidor respondió ${answer.status}` : 'Sin respuesta del servidor')
    this.name = 'ApiFailure'
    this.answer = answer
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure
}

/** A text field of a failure body (`error`, `message`…), or null. */
export function failureText(failure: unknown, field: string): string | null {
  if (!isApiFailure(failure) || !failure.answer) return null
  const value = failure.answer.body[field]
  return typeof value === 'string' ? value : null
}

export interface ApiClientOptions {
  baseURL?: string
  /** Milliseconds before a request counts as unanswered. */
  timeout?: number
  /** Replaces the network layer (tests); without it the platform's own `fetch` is used. */
  transport?: Transport
}

/** A request as it leaves the client: full address with its query, headers, encoded body. */
export interface TransportRequest {
  method: string
  url: string
  headers: Record<string, string>
  body?: string | FormData
  timeout: number
}

/**
 * The network layer: answers the status and the body's text, or throws when nothing came
 * back (no connection, no answer in time, a dropped connection).
 */
export type Transport = (request: TransportRequest) => Promise<{ status: number; body: string }>

const NOT_JSON = Symbol('not-json')

function parseBody(status: number, raw: string): unknown {
  if (status === 204) return null
  if (raw.trim() === '') return NOT_JSON
  try {
    return JSON.parse(raw)
  } catch {
    return NOT_JSON
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

interface Request {
  method: string
  path: string
  query?: Record<string, string | number>
  /** Already encoded: JSON text or a form. */
  body?: string | FormData
  headers: Record<string, string>
}

/**
 * The one HTTP client of the app, on the platform's `fetch` (axios would add some 14 KiB to
 * the first load for nothing the app uses). It never logs bodies or headers.
 */
export class ApiClient {
  private baseURL: string
  /** The session's token, read for every request: the session keeps the one copy. */
  private token: () => string | null = () => null
  private readonly timeout: number
  private readonly transport: Transport

  constructor(options: ApiClientOptions = {}) {
    this.baseURL = options.baseURL ?? ''
    this.timeout = options.timeout ?? 30_000
    this.transport = options.transport ?? viaFetch
  }

  setBaseURL(baseURL: string): void {
    this.baseURL = baseURL
  }

  /** Where the session's token is read; none until it is told. */
  readTokenFrom(token: () => string | null): void {
    this.token = token
  }

  /** The backend expects the word Bearer glued to the token, with no space. */
  get authorization(): string | null {
    const token = this.token()
    return token ? `Bearer${token}` : null
  }

  get(path: string, query?: Record<string, string | number>): Promise<ApiAnswer> {
    return this.send({ method: 'get', path, query, headers: {} })
  }

  /** `headers` adds the caller's own, such as an idempotency key. */
  post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<ApiAnswer> {
    const encoded = json(body)
    return this.send({
      method: 'post',
      path,
      ...encoded,
      headers: { ...headers, ...encoded.headers },
    })
  }

  postForm(path: string, form: FormData, headers: Record<string, string> = {}): Promise<ApiAnswer> {
    // The browser writes the multipart type itself, with the boundary the parts need.
    const own = Object.fromEntries(
      Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
    )
    return this.send({ method: 'post', path, body: form, headers: own })
  }

  put(path: string, body: unknown): Promise<ApiAnswer> {
    return this.send({ method: 'put', path, ...json(body) })
  }

  delete(
    path: string,
    body?: unknown,
    query?: Record<string, string | number>,
  ): Promise<ApiAnswer> {
    const encoded = body === undefined ? { headers: {} } : json(body)
    return this.send({ method: 'delete', path, query, ...encoded })
  }

  private async send(request: Request): Promise<ApiAnswer> {
    const headers = { ...request.headers }
    const authorization = this.authorization
    if (authorization) headers.Authorization = authorization
    const url = new URL(this.baseURL + request.path, globalThis.location?.href)
    for (const [key, value] of Object.entries(request.query ?? {}))
      url.searchParams.append(key, String(value))
    let answer: { status: number; body: string }
    try {
      answer = await this.transport({
        method: request.method.toUpperCase(),
        url: url.href,
        headers,
        body: request.body,
        timeout: this.timeout,
      })
    } catch {
      throw new ApiFailure(null)
    }
    // A customer's data read in a session that has ended since (logout, another login) is
    // theirs no longer: it never reaches the one who holds the phone now. Writes keep their
    // answer, which tells what was done.
    if (authorization && request.method === 'get' && authorization !== this.authorization)
      throw new ApiFailure(null)
    const body = parseBody(answer.status, answer.body)
    const ok = answer.status >= 200 && answer.status < 300
    if (!ok || body === NOT_JSON) {
      throw new ApiFailure({ status: answer.status, body: asRecord(body) })
    }
    return { status: answer.status, body, text: answer.body }
  }
}

/** The platform's `fetch`, which every target has; the time limit covers the body too. */
async function viaFetch(request: TransportRequest): Promise<{ status: number; body: string }> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), request.timeout)
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: abort.signal,
    })
    // A stalled body is no answer either.
    return { status: response.status, body: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}

function json(body: unknown): { body: string; headers: Record<string, string> } {
  return { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }
}
