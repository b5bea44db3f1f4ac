// A minimal server of the publish/subscribe protocol (version 7) that pusher-js speaks over
// WebSocket at /app/:key: connection, public channels, ping and events. Enough for the
// notification screen to connect offline; no private or presence channels.
import { randomInt } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { asRecord, isRecord } from './http'

export const DEMO_REALTIME_KEY = '0123456789abcdef0123'
/**
 * In seconds, and only announced to the client in the handshake; the hub itself runs no idle
 * timer.
 */
const ACTIVITY_TIMEOUT_S = 120

/**
 * Keeps one map entry per accepted connection, holding the channels that connection joined.
 * attach() hands sockets to open(), which creates the entry; receive() edits it and publish()
 * reads it.
 */
export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true })
  private readonly channels = new Map<WebSocket, Set<string>>()

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(request.url ?? '/', 'http://localhost')
      const key = /^\/app\/([^/]+)$/.exec(url.pathname)?.[1]
      // With an upgrade listener in place Node leaves the socket to it, so a request for another
      // path has to be destroyed here or it would stay open.
      if (key === undefined) {
        socket.destroy()
        return
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.open(ws, key))
    })
  }

  /** Sends an event to every client subscribed to the channel; answers how many got it. */
  publish(channel: string, event: string, data: unknown): number {
    // Event data travels as a string inside the JSON frame: { message: 'Hola' } is encoded on its
    // own first, then again with the frame. A string is taken as already encoded.
    const frame = JSON.stringify({
      event,
      channel,
      data: typeof data === 'string' ? data : JSON.stringify(data),
    })
    let delivered = 0
    for (const [ws, subscribed] of this.channels) {
      if (subscribed.has(channel)) {
        ws.send(frame)
        delivered++
      }
    }
    return delivered
  }

  get connections(): number {
    return this.channels.size
  }

  close(): void {
    // Clients are cut off without a closing handshake; clearing the map then brings the count to
    // zero without waiting for their close events.
    for (const ws of this.wss.clients) ws.terminate()
    this.channels.clear()
    this.wss.close()
  }

  private open(ws: WebSocket, key: string): void {
    // The key is tested after the upgrade because the error frame and close code 4001 need an open
    // WebSocket. A refused socket never enters the map.
    if (!/^[0-9a-f]{20}$/i.test(key)) {
      send(ws, 'pusher:error', {
        code: 4001,
        message: `La clave ${key} no es válida: se esperan 20 caracteres hexadecimales.`,
      })
      ws.close(4001)
      return
    }
    // The entry has to exist before messages are handled, because receive() adds channels to it
    // and creates none itself.
    this.channels.set(ws, new Set())
    ws.on('message', (raw) => this.receive(ws, raw))
    ws.on('close', () => this.channels.delete(ws))
    const socketId = `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`
    send(
      ws,
      'pusher:connection_established',
      JSON.stringify({ socket_id: socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    )
  }

  private receive(ws: WebSocket, raw: RawData): void {
    let message: unknown
    try {
      message = JSON.parse(raw.toString())
    } catch {
      return
    }
    if (!isRecord(message)) return
    const data = asRecord(typeof message.data === 'string' ? safeParse(message.data) : message.data)
    const channel = typeof data.channel === 'string' ? data.channel : ''
    switch (message.event) {
      case 'pusher:ping':
        send(ws, 'pusher:pong', {})
        break
      case 'pusher:subscribe':
        if (channel === '') break
        if (/^(private|presence)-/.test(channel)) {
          ws.send(
            JSON.stringify({
              event: 'pusher:subscription_error',
              channel,
              data: {
                type: 'AuthError',
                error: 'La demo solo ofrece canales públicos.',
                status: 403,
              },
            }),
          )
          break
        }
        // Subscribing twice is confirmed twice, but the set holds the channel once, so publish()
        // still sends one frame.
        this.channels.get(ws)?.add(channel)
        ws.send(
          JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }),
        )
        break
      case 'pusher:unsubscribe':
        this.channels.get(ws)?.delete(channel)
        break
    }
  }
}

function send(ws: WebSocket, event: string, data: unknown): void {
  ws.send(JSON.stringify({ event, data }))
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}
