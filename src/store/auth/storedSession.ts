import type { Platform } from '@/app/platform/types'
import { storedUserCopy } from './decode'
import type { Credentials, User } from './records'

/** The only entries kept across launches. */
export const STORAGE_KEYS = { credenciales: 'credenciales', token: 'token', user: 'user' } as const

/** Secrets go to the credential store on a phone; the web has none, so web storage. */
function tokenStore(platform: Platform) {
  return platform.secureStorage.secure ? platform.secureStorage : platform.storage
}

export async function writeStoredToken(platform: Platform, token: string): Promise<void> {
  await tokenStore(platform).set(STORAGE_KEYS.token, token)
}

export async function removeStoredToken(platform: Platform): Promise<void> {
  await tokenStore(platform).remove(STORAGE_KEYS.token)
}

export async function readStoredToken(platform: Platform): Promise<string | null> {
  return tokenStore(platform).get(STORAGE_KEYS.token)
}

/** Saved only where a credential store exists: the web never keeps the password. */
export async function writeStoredCredentials(
  platform: Platform,
  credentials: Credentials,
): Promise<void> {
  if (!platform.secureStorage.secure) return
  await platform.secureStorage.set(STORAGE_KEYS.credenciales, JSON.stringify(credentials))
}

/** Saved login credentials; there are none where no credential store exists. */
export async function readStoredCredentials(platform: Platform): Promise<Credentials | null> {
  const { secureStorage } = platform
  if (!secureStorage.secure) return null
  try {
    const text = await secureStorage.get(STORAGE_KEYS.credenciales)
    const parsed: unknown = text ? JSON.parse(text) : null
    if (parsed && typeof parsed === 'object' && 'email' in parsed && 'password' in parsed) {
      const { email, password } = parsed
      if (typeof email === 'string' && typeof password === 'string') return { email, password }
    }
  } catch {
    // An unreadable entry counts as none.
  }
  return null
}

/** Only the fields the app shows, so that a launch without network still has its user. */
export async function writeStoredUser(platform: Platform, user: User): Promise<void> {
  const copy = storedUserCopy(user)
  if (copy) await platform.storage.set(STORAGE_KEYS.user, JSON.stringify(copy))
}

/** The user kept by the last launch; none when missing or unreadable. */
export async function readStoredUser(platform: Platform): Promise<User | null> {
  try {
    const text = await platform.storage.get(STORAGE_KEYS.user)
    return text ? storedUserCopy(JSON.parse(text)) : null
  } catch {
    return null
  }
}

export async function removeStoredUser(platform: Platform): Promise<void> {
  await platform.storage.remove(STORAGE_KEYS.user)
}

/** Every stored entry, from both stores, whatever fails. */
export async function clearStoredSession(platform: Platform): Promise<void> {
  for (const key of Object.values(STORAGE_KEYS)) {
    await Promise.allSettled([platform.secureStorage.remove(key), platform.storage.remove(key)])
  }
}
