import { describe, expect, it, vi } from 'vitest'
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import { nativeSecureStore } from './storage'

vi.mock('@aparajita/capacitor-secure-storage', async (original) => {
  const real = await original<typeof import('@aparajita/capacitor-secure-storage')>()
  const calls: string[] = []
  const note =
    (name: string, answer: unknown = undefined) =>
    async (...args: unknown[]) => {
      calls.push(`${name}(${args.join(', ')})`)
      return answer
    }
  return {
    KeychainAccess: real.KeychainAccess,
    SecureStorage: {
      calls,
      setSynchronize: note('setSynchronize'),
      setDefaultKeychainAccess: note('setDefaultKeychainAccess'),
      getItem: note('getItem', 'abc'),
      setItem: note('setItem'),
      removeItem: note('removeItem'),
    },
  }
})

const calls = (SecureStorage as unknown as { calls: string[] }).calls

describe('the phone’s secure storage', () => {
  it('keeps every entry on this device: no cloud keychain, no migration, set before any use', async () => {
    await nativeSecureStore.set('token', 'secreto')
    expect(await nativeSecureStore.get('token')).toBe('abc')
    await nativeSecureStore.remove('token')
    expect(calls).toEqual([
      'setSynchronize(false)',
      `setDefaultKeychainAccess(${KeychainAccess.whenUnlockedThisDeviceOnly})`,
      'setItem(token, secreto)',
      'getItem(token)',
      'removeItem(token)',
    ])
  })
})
