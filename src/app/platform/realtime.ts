import Pusher, { type Options } from 'pusher-js'
import { isLoopback } from '@/app/loopback'
import type { Settings } from '@/app/settings'

/** One open subscription; `close` ends it and its connection, and may be called again. */
export interface RealtimeListener {
  close(): void
}

export interface RealtimeService {
  /**
   * Connects, subscribes to `channel` and hands every `event` payload to `onEvent`.
   * Never throws: a connection that fails or drops keeps retrying quietly until closed.
   */
  listen(channel: string, event: string, onEvent: (data: unknown) => void): RealtimeListener
}

export type RealtimeSettings = Pick<
  Settings,
  'REALTIME_KEY' | 'REALTIME_CLUSTER' | 'REALTIME_HOST' | 'REALTIME_PORT'
>

export function clientOptions(config: RealtimeSettings): Options {
  if (!config.REALTIME_HOST) return { cluster: config.REALTIME_CLUSTER, forceTLS: true }
  const port = config.REALTIME_PORT ?? undefined
  // An own server over WebSocket only; without this the client would fall back to the
  // service's HTTP hosts. It is reached over TLS unless it runs on this very machine.
  return {
    cluster: config.REALTIME_CLUSTER,
    wsHost: config.REALTIME_HOST,
    wsPort: port,
    wssPort: port,
    forceTLS: !isLoopback(config.REALTIME_HOST),
    enabledTransports: ['ws'],
  }
}

const inert: RealtimeListener = { close() {} }

export function pusherRealtime(config: RealtimeSettings): RealtimeService {
  return {
    listen(channel, event, onEvent) {
      let client: Pusher
      try {
        // The client takes an empty key and would dial the service with it.
        if (!config.REALTIME_KEY) throw new Error('Sin clave')
        client = new Pusher(config.REALTIME_KEY, clientOptions(config))
      } catch {
        // The screen stays usable without live notifications.
        console.warn('[velmar] Notificaciones en tiempo real no disponibles')
        return inert
      }
      const subscription = client.subscribe(channel)
      const handler = (data: unknown) => onEvent(data)
      subscription.bind(event, handler)
      let open = true
      return {
        close() {
          if (!open) return
          open = false
          subscription.unbind(event, handler)
          client.unsubscribe(channel)
          client.disconnect()
        },
      }
    },
  }
}
