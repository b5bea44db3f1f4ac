import * as v from 'valibot'
import { storedRecord } from '../app/storedRecord'

/** In the preferences: the choice is no secret, and a test can set it before the page loads. */
export const CONSENT_KEY = 'consentimientoMedicion'

/** Bumped when what is measured changes enough to ask again: an older record counts as none. */
export const CONSENT_VERSION = 1

export type ConsentChoice = 'accepted' | 'rejected'

/** `{ version, choice, at }`. */
export const consentRecord = storedRecord(
  CONSENT_KEY,
  v.object({
    choice: v.picklist(['accepted', 'rejected']),
    /** When the customer chose, for the record. */
    at: v.pipe(v.string(), v.isoTimestamp()),
  }),
  { version: CONSENT_VERSION },
)

export interface StoredConsent {
  version: typeof CONSENT_VERSION
  choice: ConsentChoice
  at: string
}

export function encodeConsent(choice: ConsentChoice, at: Date = new Date()): string {
  return consentRecord.encode({ choice, at: at.toISOString() })
}

/** The stored choice; null for none, a broken record or one of an older version. */
export function decodeConsent(text: string | null): StoredConsent | null {
  const kept = consentRecord.decode(text)
  return kept && { version: CONSENT_VERSION, ...kept }
}
