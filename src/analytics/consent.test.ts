/*
 * Runs the consent gate against a fake platform: first the stored record's trip through encode and
 * decode, then createConsent from launch, through a choice, to what it loads and allows. The setUp
 * helper builds a gate for each test and hands back what the gate touches: the storage, the log of
 * measuring services started, the authorisation requests and the reload count. Where a stored
 * choice matters, a test awaits ready first, because the preferences are read asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test/fakePlatform'
import { settle } from '@/test/testStore'
import type { PlatformName } from '@/app/platform/types'
import { createConsent } from './consent'
import { CONSENT_KEY, decodeConsent, encodeConsent, type ConsentChoice } from './consentRecord'

describe('the stored choice', () => {
  it('reads back what was kept', () => {
    const at = new Date('2027-01-03T12:00:00.000Z')
    expect(decodeConsent(encodeConsent('rejected', at))).toEqual({
      version: 1,
      choice: 'rejected',
      at: '2027-01-03T12:00:00.000Z',
    })
  })

  // The unknown choice and the missing time carry the current version 1, so it is the schema, not
  // the version check, that has to turn them down.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{'],
    [
      'an older version',
      JSON.stringify({ version: 0, choice: 'accepted', at: '2027-01-03T12:00:00.000Z' }),
    ],
    [
      'an unknown choice',
      JSON.stringify({ version: 1, choice: 'maybe', at: '2027-01-03T12:00:00.000Z' }),
    ],
    ['no time', JSON.stringify({ version: 1, choice: 'accepted' })],
    ['a bare text', '"accepted"'],
  ])('counts %s as no choice', (_case, text) => {
    expect(decodeConsent(text)).toBeNull()
  })
})

function setUp(
  options: {
    platform?: PlatformName
    stored?: ConsentChoice | string
    trackingStatus?: number
  } = {},
) {
  const device = fakePlatform({
    platform: options.platform ?? 'web',
    trackingStatus: options.trackingStatus,
  })
  // Set before createConsent, which starts reading at once. A plain choice is encoded as a valid
  // record; other text, such as "{broken", goes in as it is.
  if (options.stored)
    device.storage.set(
      CONSENT_KEY,
      options.stored === 'accepted' || options.stored === 'rejected'
        ? encodeConsent(options.stored)
        : options.stored,
    )
  const asked: number[] = []
  // Counts each authorisation request, then passes it on to the fake, so a test can tell "not
  // asked" from "asked and refused".
  const platform = {
    ...device.platform,
    tracking: {
      requestAuthorization: async () => {
        asked.push(1)
        return device.platform.tracking.requestAuthorization()
      },
    },
  }
  let reloads = 0
  const consent = createConsent({
    platform,
    tagManagerId: 'GTM-TEST',
    pixelId: '111',
    pixelBridgeId: '222',
    reload: () => void (reloads += 1),
  })
  return {
    consent,
    device,
    asked,
    // A getter, because a plain property would copy the number 0 when setUp returns.
    get reloads() {
      return reloads
    },
  }
}

describe('consent', () => {
  // The fake would authorise tracking with status 3, so the refusals here come from the missing
  // choice alone.
  it('loads nothing, asks nothing and allows no advertising before a choice', async () => {
    const { consent, device, asked } = setUp({ platform: 'ios', trackingStatus: 3 })
    await consent.ready
    expect(consent.choice.value).toBeNull()
    expect(await consent.advertising()).toBe(false)
    expect(await consent.trackingStatus()).toBeNull()
    expect(device.measured).toEqual([])
    expect(asked).toEqual([])
  })

  it('keeps an accepted choice and starts the tag manager, then the pixel', async () => {
    const { consent, device } = setUp()
    await consent.ready
    await consent.decide('accepted')
    expect(decodeConsent(device.storage.get(CONSENT_KEY) ?? null)?.choice).toBe('accepted')
    expect(await consent.advertising()).toBe(true)
    // The pixel starts after an await inside the gate; the advertising() call above waited for
    // that start, so both entries are in by now.
    expect(device.measured).toEqual(['tagManager GTM-TEST', 'pixel 111 222'])
  })

  it('keeps a rejection, and nothing is loaded', async () => {
    const { consent, device } = setUp()
    await consent.decide('rejected')
    expect(decodeConsent(device.storage.get(CONSENT_KEY) ?? null)?.choice).toBe('rejected')
    expect(await consent.advertising()).toBe(false)
    expect(device.measured).toEqual([])
  })

  it.each([
    ['accepted', ['tagManager GTM-TEST', 'pixel 111 222'], 'accepted'],
    ['rejected', [], 'rejected'],
    ['{broken', [], null],
  ] as const)('at launch, a stored %s loads %j', async (stored, measured, choice) => {
    const { consent, device } = setUp({ stored })
    await consent.ready
    expect(consent.choice.value).toBe(choice)
    // At launch, ready does not wait for the pixel, so the list may still be growing here.
    await settle(() => expect(device.measured).toEqual(measured))
  })

  // The tag manager loads before the authorisation is requested, so it is in the list for refused
  // statuses too; the pixel needs status 3.
  it.each([
    { status: 3, advertising: true, measured: ['tagManager GTM-TEST', 'pixel 111 222'] },
    { status: 2, advertising: false, measured: ['tagManager GTM-TEST'] },
    { status: 1, advertising: false, measured: ['tagManager GTM-TEST'] },
  ])(
    'on iOS asks for tracking only after "Aceptar"; status $status allows advertising: $advertising',
    async ({ status, advertising, measured }) => {
      const { consent, device, asked } = setUp({ platform: 'ios', trackingStatus: status })
      await consent.ready
      expect(asked).toEqual([])
      await consent.decide('accepted')
      expect(await consent.trackingStatus()).toBe(status)
      expect(await consent.advertising()).toBe(advertising)
      expect(device.measured).toEqual(measured)
      // trackingStatus() and advertising() share the one start promise, so asking both still makes
      // a single request.
      expect(asked).toHaveLength(1)
    },
  )

  it('asks nothing of tracking off iOS', async () => {
    const { consent, asked } = setUp({ platform: 'android' })
    await consent.decide('accepted')
    expect(await consent.trackingStatus()).toBeNull()
    // Off iOS a null status does not block advertising: the acceptance is enough.
    expect(await consent.advertising()).toBe(true)
    expect(asked).toEqual([])
  })

  it('a withdrawal after the scripts were loaded starts the page anew; before, it needs not', async () => {
    const before = setUp()
    await before.consent.decide('rejected')
    expect(before.reloads).toBe(0)

    // The stored acceptance has begun loading by the time ready settles, so the rejection finds
    // something to remove. The reload is a mere counter here, so the same gate lives on and must
    // answer false from the new choice.
    const after = setUp({ stored: 'accepted' })
    await after.consent.ready
    await after.consent.decide('rejected')
    expect(after.reloads).toBe(1)
    expect(await after.consent.advertising()).toBe(false)
  })
})
