import type { BrowserContext, WebSocketRoute } from '@playwright/test'
import WebSocket from 'ws'

// Close codes a client may send; the others only describe how a connection ended.
const sendable = (code: number | undefined) =>
  code !== undefined && (code === 1000 || (code >= 3000 && code <= 4999)) ? code : 1000

/** Relays one of the page's realtime sockets to the same path on `backend`. */
function relay(page: WebSocketRoute, backend: URL): void {
  const target = new URL(page.url())
  target.protocol = backend.protocol === 'https:' ? 'wss:' : 'ws:'
  target.host = backend.host
  const server = new WebSocket(target)
  const waiting: (string | Buffer)[] = []
  page.onMessage((message) => {
    if (server.readyState === WebSocket.OPEN) server.send(message)
    else waiting.push(message)
  })
  page.onClose((code, reason) => server.close(sendable(code), reason))
  server.on('open', () => {
    for (const message of waiting.splice(0)) server.send(message)
  })
  server.on('message', (data, isBinary) => {
    const bytes = Array.isArray(data)
      ? Buffer.concat(data)
      : Buffer.isBuffer(data)
        ? data
        : Buffer.from(data)
    page.send(isBinary ? bytes : bytes.toString('utf8'))
  })
  server.on('close', (code, reason) => {
    void page.close({ code, reason: reason.toString('utf8') }).catch(() => {})
  })
  server.on('error', () => {
    void page.close({ code: 1011 }).catch(() => {})
  })
}

/**
 * Sends every request and realtime socket the pages of `context` open to `origin` (the demo
 * backend the app was built for) to `backend` instead: the test worker's own demo backend.
 * The page still sees `origin`, so its policy and addresses are the build's own.
 */
export async function routeDemo(context: BrowserContext, origin: string, backend: string) {
  const from = new URL(origin)
  const to = new URL(backend)
  await context.route(
    (url) => url.host === from.host,
    async (route) => {
      const url = new URL(route.request().url())
      let response
      try {
        response = await route.fetch({
          url: `${to.origin}${url.pathname}${url.search}`,
          maxRedirects: 0,
          timeout: 0,
        })
      } catch {
        // The backend dropped the connection (a fault the test asked for), or the page left.
        await route.abort('connectionreset').catch(() => {})
        return
      }
      // The page may have given up on the request meanwhile (its own timeout).
      await route.fulfill({ response }).catch(() => {})
    },
  )
  await context.routeWebSocket(
    (url) => url.host === from.host,
    (page) => relay(page, to),
  )
}
