import { createConsent } from '@/analytics/consent'
import { createDataLayer } from '@/analytics/DataLayer'
import type { Platform } from '@/app/platform/types'
import type { testStore } from './testStore'

/** The consent to measuring over a fake phone, with test ids for its services. */
export function testConsent(platform: Platform) {
  return createConsent({
    platform,
    tagManagerId: 'GTM-TEST',
    pixelId: '1',
    pixelBridgeId: '2',
    reload: () => {},
  })
}

/** A tracker over a test store whose records land in `records`, copied as they went out. */
export function recordingTracker(
  store: ReturnType<typeof testStore>['store'],
  platform: Platform,
  consent = testConsent(platform),
) {
  const records: Record<string, unknown>[] = []
  const tracker = createDataLayer({
    store,
    platform,
    consent,
    dataLayer: { push: (record) => records.push({ ...record }) },
  })
  return { tracker, records, consent }
}
