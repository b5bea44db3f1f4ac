import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { isRecord } from '@/store/shared/records'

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
  /** Replaces the network layer (tests). */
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

/** The one HTTP client of the app. It never logs bodies or headers. */
export class ApiClient {
  private readonly http: AxiosInstance

  constructor(options: ApiClientOptions = {}) {
    this.http = axios.create({
      baseURL: options.baseURL ?? '',
      timeout: options.timeout ?? 30_000,
      adapter: options.adapter,
      // Parse ourselves, so that a non-JSON answer is a failure instead of a string body.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    })
    // axios sets an Accept header by default; the backend gets Authorization only.
    delete this.http.defaults.headers.common.Accept
  }

  setBaseURL(baseURL: string): void {
    this.http.defaults.baseURL = baseURL
  }

  /** The backend expects the word Bearer glued to the token, with no space. */
  setToken(token: string | null): void {
    if (token) this.http.defaults.headers.common.Authorization = `Bearer${token}`
    else delete this.http.defaults.headers.common.Authorization
  }

  get authorization(): string | null {
    const value = this.http.defaults.headers.common.Authorization
    return typeof value === 'string' ? value : null
  }

  get<T = unknown>(path: string, query?: Record<string, string | number>): Promise<ApiAnswer<T>> {
    return this.send<T>({ method: 'get', url: path, params: query })
  }

  post<T = unknown>(path: string, body: unknown): Promise<ApiAnswer<T>> {
    return this.send<T>({ method: 'post', url: path, data: body, headers: JSON_HEADERS })
  }

  postForm<T = unknown>(
    path: string,
    form: FormData,
    headers: Record<string, string> = {},
  ): Promise<ApiAnswer<T>> {
    return this.send<T>({ method: 'post', url: path, data: form, headers })
  }

  put<T = unknown>(path: string, body: unknown): Promise<ApiAnswer<T>> {
    return this.send<T>({ method: 'put', url: path, data: body, headers: JSON_HEADERS })
  }

  delete<T = unknown>(
    path: string,
    body?: unknown,
    query?: Record<string, string | number>,
  ): Promise<ApiAnswer<T>> {
    return this.send<T>({
      method: 'delete',
      url: path,
      data: body,
      params: query,
      headers: body === undefined ? undefined : JSON_HEADERS,
    })
  }

  private async send<T>(config: {
    method: string
    url: string
    params?: Record<string, string | number>
    data?: unknown
    headers?: Record<string, string>
  }): Promise<ApiAnswer<T>> {
    let response: AxiosResponse<unknown>
    try {
      response = await this.http.request<unknown>(config)
    } catch {
      throw new ApiFailure(null)
    }
    const body = parseBody(response.status, response.data)
    const ok = response.status >= 200 && response.status < 300
    if (!ok || body === NOT_JSON) {
      throw new ApiFailure({ status: response.status, body: asRecord(body) })
    }
    // The backend's records are typed by the callers' record tables.
    return { status: response.status, body: body as T }
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json' }
