/*
 * Checks the rewriting of id and name on throwaway copies, so the checkout's own projects are not
 * written. Each copy keeps the files' relative paths, because applyIdentity joins them to the root
 * it is given; its list of changed files and a read-back then show the result. Refusals are tested
 * on checkIdentity alone.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { NATIVE_FILES, applyIdentity, checkIdentity, readNativeIdentity } from './identity'
import { ROOT } from './node'

describe('writing the app id and name into the native projects', () => {
  const copies: string[] = []
  // splice(0) hands over the folders and empties the list in one go, so the next clean-up starts
  // from none.
  afterEach(() => copies.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  function copyOfProjects(): string {
    const dir = mkdtempSync(join(tmpdir(), 'velmar-native-'))
    copies.push(dir)
    for (const file of Object.values(NATIVE_FILES)) {
      cpSync(join(ROOT, file), join(dir, file), { recursive: true })
    }
    return dir
  }

  it('moves the published id everywhere and leaves the Java package alone; a second run changes nothing', () => {
    const dir = copyOfProjects()
    const changed = applyIdentity(dir, { appId: 'pe.velmar.app', appName: 'Velmar Perú' })
    expect(changed.sort()).toEqual(Object.values(NATIVE_FILES).sort())
    expect(readNativeIdentity(dir)).toEqual({
      android: { appId: 'pe.velmar.app', appName: 'Velmar Perú', packageName: 'pe.velmar.app' },
      ios: { bundleIds: ['pe.velmar.app'], appName: 'Velmar Perú' },
    })
    const gradle = readFileSync(join(dir, NATIVE_FILES.gradle), 'utf8')
    expect(gradle).toMatch(/namespace = "pe\.velmar\.demo"/)
    // The same values produce the same text, so no file is written and the list is empty.
    expect(applyIdentity(dir, { appId: 'pe.velmar.app', appName: 'Velmar Perú' })).toEqual([])
  })

  it.each(['pe', 'pe.velmar app', 'pe.velmar";x', '1pe.velmar', 'pe..velmar', ''])(
    'refuses the id %j before touching any file',
    (appId) => {
      expect(() => checkIdentity({ appId, appName: 'Velmar' })).toThrow(/not a package id/)
    },
  )

  it('refuses a name that would break the XML files', () => {
    // The id is valid here, so only the name can cause the throw.
    expect(() => checkIdentity({ appId: 'pe.velmar.app', appName: 'A</string>' })).toThrow()
  })
})
