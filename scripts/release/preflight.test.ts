/*
 * Runs the Android and iOS release checks against a machine made of plain data, so the cases
 * depend on no installed tool or real file. A builder returns an in-memory map of paths to
 * contents, an environment, a platform and a fake command runner, which together satisfy both
 * checks at first. Each case may pass the builder a function that changes that object, then hands
 * the result to a check and compares the messages it returns. An empty list means nothing is
 * missing.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { androidMissing, iosMissing, type Machine } from './preflight'

const ROOT = '/repo'
const SDK = '/opt/android-sdk'
const KEYS = '/secrets/velmar.properties'

/** A machine with everything a release needs; each case takes one thing away. */
function machine(change: (m: Machine & { files: Map<string, string> }) => void = () => {}) {
  const files = new Map<string, string>([
    [join(ROOT, 'android/variables.gradle'), 'ext {\n    compileSdkVersion = 36\n}'],
    [
      join(ROOT, '.env.production.local'),
      'VITE_API_BASE_URL=https://api.example/api\nVITE_APP_PACKAGE_ID=pe.velmar.app\n',
    ],
    [SDK, ''],
    [join(SDK, 'platforms/android-36'), ''],
    [KEYS, 'storeFile=/secrets/upload.jks\nstorePassword=a\nkeyAlias=upload\nkeyPassword=b\n'],
    ['/secrets/upload.jks', ''],
  ])
  const m = {
    files,
    env: {
      ANDROID_HOME: SDK,
      ANDROID_KEYSTORE_PROPERTIES: KEYS,
      APPLE_TEAM_ID: 'AB12CD34EF',
    } as NodeJS.ProcessEnv,
    platform: 'darwin' as NodeJS.Platform,
    // Commands ending in `java` get the JDK's version line; whatever else is asked, here
    // `xcodebuild`, gets Xcode's.
    run: (command: string) =>
      command.endsWith('java') ? 'openjdk version "21.0.4" 2024-07-16' : 'Xcode 16.2',
    exists: (path: string) => files.has(path),
    // A path without an entry reads as empty text instead of throwing, which lets the case with no
    // files at all get past the read of variables.gradle.
    read: (path: string) => files.get(path) ?? '',
  }
  // `exists` and `read` close over the same map, so an entry deleted here is gone for both.
  change(m)
  return m
}

describe('what an Android release still needs', () => {
  it('needs nothing on a machine with the JDK, the SDK, the key and the settings', () => {
    expect(androidMissing(ROOT, machine())).toEqual([])
  })

  it('takes the key from the environment alone', () => {
    const m = machine((m) => {
      m.files.delete(KEYS)
      Object.assign(m.env, {
        ANDROID_KEYSTORE_FILE: '/secrets/upload.jks',
        ANDROID_KEYSTORE_PASSWORD: 'a',
        ANDROID_KEY_ALIAS: 'upload',
        ANDROID_KEY_PASSWORD: 'b',
      })
    })
    expect(androidMissing(ROOT, m)).toEqual([])
  })

  it.each<[string, (m: Machine & { files: Map<string, string> }) => void, RegExp]>([
    ['no JDK', (m) => (m.run = () => null), /^No JDK: install JDK 21/],
    [
      'an old JDK',
      (m) => (m.run = () => 'openjdk version "17.0.2"'),
      /^The JDK is 17; .* needs 21/,
    ],
    ['no SDK', (m) => (m.env.ANDROID_HOME = ''), /^No Android SDK: .* ANDROID_HOME/],
    [
      'no platform 36',
      (m) => m.files.delete(join(SDK, 'platforms/android-36')),
      /sdkmanager "platforms;android-36"/,
    ],
    [
      'no key',
      (m) => m.files.delete(KEYS),
      /^No upload key: set ANDROID_KEYSTORE_FILE, .*ANDROID_KEY_PASSWORD/,
    ],
    [
      'a password left out',
      (m) => m.files.set(KEYS, 'storeFile=/secrets/upload.jks\nkeyAlias=upload\nkeyPassword=b'),
      /^No upload key: set ANDROID_KEYSTORE_PASSWORD, or storePassword in \/secrets/,
    ],
    [
      'a keystore that is not there',
      (m) => m.files.delete('/secrets/upload.jks'),
      /keystore is not at \/secrets\/upload\.jks/,
    ],
    [
      'no backend address',
      (m) => m.files.set(join(ROOT, '.env.production.local'), 'VITE_APP_PACKAGE_ID=pe.velmar.app'),
      /^VITE_API_BASE_URL is not set/,
    ],
  ])('says so when there is %s', (_, change, message) => {
    const missing = androidMissing(ROOT, machine(change))
    // One message exactly: a change that set off a second check would fail here, so the checks
    // must not report the same lack twice.
    expect(missing).toHaveLength(1)
    expect(missing[0]).toMatch(message)
  })

  it('lists everything missing at once', () => {
    const bare = machine((m) => {
      m.files.clear()
      m.env = {}
      m.run = () => null
    })
    // Two production settings, the JDK, the SDK and the upload key: 2 + 1 + 1 + 1 = 5. The
    // keystore path adds nothing, since it is looked at once the four signing values are known.
    expect(androidMissing(ROOT, bare)).toHaveLength(5)
  })
})

describe('what an iOS release still needs', () => {
  it('needs nothing on a Mac with Xcode, the team and the settings', () => {
    expect(iosMissing(ROOT, machine())).toEqual([])
  })

  it.each<[string, (m: Machine & { files: Map<string, string> }) => void, RegExp]>([
    ['no Mac', (m) => (m.platform = 'linux'), /needs a Mac with Xcode/],
    ['no Xcode', (m) => (m.run = () => null), /^No Xcode/],
    ['no team', (m) => delete m.env.APPLE_TEAM_ID, /^APPLE_TEAM_ID is not set/],
  ])('says so when there is %s', (_, change, message) => {
    const missing = iosMissing(ROOT, machine(change))
    expect(missing).toHaveLength(1)
    expect(missing[0]).toMatch(message)
  })
})
