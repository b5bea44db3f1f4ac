import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { NATIVE_FILES } from './identity.ts'
import { applyEdits } from './edits.ts'

/** The one version of the app, as `package.json` carries it, and the build number made from it. */
export interface AppVersion {
  /** `major.minor.patch`, as the stores show it (Android `versionName`, iOS `MARKETING_VERSION`). */
  name: string
  /** major × 10 000 + minor × 100 + patch: grows with every release (Android `versionCode`). */
  code: number
}

const SEMVER = /^(\d+)\.(\d+)\.(\d+)$/

/**
 * Reads a release version. The login's version check reads a version as a decimal number
 * (1.10 reads as 1.1, below 1.9), so the minor stays a single digit: 1.9.x is followed by 2.0.0.
 */
export function appVersion(version: string): AppVersion {
  const match = SEMVER.exec(version)
  if (!match) {
    throw new Error(
      `package.json: version ${JSON.stringify(version)} is not major.minor.patch (like 1.2.0); ` +
        'pre-release tags cannot be published.',
    )
  }
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number]
  if (minor > 9) {
    throw new Error(
      `package.json: version ${version} has minor ${minor}: the login's version check reads ` +
        `${major}.${minor} as the decimal ${major}.${String(minor).replace(/0+$/, '')}, older than ` +
        `${major}.9; bump the major instead (${major + 1}.0.0).`,
    )
  }
  if (patch > 99) {
    throw new Error(`package.json: version ${version} has patch ${patch}; it must stay below 100.`)
  }
  return { name: version, code: major * 10_000 + minor * 100 + patch }
}

export function packageVersion(root: string): AppVersion {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    version?: string
  }
  return appVersion(manifest.version ?? '')
}

export function withAndroidVersion(gradle: string, { name, code }: AppVersion): string {
  return gradle
    .replace(/(\bversionCode\s+)\d+/, `$1${code}`)
    .replace(/(\bversionName\s+)"[^"]*"/, `$1"${name}"`)
}

export function withXcodeVersion(pbxproj: string, { name, code }: AppVersion): string {
  return pbxproj
    .replace(/(MARKETING_VERSION = )[^;]+;/g, `$1${name};`)
    .replace(/(CURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${code};`)
}

/** The versions the native projects carry now: every value found, so that two copies show. */
export function readNativeVersion(root: string) {
  const gradle = readFileSync(join(root, NATIVE_FILES.gradle), 'utf8')
  const xcode = readFileSync(join(root, NATIVE_FILES.xcode), 'utf8')
  const all = (pattern: RegExp, text: string) => [
    ...new Set([...text.matchAll(pattern)].map((m) => m[1] ?? '')),
  ]
  return {
    android: {
      versionName: all(/\bversionName\s+"([^"]*)"/g, gradle),
      versionCode: all(/\bversionCode\s+(\d+)/g, gradle),
    },
    ios: {
      marketingVersion: all(/MARKETING_VERSION = ([^;]+);/g, xcode),
      projectVersion: all(/CURRENT_PROJECT_VERSION = ([^;]+);/g, xcode),
    },
  }
}

/** Writes package.json's version into both projects; returns the files it changed. */
export function applyVersion(root: string, version: AppVersion): string[] {
  return applyEdits(root, [
    [NATIVE_FILES.gradle, (text) => withAndroidVersion(text, version)],
    [NATIVE_FILES.xcode, (text) => withXcodeVersion(text, version)],
  ])
}
