// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiClient, ApiFailure, failureText } from './ApiClient'

/**
 * One request as the server received it, so the tests check what crossed the network and not what
 * the client was asked to send.
 */
interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

/**
 * Shared by the tests and never cleared, so only its newest entry is read, right after the awaited
 * call.
 */
const seen: Seen[] = []
let server: Server
let base = ''

/**
 * Keyed by path without the query. /api/drop destroys the socket before any header is written, and
 * /api/slow never answers, so only the client's own time limit can end that call.
 */
const routes: Record<string, (res: ServerResponse) => void> = {
  '/api/ok': (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"id":7}'),
  '/api/refused': (res) =>
    res
      .writeHead(422, { 'content-type': 'application/json' })
      .end('{"errors":{"phone":["Requerido"]}}'),
  '/api/html500': (res) =>
    res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Error</h1>'),
  '/api/badjson': (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"id":'),
  '/api/empty': (res) => res.writeHead(200).end(),
  '/api/drop': (res) => res.socket?.destroy(),
  '/api/slow': () => {},
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk: Buffer) => (body += chunk.toString()))
    // Recorded once the whole body is in and before the route answers, so by the time a call
    // settles with an answer its entry is there.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      const route = routes[(req.url ?? '').split('?')[0]]
      if (route) route(res)
      else res.writeHead(404).end('{}')
    })
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens; that is
  // why base is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`
})

afterAll(() => {
  // close() alone waits for connections still in use, so they are cut first.
  server.closeAllConnections()
  server.close()
})

/**
 * A function and not a shared client, because base is still empty when the file loads.
 */
const client = (timeout = 2_000) => new ApiClient({ baseURL: base, timeout })
const last = () => seen[seen.length - 1]

/**
 * Turns an expected rejection into a value to inspect. Any other error is rethrown, and a call
 * that succeeds fails the test: that last throw stands outside the try, so the catch cannot take
 * it.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  try {
    await call
  } catch (error) {
    if (error instanceof ApiFailure) return error
    throw error
  }
  throw new Error('the call succeeded')
}

/** The session's token as the client reads it; the tests change it as a login or logout would. */
function withToken(api: ApiClient) {
  let token: string | null = null
  api.readTokenFrom(() => token)
  return (next: string | null) => void (token = next)
}

describe('ApiClient', () => {
  it('sends the token glued to Bearer, and no header at all without one', async () => {
    const api = client()
    const setToken = withToken(api)
    await api.get('/ok')
    expect(last().headers.authorization).toBeUndefined()
    setToken('abc.def')
    const answer = await api.get('/ok', { code: 'VERANO 10%' })
    expect(answer).toEqual({ status: 200, body: { id: 7 }, text: '{"id":7}' })
    expect(last().headers.authorization).toBe('Bearerabc.def')
    // The space travels as + and the percent sign as %25.
    expect(last().url).toBe('/api/ok?code=VERANO+10%25')
    setToken(null)
    await api.get('/ok')
    expect(last().headers.authorization).toBeUndefined()
  })

  it('posts a form as multipart with its boundary, whatever type the caller names', async () => {
    const form = new FormData()
    form.append('path', 'customer')
    // The type named here has no boundary, and without one a receiver could not split the parts,
    // so the header sent has to differ from it.
    await client().postForm('/ok', form, { 'Content-Type': 'multipart/form-data' })
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(last().body).toContain('name="path"')
  })

  it('posts, puts and deletes JSON bodies', async () => {
    const api = client()
    await api.post('/ok', { email: 'a@b.pe' })
    expect(last()).toMatchObject({ method: 'POST', body: '{"email":"a@b.pe"}' })
    expect(last().headers['content-type']).toContain('application/json')
    await api.put('/ok', { id: 3 })
    expect(last()).toMatchObject({ method: 'PUT', body: '{"id":3}' })
    await api.delete('/ok', { status: 'I' })
    expect(last()).toMatchObject({ method: 'DELETE', body: '{"status":"I"}' })
    // The query is the third argument, so undefined holds the body's place and nothing is sent as
    // body.
    await api.delete('/ok', undefined, { order_status_id: 10 })
    expect(last()).toMatchObject({ method: 'DELETE', url: '/api/ok?order_status_id=10', body: '' })
  })

  it('carries the status and parsed body of a refusal', async () => {
    const failure = await failureOf(client().post('/refused', {}))
    expect(failure.answer).toEqual({ status: 422, body: { errors: { phone: ['Requerido'] } } })
  })

  it.each([
    ['an HTML error page', '/html500', 500],
    ['malformed JSON with a success status', '/badjson', 200],
    ['an empty body', '/empty', 200],
  ])('takes %s as an answered failure without fields', async (_case, path, status) => {
    const failure = await failureOf(client().get(path))
    // An answered failure keeps its status, even 200, and gets an empty object as body; a null
    // answer is kept for calls that got none.
    expect(failure.answer).toEqual({ status, body: {} })
    expect(failureText(failure, 'error')).toBeNull()
  })

  it.each([
    ['a dropped connection', '/drop', 2_000],
    ['no answer within the time limit', '/slow', 200],
  ])('reports %s as no answer', async (_case, path, timeout) => {
    // The 200 ms limit ends the /slow call quickly, while /drop gets 2,000 ms so that the broken
    // connection ends it first.
    const failure = await failureOf(client(timeout).get(path))
    expect(failure.answer).toBeNull()
  })

  it('reports a closed port as no answer', async () => {
    // Relies on nothing listening on local port 9.
    const api = new ApiClient({ baseURL: 'http://127.0.0.1:9/api' })
    expect((await failureOf(api.get('/ok'))).answer).toBeNull()
  })

  describe('an answer that arrives after its session has ended', () => {
    /** A client whose answers wait until released, in the order the calls were sent. */
    function heldBack() {
      const releases: (() => void)[] = []
      const api = new ApiClient({
        baseURL: 'http://held.test/api',
        // Each call parks its resolver in the list, which lets a test change the token between
        // sending and answering.
        transport: () =>
          new Promise((resolve) => releases.push(() => resolve({ status: 200, body: '[1]' }))),
      })
      // release() does nothing when no call is waiting, so the tests need get and post to reach
      // the transport before they return their promise.
      return { api, setToken: withToken(api), release: () => releases.shift()?.() }
    }

    it.each([
      ['a logout', null],
      ['another customer logging in', 'otro-token'],
    ])('a read asked before %s fails as unanswered', async (_case, next) => {
      const { api, setToken, release } = heldBack()
      setToken('token-de-ana')
      const read = api.get('/orders')
      // The order matters: the token must change after the read is sent and before its answer is
      // released. The answer itself is a good 200, so the token change alone makes the read fail.
      setToken(next)
      release()
      expect((await failureOf(read)).answer).toBeNull()
    })

    // The same token set again counts as the same session, and a read sent without a token belongs
    // to no session that could end. A write is kept even after a logout, since the server has
    // already answered it and reporting no answer would hide that.
    it('keeps a read whose session goes on, a guest read across a login, and a write', async () => {
      const { api, setToken, release } = heldBack()
      setToken('token-de-ana')
      const same = api.get('/orders')
      setToken('token-de-ana')
      release()
      expect((await same).body).toEqual([1])

      setToken(null)
      const guest = api.get('/cities')
      setToken('token-de-ana')
      release()
      expect((await guest).body).toEqual([1])

      const write = api.post('/orders', {})
      setToken(null)
      release()
      expect((await write).body).toEqual([1])
    })
  })
})
