import * as v from 'valibot'

/** In the preferences: the choice is no secret, and a test can set it before the page loads. */
export const CONSENT_KEY = 'consentimientoMedicion'

/** Bumped when what is measured changes enough to ask again: an older record counts as none. */
export const CONSENT_VERSION = 1

export type ConsentChoice = 'accepted' | 'rejected'

const storedConsent = v.object({
  version: v.literal(CONSENT_VERSION),
  choice: v.picklist(['accepted', 'rejected']),
  /** When the customer chose, for the record. */
  at: v.pipe(v.string(), v.isoTimestamp()),
})

export type StoredConsent = v.InferOutput<typeof storedConsent>

export function encodeConsent(choice: ConsentChoice, at: Date = new Date()): string {
  return JSON.stringify({ version: CONSENT_VERSION, choice, at: at.toISOString() })
}

/** The stored choice; null for none, a broken record or one of an older version. */
export function decodeConsent(text: string | null): StoredConsent | null {
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  const result = v.safeParse(storedConsent, parsed)
  return result.success ? result.output : null
}
