/*
 * Checks the options built for the Pusher client, for the hosted cluster and for an own host, and
 * that without a key `listen` still returns something that can be closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { clientOptions, pusherRealtime, type RealtimeSettings } from './realtime'

const service: RealtimeSettings = {
  REALTIME_KEY: '0123456789abcdef0123',
  REALTIME_CLUSTER: 'us2',
  REALTIME_HOST: '',
  REALTIME_PORT: null,
}

describe('realtime client', () => {
  // In the second row port 3333 fills both `wsPort` and `wssPort`, while `enabledTransports` keeps
  // the client to `ws`.
  it.each([
    ['the service of the cluster, over TLS', service, { cluster: 'us2', forceTLS: true }],
    [
      'an own server over plain WebSocket only, never the service’s fallback hosts',
      { ...service, REALTIME_HOST: '127.0.0.1', REALTIME_PORT: 3333 },
      {
        cluster: 'us2',
        wsHost: '127.0.0.1',
        wsPort: 3333,
        wssPort: 3333,
        forceTLS: false,
        enabledTransports: ['ws'],
      },
    ],
  ])('connects to %s', (_case, config, options) => {
    expect(clientOptions(config)).toEqual(options)
  })

  it('without a key listens to nothing and does not throw', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `listen` catches its own missing-key error before any client is built, warns once and
    // returns the inert listener.
    const listener = pusherRealtime({ ...service, REALTIME_KEY: '' }).listen('n', 'n', () => {})
    expect(() => listener.close()).not.toThrow()
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
