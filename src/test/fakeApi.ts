import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { ApiClient } from '@/app/ApiClient'

export interface SentRequest {
  method: string
  /** Path with the query string, as appended to the base address. */
  url: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

/** What a route answers: a status and a JSON body, raw text, or no answer at all. */
export type FakeAnswer = { status?: number; body?: unknown; raw?: string } | 'no-answer'

export type Handler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>

export interface FakeApi {
  api: ApiClient
  requests: SentRequest[]
  /** Routes by "METHOD /path" (path without query); unknown routes answer 404. */
  on(route: string, answer: FakeAnswer | Handler): void
}

function headerRecord(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(config.headers.toJSON())) {
    if (typeof value === 'string') out[key] = value
  }
  return out
}

export function fakeApi(routes: Record<string, FakeAnswer | Handler> = {}): FakeApi {
  const table = new Map(Object.entries(routes))
  const requests: SentRequest[] = []
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL((config.baseURL ?? '') + (config.url ?? ''), 'http://fake.test')
    for (const [key, value] of Object.entries(config.params ?? {}))
      url.searchParams.set(key, String(value))
    const method = (config.method ?? 'get').toUpperCase()
    const path = url.pathname.replace(/^\/api/, '')
    let body: unknown = config.data
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        // Kept as text.
      }
    }
    const request: SentRequest = {
      method,
      url: path + url.search,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(config),
      body,
    }
    requests.push(request)
    const route = table.get(`${method} ${path}`)
    const answer =
      typeof route === 'function' ? await route(request) : (route ?? { status: 404, body: {} })
    if (answer === 'no-answer') {
      throw Object.assign(new Error('Network Error'), { isAxiosError: true, config })
    }
    return {
      data: answer.raw ?? JSON.stringify(answer.body ?? null),
      status: answer.status ?? 200,
      statusText: '',
      headers: {},
      config,
    }
  }
  return {
    api: new ApiClient({ baseURL: 'http://fake.test/api', adapter }),
    requests,
    on(route, answer) {
      table.set(route, answer)
    },
  }
}
