import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { applyEdits } from './edits.ts'

/** The app id and name as the stores see them; `cap add` writes them once, `cap sync` never. */
export interface AppIdentity {
  appId: string
  appName: string
}

export const NATIVE_FILES = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  xcode: 'ios/App/App.xcodeproj/project.pbxproj',
  plist: 'ios/App/App/Info.plist',
} as const

// Reverse-domain form both stores accept; anything else would also break the Gradle and Xcode files.
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/

export function checkIdentity(identity: AppIdentity): AppIdentity {
  if (!APP_ID.test(identity.appId)) {
    throw new Error(
      `VITE_APP_PACKAGE_ID is not a package id (like pe.velmar.app): ${identity.appId}`,
    )
  }
  if (!/^[^<>&"\\\n]+$/.test(identity.appName)) {
    throw new Error(`The app name has characters the native files cannot take: ${identity.appName}`)
  }
  return identity
}

/** The Android module's `namespace` (the Java package) stays: only the published id moves. */
export function withAndroidId(gradle: string, appId: string): string {
  return gradle.replace(/(\bapplicationId\s+)"[^"]*"/, `$1"${appId}"`)
}

export function withAndroidStrings(strings: string, { appId, appName }: AppIdentity): string {
  const set = (xml: string, name: string, value: string) =>
    xml.replace(new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${value}$2`)
  let xml = set(strings, 'app_name', appName)
  xml = set(xml, 'title_activity_main', appName)
  xml = set(xml, 'package_name', appId)
  return set(xml, 'custom_url_scheme', appId)
}

export function withXcodeId(pbxproj: string, appId: string): string {
  return pbxproj.replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]+;/g, `$1${appId};`)
}

export function withPlistName(plist: string, appName: string): string {
  return plist.replace(
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    `$1${appName}$2`,
  )
}

/** What the native projects carry now, as the tests and the sync compare it. */
export function readNativeIdentity(root: string) {
  const read = (file: string) => readFileSync(join(root, file), 'utf8')
  const gradle = read(NATIVE_FILES.gradle)
  const strings = read(NATIVE_FILES.strings)
  const xcode = read(NATIVE_FILES.xcode)
  const plist = read(NATIVE_FILES.plist)
  const string = (name: string) =>
    new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1]
  return {
    android: {
      appId: /\bapplicationId\s+"([^"]*)"/.exec(gradle)?.[1],
      appName: string('app_name'),
      packageName: string('package_name'),
    },
    ios: {
      bundleIds: [
        ...new Set([...xcode.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])),
      ],
      appName: /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1],
    },
  }
}

/** Writes the id and name into the native projects; returns the files it changed. */
export function applyIdentity(root: string, identity: AppIdentity): string[] {
  const { appId, appName } = checkIdentity(identity)
  return applyEdits(root, [
    [NATIVE_FILES.gradle, (text) => withAndroidId(text, appId)],
    [NATIVE_FILES.strings, (text) => withAndroidStrings(text, identity)],
    [NATIVE_FILES.xcode, (text) => withXcodeId(text, appId)],
    [NATIVE_FILES.plist, (text) => withPlistName(text, appName)],
  ])
}
