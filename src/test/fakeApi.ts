import { ApiClient, type Transport } from '@/app/ApiClient'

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

export function fakeApi(routes: Record<string, FakeAnswer | Handler> = {}): FakeApi {
  const table = new Map(Object.entries(routes))
  const requests: SentRequest[] = []
  const transport: Transport = async (sent) => {
    const url = new URL(sent.url)
    const path = url.pathname.replace(/^\/api/, '')
    let body: unknown = sent.body
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        // Kept as text.
      }
    }
    const request: SentRequest = {
      method: sent.method,
      url: path + url.search,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...sent.headers },
      body,
    }
    requests.push(request)
    const route = table.get(`${sent.method} ${path}`)
    const answer =
      typeof route === 'function' ? await route(request) : (route ?? { status: 404, body: {} })
    if (answer === 'no-answer') throw new Error('Network Error')
    return { status: answer.status ?? 200, body: answer.raw ?? JSON.stringify(answer.body ?? null) }
  }
  return {
    api: new ApiClient({ baseURL: 'http://fake.test/api', transport }),
    requests,
    on(route, answer) {
      table.set(route, answer)
    },
  }
}
