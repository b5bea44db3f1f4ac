import * as v from 'valibot'
import type { Platform } from '@/app/platform/types'
import { storedRecord } from '@/app/storedRecord'
import { storedUser, storedUserCopy } from './decode'
import type { Credentials, User } from './records'

/** The only entries kept across launches. */
export const STORAGE_KEYS = { credenciales: 'credenciales', token: 'token', user: 'user' } as const

// Kept since before records were versioned: bare, as the launches before read them.
const tokenRecord = storedRecord(STORAGE_KEYS.token, v.pipe(v.string(), v.nonEmpty()), {
  version: null,
  text: true,
})
const credentialsRecord = storedRecord<Credentials>(
  STORAGE_KEYS.credenciales,
  v.object({ email: v.string(), password: v.string() }),
  { version: null },
)
const userRecord = storedRecord<User>(STORAGE_KEYS.user, storedUser, { version: null })

/** Secrets go to the credential store on a phone; the web has none, so web storage. */
function tokenStore(platform: Platform) {
  return platform.secureStorage.secure ? platform.secureStorage : platform.storage
}

export async function writeStoredToken(platform: Platform, token: string): Promise<void> {
  await tokenRecord.write(tokenStore(platform), token)
}

export async function removeStoredToken(platform: Platform): Promise<void> {
  await tokenRecord.remove(tokenStore(platform))
}

/** The stored token; none when missing or unreadable. */
export async function readStoredToken(platform: Platform): Promise<string | null> {
  return tokenRecord.read(tokenStore(platform))
}

/** Saved only where a credential store exists: the web never keeps the password. */
export async function writeStoredCredentials(
  platform: Platform,
  credentials: Credentials,
): Promise<void> {
  if (!platform.secureStorage.secure) return
  await credentialsRecord.write(platform.secureStorage, credentials)
}

/** Saved login credentials; there are none where no credential store exists. */
export async function readStoredCredentials(platform: Platform): Promise<Credentials | null> {
  const { secureStorage } = platform
  if (!secureStorage.secure) return null
  return credentialsRecord.read(secureStorage)
}

/** Only the fields the app shows, so that a launch without network still has its user. */
export async function writeStoredUser(platform: Platform, user: User): Promise<void> {
  const copy = storedUserCopy(user)
  if (copy) await userRecord.write(platform.storage, copy)
}

/** The user kept by the last launch; none when missing or unreadable. */
export async function readStoredUser(platform: Platform): Promise<User | null> {
  return userRecord.read(platform.storage)
}

export async function removeStoredUser(platform: Platform): Promise<void> {
  await userRecord.remove(platform.storage)
}

/** Every stored entry, from both stores, whatever fails. */
export async function clearStoredSession(platform: Platform): Promise<void> {
  for (const record of [credentialsRecord, tokenRecord, userRecord]) {
    await Promise.allSettled([
      record.remove(platform.secureStorage),
      record.remove(platform.storage),
    ])
  }
}
