import { PERU_CODE } from '@/shared/records'
import { andThen } from './built'

/**
 * What identifies a customer never goes to analytics as typed. The advertising services match a
 * customer by the SHA-256 of the normalised e-mail and phone, which they take in place of the
 * values; everything else here is dropped. The document number is never sent in any form.
 */
export const PERSONAL_FIELDS = [
  'last_name',
  'email',
  'phone',
  'document',
  'address',
  'exact_address',
  'lat',
  'lng',
  // The customer's photo.
  'file',
] as const

/** The hashed stand-ins, each service's customer match reads them. */
export interface MatchKeys {
  email_sha256?: string
  phone_sha256?: string
}

const E164 = /^\+[1-9]\d{6,14}$/
const PERU_MOBILE = /^9\d{8}$/

/** Lower-cased and trimmed, as the services normalise it before hashing; null when empty. */
export function normalEmail(email: unknown): string | null {
  if (typeof email !== 'string') return null
  const text = email.trim().toLowerCase()
  return text === '' ? null : text
}

/**
 * The phone in E.164 (`+` country code and number, digits only), from the number as typed and
 * the country's dialling code; a nine-digit Peruvian mobile without a code counts as Peru's.
 * Null when no valid number can be made of it.
 */
export function e164(phone: unknown, countryCode?: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null
  const typed = String(phone).trim()
  let digits = typed.replace(/\D/g, '')
  if (digits === '') return null
  if (typed.startsWith('+')) return check(`+${digits}`)
  if (typed.startsWith('00')) return check(`+${digits.slice(2)}`)
  const code =
    typeof countryCode === 'string' && /\d/.test(countryCode)
      ? countryCode.replace(/\D/g, '')
      : PERU_MOBILE.test(digits)
        ? PERU_CODE.slice(1)
        : null
  if (code === null) return null
  // A number typed with its country code already in front keeps it once.
  if (code === PERU_CODE.slice(1) && digits.length === 11 && digits.startsWith(code))
    return check(`+${digits}`)
  // The trunk prefix of a national number is not part of the international one.
  digits = digits.replace(/^0+/, '')
  return check(`+${code}${digits}`)
}

function check(number: string): string | null {
  return E164.test(number) ? number : null
}

const hashes = new Map<string, string>()
const hashing = new Map<string, Promise<string | null>>()

/** The SHA-256 of the text in lower-case hex; null where the page has no Web Crypto. */
export async function sha256Hex(text: string): Promise<string | null> {
  const known = hashes.get(text)
  if (known) return known
  let pending = hashing.get(text)
  if (!pending) {
    pending = digest(text).finally(() => hashing.delete(text))
    hashing.set(text, pending)
  }
  return pending
}

async function digest(text: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return null
  try {
    const bytes = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)))
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    hashes.set(text, hex)
    return hex
  } catch {
    return null
  }
}

function keysOf(email: string | null | undefined, phone: string | null | undefined): MatchKeys {
  return {
    ...(email ? { email_sha256: email } : {}),
    ...(phone ? { phone_sha256: phone } : {}),
  }
}

/**
 * The match keys of an e-mail and a phone. A customer's keys are worked out once: from then on
 * they come at once (not a promise), so that a record of theirs goes out in the same task.
 */
export function matchKeys(
  email: unknown,
  phone: unknown,
  countryCode?: unknown,
): MatchKeys | Promise<MatchKeys> {
  const mail = normalEmail(email)
  const number = e164(phone, countryCode)
  const knownMail = mail && hashes.get(mail)
  const knownNumber = number && hashes.get(number)
  if ((!mail || knownMail) && (!number || knownNumber)) return keysOf(knownMail, knownNumber)
  return Promise.all([mail && sha256Hex(mail), number && sha256Hex(number)]).then(([m, n]) =>
    keysOf(m, n),
  )
}

/** A copy of a record without the personal fields. */
export function withoutPersonalData(record: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...record }
  for (const field of PERSONAL_FIELDS) Reflect.deleteProperty(copy, field)
  return copy
}

/**
 * A customer's record as analytics may carry it: the personal fields dropped and the match
 * keys added (the phone's country from the record's own `country_code`, else `countryCode`).
 */
export function analyticsCustomer(
  record: Record<string, unknown>,
  countryCode?: unknown,
): Record<string, unknown> | Promise<Record<string, unknown>> {
  const kept = withoutPersonalData(record)
  const keys = matchKeys(record.email, record.phone, record.country_code ?? countryCode)
  return andThen(keys, (found) => ({ ...kept, ...found }))
}
