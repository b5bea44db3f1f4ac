import type { AxiosAdapter, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios'
import { isRecord } from '@/shared/records'

/** A JSON value as the backend sends it. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }

export interface ApiAnswer<T = unknown> {
  status: number
  body: T
}

/**
 * A failed call. `answer` is what the server said (status and parsed body) or null when
 * nothing usable came back: no connection, no response in time, or a dropped connection.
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
  /**
   * Replaces the network layer (tests): a function receives the request as axios hands it to
   * an adapter and answers `{ status, data }`. A named adapter ('http', 'fetch', 'xhr') means
   * the platform's own `fetch`, which every target has.
   */
  adapter?: AxiosRequestConfig['adapter']
}

const NOT_JSON = Symbol('not-json')

function parseBody(status: number, raw: unknown): unknown {
  if (status === 204) return null
  if (typeof raw !== 'string') return raw ?? NOT_JSON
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
  private token: string | null = null
  private readonly timeout: number
  private readonly adapter: AxiosAdapter | null

  constructor(options: ApiClientOptions = {}) {
    this.baseURL = options.baseURL ?? ''
    this.timeout = options.timeout ?? 30_000
    this.adapter = typeof options.adapter === 'function' ? options.adapter : null
  }

  setBaseURL(baseURL: string): void {
    this.baseURL = baseURL
  }

  /** The backend expects the word Bearer glued to the token, with no space. */
  setToken(token: string | null): void {
    this.token = token || null
  }

  get authorization(): string | null {
    return this.token ? `Bearer${this.token}` : null
  }

  get<T = unknown>(path: string, query?: Record<string, string | number>): Promise<ApiAnswer<T>> {
    return this.send<T>({ method: 'get', path, query, headers: {} })
  }

  post<T = unknown>(path: string, body: unknown): Promise<ApiAnswer<T>> {
    return this.send<T>({ method: 'post', path, ...json(body) })
  }

  postForm<T = unknown>(
    path: string,
    form: FormData,
    headers: Record<string, string> = {},
  ): Promise<ApiAnswer<T>> {
    // The browser writes the multipart type itself, with the boundary the parts need.
    const own = Object.fromEntries(
      Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
    )
    return this.send<T>({ method: 'post', path, body: form, headers: own })
  }

  put<T = unknown>(path: string, body: unknown): Promise<ApiAnswer<T>> {
    return this.send<T>({ method: 'put', path, ...json(body) })
  }

  delete<T = unknown>(
    path: string,
    body?: unknown,
    query?: Record<string, string | number>,
  ): Promise<ApiAnswer<T>> {
    const encoded = body === undefined ? { headers: {} } : json(body)
    return this.send<T>({ method: 'delete', path, query, ...encoded })
  }

  private async send<T>(request: Request): Promise<ApiAnswer<T>> {
    const headers = { ...request.headers }
    const authorization = this.authorization
    if (authorization) headers.Authorization = authorization
    let answer: { status: number; data: unknown }
    try {
      answer = this.adapter
        ? await this.viaAdapter(this.adapter, request, headers)
        : await this.viaFetch(request, headers)
    } catch {
      throw new ApiFailure(null)
    }
    const body = parseBody(answer.status, answer.data)
    const ok = answer.status >= 200 && answer.status < 300
    if (!ok || body === NOT_JSON) {
      throw new ApiFailure({ status: answer.status, body: asRecord(body) })
    }
    // The backend's records are typed by the callers' record tables.
    return { status: answer.status, body: body as T }
  }

  private async viaFetch(request: Request, headers: Record<string, string>) {
    const url = new URL(this.baseURL + request.path, globalThis.location?.href)
    for (const [key, value] of Object.entries(request.query ?? {}))
      url.searchParams.append(key, String(value))
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), this.timeout)
    try {
      const response = await fetch(url, {
        method: request.method.toUpperCase(),
        headers,
        body: request.body,
        signal: abort.signal,
      })
      // The time limit covers the body too: a stalled body is no answer either.
      return { status: response.status, data: await response.text() }
    } finally {
      clearTimeout(timer)
    }
  }

  private async viaAdapter(
    adapter: AxiosAdapter,
    request: Request,
    headers: Record<string, string>,
  ) {
    const config = {
      method: request.method,
      baseURL: this.baseURL,
      url: request.path,
      params: request.query,
      data: request.body,
      timeout: this.timeout,
      headers: { toJSON: () => ({ ...headers }) },
    }
    // The test adapters read only these fields of axios's request record.
    const response = await adapter(config as unknown as InternalAxiosRequestConfig)
    return { status: response.status, data: response.data }
  }
}

function json(body: unknown): { body: string; headers: Record<string, string> } {
  return { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }
}
