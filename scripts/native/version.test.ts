/*
 * Pins down how one version name becomes a store build number, and how both are written into the
 * native projects. The first suite checks the conversion and its limits, including agreement with
 * the login check's readVersion. The second writes to temporary copies, reads the result back, and
 * finally compares the committed projects with package.json.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { readVersion } from '../../src/screens/session/version'
import { NATIVE_FILES } from './identity'
import { ROOT } from './node'
import { appVersion, applyVersion, packageVersion, readNativeVersion } from './version'

describe('the one version', () => {
  // The rows follow major × 10000 + minor × 100 + patch: 2.9.99 gives 20000 + 900 + 99 = 20999.
  it.each([
    ['1.0.0', 10_000],
    ['1.2.3', 10_203],
    ['2.9.99', 20_999],
    ['12.0.1', 120_001],
  ])('%s is build %i', (name, code) => {
    expect(appVersion(name)).toEqual({ name, code })
  })

  // Patch has two digits of room: 1.2.100 would come to 10300, the same build as 1.3.0.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '', '1.2.100'])('refuses %j', (name) => {
    expect(() => appVersion(name)).toThrow(/package\.json/)
  })

  it('refuses a minor the login check would read as an older version', () => {
    expect(() => appVersion('1.10.0')).toThrow(/bump the major instead \(2\.0\.0\)/)
  })

  it('grows for the stores and for the login check alike, release after release', () => {
    const releases = ['1.0.0', '1.0.1', '1.1.0', '1.9.0', '1.9.12', '2.0.0', '2.3.0', '10.0.0']
    const codes = releases.map((name) => appVersion(name).code)
    const checked = releases.map((name) => readVersion(name) ?? 0)
    // Sorting a copy and comparing it with the original proves ascending order; the set below
    // rules out ties.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes)
    expect(new Set(codes).size).toBe(codes.length)
    // Patch releases read alike (they never need to force an update); nothing reads as older.
    checked.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(checked[i] ?? 0))
  })
})

describe('writing the version into the native projects', () => {
  const copies: string[] = []
  // splice(0) empties the list as it hands the folders over, so each is removed once.
  afterEach(() => copies.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  function copyOfProjects(): string {
    const dir = mkdtempSync(join(tmpdir(), 'velmar-version-'))
    copies.push(dir)
    // Copies the committed files, so the edits meet the real formatting.
    for (const file of [NATIVE_FILES.gradle, NATIVE_FILES.xcode]) {
      cpSync(join(ROOT, file), join(dir, file), { recursive: true })
    }
    return dir
  }

  it('writes every copy of the version in both projects; a second run changes nothing', () => {
    const dir = copyOfProjects()
    const version = appVersion('2.4.7')
    expect(applyVersion(dir, version).sort()).toEqual([NATIVE_FILES.gradle, NATIVE_FILES.xcode])
    expect(readNativeVersion(dir)).toEqual({
      android: { versionName: ['2.4.7'], versionCode: ['20407'] },
      ios: { marketingVersion: ['2.4.7'], projectVersion: ['20407'] },
    })
    // A neighbouring setting with "Version" in its name must survive the edit.
    expect(readFileSync(join(dir, NATIVE_FILES.gradle), 'utf8')).toContain(
      'minSdkVersion rootProject.ext.minSdkVersion',
    )
    expect(applyVersion(dir, version)).toEqual([])
  })

  it('the committed projects carry package.json’s version', () => {
    const { name, code } = packageVersion(ROOT)
    expect(readNativeVersion(ROOT)).toEqual({
      android: { versionName: [name], versionCode: [String(code)] },
      ios: { marketingVersion: [name], projectVersion: [String(code)] },
    })
  })
})
