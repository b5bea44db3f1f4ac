/*
 * Checks the demo's realtime endpoint with the real pusher-js client over a WebSocket. The server
 * therefore listens on a real port, and the HTTP side is reached with fetch instead of inject. One
 * test follows a notification from publish to subscriber, the other watches the connection count
 * rise and fall. Client and server are shared variables, which the afterEach hook shuts down.
 */
import Pusher from 'pusher-js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_REALTIME_KEY } from '../realtime'
import { field, listen, startDemo, type Demo } from './helpers'

let demo: Demo | undefined
let client: Pusher | undefined
afterEach(async () => {
  // The client goes first; were the server closed under it, pusher-js would try to reconnect.
  client?.disconnect()
  await demo?.server.close()
})

describe('realtime', () => {
  it('delivers a published notification to a subscribed pusher-js client', async () => {
    demo = await startDemo()
    const port = await listen(demo.server)
    // wsHost and wsPort send the client to the local server instead of the host derived from the
    // cluster, and forceTLS is off because the server speaks plain ws.
    client = new Pusher(DEMO_REALTIME_KEY, {
      cluster: 'us2',
      wsHost: '127.0.0.1',
      wsPort: port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
    })
    const channel = client.subscribe('notification')
    // Subscribing is asynchronous. A publish before this event could find no subscriber and
    // deliver to none.
    await new Promise<void>((resolve) =>
      channel.bind('pusher:subscription_succeeded', () => resolve()),
    )

    // Bound before the publish, because an event that arrives without a handler is not kept for
    // later.
    const received = new Promise<unknown>((resolve) => channel.bind('notification', resolve))
    const res = await fetch(`http://127.0.0.1:${port}/__demo/realtime/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        channel: 'notification',
        event: 'notification',
        data: { message: 'Tu orden fue recogida' },
      }),
    })
    // One subscribed client, so one delivery.
    expect(await res.json()).toMatchObject({ delivered: 1 })
    expect(await received).toEqual({ message: 'Tu orden fue recogida' })
  })

  it('counts the open connections, so a client that goes away can be seen to close', async () => {
    demo = await startDemo()
    const port = await listen(demo.server)
    const connections = async () =>
      field(await (await fetch(`http://127.0.0.1:${port}/__demo/realtime`)).json(), 'connections')
    expect(await connections()).toBe(0)
    client = new Pusher(DEMO_REALTIME_KEY, {
      cluster: 'us2',
      wsHost: '127.0.0.1',
      wsPort: port,
      forceTLS: false,
      enabledTransports: ['ws'],
    })
    // The constructor returns before the socket is open, so counting without this wait could still
    // give 0.
    await new Promise<void>((resolve) => client?.connection.bind('connected', () => resolve()))
    expect(await connections()).toBe(1)
    client.disconnect()
    // The server learns of the disconnect a little later, so the count is polled until it drops.
    await vi.waitFor(async () => expect(await connections()).toBe(0))
  })
})
