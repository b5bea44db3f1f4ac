/*
 * Checks how settings become client options, and what `listen` does when no client can be made.
 * The option tests call `clientOptions` directly, so they open no connection.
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
    // Compares the whole object, so an extra host or transport setting in the cluster case would
    // fail too.
    expect(clientOptions(config)).toEqual(options)
  })

  it.each([
    ['127.0.0.1', false],
    ['localhost', false],
    ['::1', false],
    ['[::1]', false],
    ['realtime.velmar.pe', true],
    ['10.0.2.2', true],
    ['127.0.0.1.nip.io', true],
  ])('an own server on %s is reached over TLS: %s', (host, tls) => {
    const options = clientOptions({ ...service, REALTIME_HOST: host, REALTIME_PORT: 6001 })
    expect(options).toMatchObject({ wsHost: host, forceTLS: tls, enabledTransports: ['ws'] })
  })

  it('without a key listens to nothing and does not throw', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The missing key throws inside `listen` before a client is built; the catch there warns once
    // and returns a listener whose `close` does nothing.
    const listener = pusherRealtime({ ...service, REALTIME_KEY: '' }).listen('n', 'n', () => {})
    expect(() => listener.close()).not.toThrow()
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
