/*
 * Runs the version check against a fake backend and a fake phone, and judges it by the alerts it
 * asks for. The mocked controller puts each alert's options in one shared list, emptied before
 * each test of the first block, so its length tells whether the app was blocked. The last block
 * calls the decoder directly, without backend or phone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi } from '@/test/fakeApi'
import { fakePlatform } from '@/test/fakePlatform'
import type { PlatformName } from '@/app/platform/types'
import { APP_VERSION } from '@/app/release'

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory writes to has to be hoisted as
 * well.
 */
const alerts = vi.hoisted(() => ({
  created: [] as {
    header?: string
    backdropDismiss?: boolean
    buttons?: { text: string; handler?: () => void }[]
  }[],
}))
vi.mock('@ionic/vue', () => ({
  alertController: {
    create: async (options: (typeof alerts.created)[number]) => {
      alerts.created.push(options)
      return { present: async () => {} }
    },
  },
}))

const { validarAplicacion } = await import('./validarAplicacion')

/**
 * One minimum is a text and the other a number, as the decoder takes both; they read as 215 and
 * 210 hundredths.
 */
const versions = { version_android: '2.15', version_ios: 2.1 }

async function check(platform: PlatformName, installed: string) {
  const backend = fakeApi({ 'GET /configuration/version/index': { body: versions } })
  const device = fakePlatform({ platform, appVersion: installed })
  await validarAplicacion(backend.api, device.platform)
  return { backend, device }
}

describe('validarAplicacion', () => {
  beforeEach(() => {
    alerts.created.length = 0
  })

  it('blocks an outdated Android app until the store page is opened', async () => {
    const { device } = await check('android', '2.14')
    expect(alerts.created).toHaveLength(1)
    const [alert] = alerts.created
    expect(alert).toMatchObject({ header: 'Urgente', backdropDismiss: false })
    alert.buttons?.[0].handler?.()
    expect(device.navigated).toEqual([expect.stringContaining('android')])
  })

  // Equal versions pass: '2.1.0' reads as 210, its third part ignored, against 210. '2.09' reads
  // as 209 and is blocked.
  it.each([
    ['ios', '2.1.0', 0],
    ['ios', '2.09', 1],
    ['android', '2.15', 0],
  ] as const)('on %s with %s shows %i alerts', async (platform, installed, count) => {
    await check(platform, installed)
    expect(alerts.created).toHaveLength(count)
  })

  it.each([
    ['the same major.minor', 0],
    ['the next minor', 1],
  ] as const)(
    'compares a phone that cannot tell its version as this build’s, with %s published',
    async (published, count) => {
      const [major = 0, minor = 0] = APP_VERSION.split('.').map(Number)
      const minimum = published === 'the next minor' ? `${major}.${minor + 1}` : `${major}.${minor}`
      const backend = fakeApi({
        'GET /configuration/version/index': { body: { version_android: minimum } },
      })
      const device = fakePlatform({ platform: 'android' })
      // The rejection makes the check fall back to `APP_VERSION`, so the published minimum is
      // compared with the build's own number.
      device.platform.device.appVersion = () => Promise.reject(new Error('no disponible'))
      await validarAplicacion(backend.api, device.platform)
      expect(alerts.created).toHaveLength(count)
    },
  )

  // 0.1 is below both minimums, so only the early return for the web explains the silence.
  it('asks nothing in a browser', async () => {
    const { backend } = await check('web', '0.1')
    expect(backend.requests).toHaveLength(0)
    expect(alerts.created).toHaveLength(0)
  })

  it('carries on when the record cannot be fetched', async () => {
    const backend = fakeApi({ 'GET /configuration/version/index': 'no-answer' })
    await expect(
      validarAplicacion(backend.api, fakePlatform({ platform: 'ios' }).platform),
    ).resolves.toBeUndefined()
    expect(alerts.created).toHaveLength(0)
  })
})

describe('the version answer', () => {
  // A field of the wrong type, or a missing one, reads as null and the record survives; a body
  // that is no object fails whole.
  it.each<[unknown, Record<string, unknown> | 'fails']>([
    [
      { version_android: '1.0', version_ios: 1 },
      { version_android: '1.0', version_ios: 1 },
    ],
    [{ version_android: { x: 1 } }, { version_android: null, version_ios: null }],
    [null, 'fails'],
    ['1.0', 'fails'],
  ])('%j reads as %j', async (body, read) => {
    const { decodeVersion } = await import('./validarAplicacion')
    if (read === 'fails') expect(() => decodeVersion(body)).toThrow()
    else expect(decodeVersion(body)).toMatchObject(read)
  })
})
