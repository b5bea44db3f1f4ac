// The release gate's rules: each reads the committed projects or the production build and says,
// per failure, which file to change and how.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import plist from 'plist'
import { ACCOUNT_DELETION_FILE } from '../../build/accountDeletion.ts'
import { NATIVE_FILES } from '../native/identity.ts'
import { appVersion } from '../native/version.ts'
import { APP_NEEDS, PLUGIN_NEEDS, type PluginNeeds } from './permissions.ts'

/**
 * One finding of a rule. The file is a path relative to the project root, and a rule with nothing
 * to report returns an empty list.
 */
export interface Failure {
  file: string
  message: string
}

/** What `capacitor.config.ts` says that matters to a release. */
export interface CapacitorSettings {
  server?: { url?: string; cleartext?: boolean }
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean }
  ios?: { webContentsDebuggingEnabled?: boolean }
}

export interface ReleaseProject {
  root: string
  /** The production build, relative to the root. */
  dist: string
  /**
   * Already loaded by the caller: the rules inspect this object and use FILES.capacitorConfig only
   * to name the file in a failure.
   */
  capacitor: CapacitorSettings
}

/**
 * Paths relative to the project root. The gradle, plist and xcode entries used below come from
 * NATIVE_FILES, and a key written here would override one of the same name there.
 */
export const FILES = {
  ...NATIVE_FILES,
  manifest: 'android/app/src/main/AndroidManifest.xml',
  variables: 'android/variables.gradle',
  res: 'android/app/src/main/res',
  privacyInfo: 'ios/App/App/PrivacyInfo.xcprivacy',
  assets: 'ios/App/App/Assets.xcassets',
  packageJson: 'package.json',
  capacitorConfig: 'capacitor.config.ts',
} as const

/** The target SDK the Play Console takes for new apps and updates. */
export const MIN_TARGET_SDK = 35

/**
 * The launcher icon's side in pixels is 48 times the density's scale: hdpi is 1.5 × 48 = 72,
 * xxxhdpi is 4 × 48 = 192. The icon rule holds all four icon layers to the same size.
 */
export const DENSITIES = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
] as const

/** The backed-up places of an app's data a backup could carry off the phone. */
export const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref'] as const

/**
 * The shape of a privacy reason code: four capitals or digits, a dot, one digit. CA92.1 passes;
 * ca92.1 and CA92.10 do not. Only the shape is tested, not whether the code suits the API it is
 * given for.
 */
const REASON_CODE = /^[0-9A-Z]{4}\.\d$/

/**
 * A rule is synchronous and reports by returning failures. An exception is not a finding: it
 * passes through checkRelease and ends the whole check.
 */
type Rule = (project: ReleaseProject) => Failure[]

/**
 * Binds file access to the project root so that rules can work with relative paths. read and bytes
 * throw when the file is absent, so a rule that treats absence as a finding must call exists
 * first.
 */
function reader(project: ReleaseProject) {
  const path = (file: string) => join(project.root, file)
  return {
    exists: (file: string) => existsSync(path(file)),
    read: (file: string) => readFileSync(path(file), 'utf8'),
    bytes: (file: string) => readFileSync(path(file)),
  }
}

/**
 * The parts of a package.json used here, for the app's own and for those of its dependencies. The
 * capacitor key is what marks a dependency as a plug-in.
 */
interface Manifest {
  dependencies?: Record<string, string>
  version?: string
  capacitor?: { android?: unknown; ios?: unknown }
}

/** The Capacitor plug-ins among the app's dependencies, with what the table says they need. */
function plugins(project: ReleaseProject): { unknown: string[]; needs: PluginNeeds[] } {
  const { read, exists } = reader(project)
  const manifest = JSON.parse(read(FILES.packageJson)) as Manifest
  const unknown: string[] = []
  // The app's own needs come first, so they count even when no plug-in is installed.
  const needs: PluginNeeds[] = [APP_NEEDS]
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    const file = `node_modules/${name}/package.json`
    // The plug-in test needs the package's own package.json, so a dependency absent from
    // node_modules lands in neither list. Install the dependencies before running the rules.
    if (!exists(file)) continue
    const plugin = JSON.parse(read(file)) as Manifest
    // Either platform is enough to count as a plug-in; an ordinary library has neither entry and
    // needs no row in the table.
    if (!plugin.capacitor?.android && !plugin.capacitor?.ios) continue
    const row = PLUGIN_NEEDS[name]
    if (row) needs.push(row)
    else unknown.push(name)
  }
  return { unknown, needs }
}

/**
 * Merges one column of all the rows without duplicates, in the order first seen: rows with [A, B]
 * and [B, C] give [A, B, C].
 */
const union = (needs: PluginNeeds[], key: keyof PluginNeeds) => [
  ...new Set(needs.flatMap((row) => row[key])),
]

/**
 * Reads one attribute from the first opening tag of the element. It gives undefined when the
 * element or the attribute is absent, which callers tell apart from a written value. Both names go
 * into a regular expression unescaped, so pass only plain names.
 */
function attribute(xml: string, element: string, name: string): string | undefined {
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(xml)?.[0] ?? ''
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1]
}

/** The permissions a manifest asks for; a `tools:node="remove"` takes one away. */
export function declaredPermissions(manifest: string): string[] {
  // [^>]* also crosses line breaks, so a tag spread over several lines is found whole. The \b
  // holds before a hyphen too, so uses-permission-sdk-23 tags are included. A tag without
  // android:name adds nothing to the list.
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .flatMap((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? [])
}

/**
 * Gives null both for text that does not parse and for a plist whose root is not a dictionary.
 * Callers either fall back to an empty object, so that needed keys count as missing, or report the
 * file as unreadable.
 */
function readPlist(text: string): Record<string, unknown> | null {
  try {
    const value = plist.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/**
 * Reads fixed offsets of the PNG format: 8 bytes of signature, then 4 of length and 4 of chunk
 * type, put the IHDR width at 16 and height at 20; the colour type follows the bit depth at 25.
 * The signature is not checked, and a file too short for the two sizes makes the read throw.
 */
function pngHeader(bytes: Buffer) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] }
}

const androidSdk: Rule = (project) => {
  const { read } = reader(project)
  const gradle = read(FILES.gradle)
  const variables = read(FILES.variables)
  // Follows one level of indirection. With `targetSdkVersion rootProject.ext.targetSdkVersion` in
  // the Gradle file, it looks up `targetSdkVersion = 35` in the variables file and returns 35; a
  // plain number in the Gradle file is used directly.
  const resolve = (name: 'targetSdkVersion' | 'minSdkVersion'): number | null => {
    const value = new RegExp(`\\b${name}\\s+(\\S+)`).exec(gradle)?.[1]
    if (!value) return null
    const ext = /^rootProject\.ext\.(\w+)$/.exec(value)?.[1]
    const text = ext ? new RegExp(`\\b${ext}\\s*=\\s*(\\d+)`).exec(variables)?.[1] : value
    const number = Number(text)
    // A variable that is not found leaves text undefined, which Number turns into NaN; that and
    // any expression that is no whole number come out as null, meaning not stated.
    return Number.isInteger(number) ? number : null
  }
  const failures: Failure[] = []
  const target = resolve('targetSdkVersion')
  // An unresolved target fails like one that is too low, so a reworded Gradle file cannot pass
  // unread.
  if (target === null || target < MIN_TARGET_SDK) {
    failures.push({
      file: FILES.variables,
      message: `targetSdkVersion is ${target ?? 'not stated'}: Google Play takes ${MIN_TARGET_SDK} or higher; set targetSdkVersion = ${MIN_TARGET_SDK} or more (and compileSdkVersion with it).`,
    })
  }
  if (resolve('minSdkVersion') === null) {
    failures.push({
      file: FILES.variables,
      message:
        'minSdkVersion is not stated: set minSdkVersion = <the oldest Android API level the app supports>.',
    })
  }
  return failures
}

const androidPermissions: Rule = (project) => {
  const { unknown, needs } = plugins(project)
  // This is the one rule that reports plug-ins without a row; the iOS rules take only the needs.
  // The comparison below still runs, on the rows that are known.
  const failures: Failure[] = unknown.map((name) => ({
    file: 'scripts/release/permissions.ts',
    message: `the plug-in ${name} has no row in PLUGIN_NEEDS: add one with the permissions, usage descriptions and privacy API categories it needs (or none).`,
  }))
  const declared = new Set(declaredPermissions(reader(project).read(FILES.manifest)))
  const used = new Set(union(needs, 'android'))
  for (const permission of used) {
    if (!declared.has(permission)) {
      failures.push({
        file: FILES.manifest,
        message: `${permission} is used (scripts/release/permissions.ts) but not declared: add <uses-permission android:name="${permission}" />.`,
      })
    }
  }
  // The reverse direction: a permission left behind after its plug-in was removed is reported too,
  // so the manifest and the table must match exactly.
  for (const permission of declared) {
    if (!used.has(permission)) {
      failures.push({
        file: FILES.manifest,
        message: `${permission} is declared but no plug-in uses it: remove its <uses-permission>, or add it to the plug-in's row in scripts/release/permissions.ts.`,
      })
    }
  }
  return failures
}

const androidReleaseFlags: Rule = (project) => {
  const { read } = reader(project)
  const manifest = read(FILES.manifest)
  const failures: Failure[] = []
  const flag = (file: string, message: string) => failures.push({ file, message })
  // Comparing with 'false' makes a missing attribute fail as well; the setting has to be written
  // out rather than left to the platform's default.
  if (attribute(manifest, 'application', 'android:usesCleartextTraffic') !== 'false') {
    flag(
      FILES.manifest,
      'the release app may use cleartext traffic: set android:usesCleartextTraffic="false" on <application>.',
    )
  }
  // Any value fails here, since the attribute's mere presence in the main manifest reaches release
  // builds.
  if (attribute(manifest, 'application', 'android:networkSecurityConfig') !== undefined) {
    flag(
      FILES.manifest,
      'android:networkSecurityConfig applies to release builds: keep it in the debug manifest (android/app/src/debug/) only.',
    )
  }
  if (attribute(manifest, 'application', 'android:debuggable') !== undefined) {
    flag(
      FILES.manifest,
      'remove android:debuggable from <application>: Gradle sets it per build type.',
    )
  }
  // Finds the end of each block by indentation: buildTypes closes at a brace indented four spaces,
  // release at one indented eight. Deeper braces inside release therefore do not cut it short.
  // Reindenting the Gradle file means changing these patterns with it.
  const release = /\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(
    /buildTypes\s*\{([\s\S]*?)\n {4}\}/.exec(read(FILES.gradle))?.[1] ?? '',
  )?.[1]
  // Accepts both Groovy spellings, `debuggable true` and `debuggable = true`, and the JNI flag as
  // well.
  if (release && /\b(debuggable|jniDebuggable)\s*(=\s*)?true\b/.test(release)) {
    flag(
      FILES.gradle,
      'the release build type is debuggable: remove `debuggable true` from buildTypes.release.',
    )
  }
  const { server, android, ios } = project.capacitor
  if (server?.url || server?.cleartext) {
    flag(
      FILES.capacitorConfig,
      'server.url or server.cleartext is set: a release loads its bundled files; remove both.',
    )
  }
  if (android?.allowMixedContent) {
    flag(FILES.capacitorConfig, 'android.allowMixedContent is true: remove it.')
  }
  if (android?.webContentsDebuggingEnabled || ios?.webContentsDebuggingEnabled) {
    flag(
      FILES.capacitorConfig,
      'webContentsDebuggingEnabled is true: remove it (debug builds have it by default).',
    )
  }
  return failures
}

const androidBackup: Rule = (project) => {
  const { read, exists } = reader(project)
  const manifest = read(FILES.manifest)
  const failures: Failure[] = []
  if (attribute(manifest, 'application', 'android:allowBackup') !== 'false') {
    failures.push({
      file: FILES.manifest,
      message:
        'backups may carry the app data (session, drafts) off the phone: set android:allowBackup="false" on <application>.',
    })
  }
  // Unlike allowBackup, this attribute may be absent; only an explicit "true" is a failure.
  const full = attribute(manifest, 'application', 'android:fullBackupContent')
  if (full === 'true') {
    failures.push({
      file: FILES.manifest,
      message: 'android:fullBackupContent="true": set it to "false" or remove it.',
    })
  }
  const rules = attribute(manifest, 'application', 'android:dataExtractionRules')
  const name = /^@xml\/(\w+)$/.exec(rules ?? '')?.[1]
  if (!name) {
    failures.push({
      file: FILES.manifest,
      message:
        'Android 12 and later still move the app data to a new phone without android:dataExtractionRules: set it to "@xml/data_extraction_rules" and exclude every domain there.',
    })
    return failures
  }
  const file = `${FILES.res}/xml/${name}.xml`
  if (!exists(file)) {
    failures.push({ file, message: `missing: android:dataExtractionRules names @xml/${name}.` })
    return failures
  }
  const xml = read(file)
  for (const section of ['cloud-backup', 'device-transfer']) {
    // The body is undefined when the section is absent or self-closing. The excluded set is then
    // empty, so the failure lists all the domains.
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1]
    const excluded = new Set(
      [...(body ?? '').matchAll(/<exclude\b[^>]*\bdomain="([^"]+)"/g)].map((m) => m[1]),
    )
    // With root, file and database excluded, sharedpref remains and the message asks for that one
    // alone. If the only problem is an <include>, nothing is missing and the message lists the
    // full set instead.
    const missing = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain))
    if (body === undefined || /<include\b/.test(body) || missing.length > 0) {
      failures.push({
        file,
        message: `<${section}> must exclude every domain and include none: add <exclude domain="…" path="." /> for ${(missing.length ? missing : BACKUP_DOMAINS).join(', ')}${body !== undefined && /<include\b/.test(body) ? ' and remove its <include>' : ''}.`,
      })
    }
  }
  return failures
}

/**
 * Shared by the two rules below: iosUsageDescriptions skips the text of this key and iosTracking
 * checks it, so a missing text is reported once. A declared key that no row needs is still
 * reported by iosUsageDescriptions.
 */
const TRACKING_KEY = 'NSUserTrackingUsageDescription'

const iosUsageDescriptions: Rule = (project) => {
  const { read } = reader(project)
  // An unreadable Info.plist is treated as having no keys, so each needed description is reported
  // as missing.
  const info = readPlist(read(FILES.plist)) ?? {}
  const used = new Set(union(plugins(project).needs, 'ios'))
  const declared = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key))
  const failures: Failure[] = []
  for (const key of used) {
    // The tracking prompt's text has a rule of its own.
    if (key === TRACKING_KEY) continue
    const text = info[key]
    // Fewer than ten characters after trimming counts as no explanation: "Cámara" has six and is
    // reported as empty.
    if (typeof text !== 'string' || text.trim().length < 10) {
      failures.push({
        file: FILES.plist,
        message: `${key} is needed (scripts/release/permissions.ts) but ${text === undefined ? 'missing' : 'empty'}: add it with a Spanish text saying what the app uses it for.`,
      })
    }
  }
  for (const key of declared) {
    if (!used.has(key)) {
      failures.push({
        file: FILES.plist,
        message: `${key} is declared but no plug-in needs it: remove it, or add it to the plug-in's row in scripts/release/permissions.ts.`,
      })
    }
  }
  return failures
}

const iosTracking: Rule = (project) => {
  // The prompt's text matters only when some row asks for tracking; otherwise the rule passes
  // without opening the plist.
  if (!union(plugins(project).needs, 'ios').includes(TRACKING_KEY)) return []
  const info = readPlist(reader(project).read(FILES.plist)) ?? {}
  const text = info[TRACKING_KEY]
  return typeof text === 'string' && text.trim().length >= 10
    ? []
    : [
        {
          file: FILES.plist,
          message:
            'NSUserTrackingUsageDescription is missing: the tracking prompt at start-up needs it; add it in Spanish.',
        },
      ]
}

const iosPrivacyManifest: Rule = (project) => {
  const { read, exists } = reader(project)
  const file = FILES.privacyInfo
  if (!exists(file)) {
    return [
      {
        file,
        message:
          'missing: add the app’s privacy manifest (NSPrivacyTracking, NSPrivacyTrackingDomains, NSPrivacyCollectedDataTypes, NSPrivacyAccessedAPITypes with their reasons) to the App target.',
      },
    ]
  }
  const failures: Failure[] = []
  // Takes the file list of the first resources build phase in the Xcode project. Having the
  // manifest on disk is not enough: a file outside this phase is not copied into the app bundle.
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
    read(FILES.xcode),
  )?.[1]
  if (!resources?.includes('PrivacyInfo.xcprivacy in Resources')) {
    failures.push({
      file: FILES.xcode,
      message:
        'PrivacyInfo.xcprivacy is not in the App target’s resources: add it to the target (Build Phases › Copy Bundle Resources).',
    })
  }
  const manifest = readPlist(read(file))
  // Nothing further can be checked without a dictionary, but a failure already found in the Xcode
  // project is kept.
  if (!manifest) return [...failures, { file, message: 'not a readable property list.' }]
  // Tests for the type, not the value, so an explicit false passes. In the same way, an empty list
  // of collected data types passes below.
  if (typeof manifest.NSPrivacyTracking !== 'boolean') {
    failures.push({ file, message: 'NSPrivacyTracking is missing: say true or false.' })
  }
  if (!Array.isArray(manifest.NSPrivacyCollectedDataTypes)) {
    failures.push({
      file,
      message: 'NSPrivacyCollectedDataTypes is missing: list the data types the app collects.',
    })
  }
  const accessed = Array.isArray(manifest.NSPrivacyAccessedAPITypes)
    ? (manifest.NSPrivacyAccessedAPITypes as Record<string, unknown>[])
    : []
  // Maps each API type to its reasons. Reasons that are not a list become an empty one, which the
  // next loop reports; if a type occurs twice, the last entry counts.
  const declared = new Map<string, unknown[]>()
  for (const entry of accessed) {
    const type = entry?.NSPrivacyAccessedAPIType
    const reasons = entry?.NSPrivacyAccessedAPITypeReasons
    if (typeof type === 'string') declared.set(type, Array.isArray(reasons) ? reasons : [])
  }
  for (const [type, reasons] of declared) {
    // The length needs its own test, because every() is true for an empty list. One malformed code
    // is enough to fail the type.
    if (
      reasons.length === 0 ||
      !reasons.every((r) => typeof r === 'string' && REASON_CODE.test(r))
    ) {
      failures.push({
        file,
        message: `${type} has no valid reason: give NSPrivacyAccessedAPITypeReasons its approved codes (like CA92.1).`,
      })
    }
  }
  // Checked in one direction only: a declared type that no row asks for is accepted, unlike an
  // unused Android permission.
  for (const type of union(plugins(project).needs, 'iosApis')) {
    if (!declared.has(type)) {
      failures.push({
        file,
        message: `${type} is used by a plug-in (scripts/release/permissions.ts) but not declared: add it to NSPrivacyAccessedAPITypes with its reason.`,
      })
    }
  }
  return failures
}

const iconsAndSplashes: Rule = (project) => {
  const { exists, bytes, read } = reader(project)
  const failures: Failure[] = []
  // Checks one image and records at most one failure for it. The callback sees the header only
  // when the file exists, and returns the problem as text or null when there is none.
  const png = (file: string, check: (header: ReturnType<typeof pngHeader>) => string | null) => {
    if (!exists(file)) {
      failures.push({ file, message: 'missing: run `npm run cap:assets` and commit its output.' })
      return
    }
    const problem = check(pngHeader(bytes(file)))
    if (problem) failures.push({ file, message: `${problem}: run \`npm run cap:assets\`.` })
  }
  // Five densities with four icon layers and two splash variants each make 30 files. The splashes
  // only have to exist, so their callback finds no problem whatever the size.
  for (const [density, size] of DENSITIES) {
    for (const layer of ['', '_round', '_foreground', '_background']) {
      png(`${FILES.res}/mipmap-${density}/ic_launcher${layer}.png`, ({ width, height }) =>
        width === size && height === size ? null : `${width}×${height} px, not ${size}×${size}`,
      )
    }
    for (const variant of ['port', 'port-night']) {
      png(`${FILES.res}/drawable-${variant}-${density}/splash.png`, () => null)
    }
  }
  const icon = `${FILES.assets}/AppIcon.appiconset/AppIcon-512@2x.png`
  // Size is tested before transparency, so an icon with both problems shows the size first. PNG
  // colour types 4 and 6 are greyscale and RGB with an alpha channel.
  png(icon, ({ width, height, colourType }) =>
    width !== 1024 || height !== 1024
      ? `${width}×${height} px, not 1024×1024`
      : colourType === 6 || colourType === 4
        ? 'has transparency, which the App Store refuses'
        : null,
  )
  const splash = `${FILES.assets}/Splash.imageset`
  const listed = exists(`${splash}/Contents.json`) ? read(`${splash}/Contents.json`) : ''
  // Three scales, each in a light and a dark version, make six images. Each must be on disk and
  // also named in Contents.json, which is how the asset catalogue refers to its images.
  for (const scale of ['1x', '2x', '3x']) {
    for (const suffix of ['', '-dark']) {
      const name = `Default@${scale}~universal~anyany${suffix}.png`
      png(`${splash}/${name}`, () => (listed.includes(name) ? null : 'not listed in Contents.json'))
    }
  }
  return failures
}

const versionInStep: Rule = (project) => {
  const { read, exists } = reader(project)
  let version
  try {
    // Reading, parsing and appVersion all sit in the try, so an error from any of them becomes one
    // failure on package.json. The rule then stops, having no version to compare with.
    version = appVersion((JSON.parse(read(FILES.packageJson)) as Manifest).version ?? '')
  } catch (error) {
    // The message loses its "package.json: " prefix because the failure already names the file.
    return [
      {
        file: FILES.packageJson,
        message: (error as Error).message.replace(/^package\.json: /, ''),
      },
    ]
  }
  const sync = `run \`npm run version:sync\` and commit the result (package.json's ${version.name} is the one version).`
  const failures: Failure[] = []
  const gradle = read(FILES.gradle)
  // Collects every occurrence, not just the first, so a single stale versionName in the Gradle
  // file fails the rule.
  const names = [...gradle.matchAll(/\bversionName\s+"([^"]*)"/g)].map((m) => m[1])
  const codes = [...gradle.matchAll(/\bversionCode\s+(\d+)/g)].map((m) => Number(m[1]))
  if (
    names.length === 0 ||
    names.some((n) => n !== version.name) ||
    codes.some((c) => c !== version.code)
  ) {
    failures.push({
      file: FILES.gradle,
      message: `versionName ${names.join(', ') || 'missing'} / versionCode ${codes.join(', ') || 'missing'}, not ${version.name} / ${version.code}: ${sync}`,
    })
  }
  const xcode = read(FILES.xcode)
  // Xcode repeats these settings for each build configuration, so all the values are compared: a
  // Debug at the new version does not hide a Release at the old one.
  const marketing = [...xcode.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
  const build = [...xcode.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])
  if (
    marketing.length === 0 ||
    marketing.some((m) => m !== version.name) ||
    build.some((b) => b !== String(version.code))
  ) {
    failures.push({
      file: FILES.xcode,
      message: `MARKETING_VERSION ${marketing.join(', ') || 'missing'} / CURRENT_PROJECT_VERSION ${build.join(', ') || 'missing'}, not ${version.name} / ${version.code}: ${sync}`,
    })
  }
  const licences = `${project.dist}/licencias.json`
  // The build is compared only if it has this file; a missing build is left to the productionBuild
  // rule.
  if (exists(licences)) {
    const built = (JSON.parse(read(licences)) as { version?: string }).version
    if (built !== version.name) {
      failures.push({
        file: licences,
        message: `the build is of version ${built ?? 'unknown'}, not ${version.name}: build again.`,
      })
    }
  }
  return failures
}

/** Every text file of the build, relative to the root. */
function buildFiles(project: ReleaseProject): string[] {
  const start = join(project.root, project.dist)
  // Goes down through the folders depth first and keeps files by extension, so images and fonts
  // are never read as text. Paths come back relative to the root, as the reader expects them.
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) return walk(path)
      return /\.(m?js|html|css|json|webmanifest)$/.test(name) ? [relative(project.root, path)] : []
    })
  return existsSync(start) ? walk(start) : []
}

/** The `VITE_…` settings compiled into the build, as Vite writes `import.meta.env` there. */
export function builtSettings(code: string): Map<string, string> {
  const settings = new Map<string, string>()
  // Group 2 is the opening quote and group 3 runs to the same quote, stepping over escaped
  // characters, so VITE_X:"a\"b" gives a"b. There must be no space around the colon, as in
  // minified output.
  for (const m of code.matchAll(/\b(VITE_[A-Z0-9_]+):(["'`])((?:\\.|(?!\2).)*)\2/g)) {
    settings.set(m[1] ?? '', (m[3] ?? '').replace(/\\(.)/g, '$1'))
  }
  return settings
}

/** The values of the development and test settings: none may reach a production build. */
export function developmentValues(root: string): Map<string, string> {
  // Keyed by value, because the build is searched for values; the entry says where the value came
  // from. When two settings share a value, the first one found is named.
  const values = new Map<string, string>()
  for (const file of ['.env.development', '.env.test']) {
    const path = join(root, file)
    if (!existsSync(path)) continue
    for (const line of readFileSync(path, 'utf8').split('\n')) {
      const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
      // Short values ("us2", a port) are no tell-tale: the production ones may be the same.
      if (m?.[1] && m[2] && m[2].length >= 6 && !values.has(m[2])) {
        values.set(m[2], `${m[1]} of ${file}`)
      }
    }
  }
  return values
}

const LOOPBACK = /^(?:[a-z]+:\/\/)?(?:localhost|127\.\d+\.\d+\.\d+|10\.0\.2\.2|\[::1\])(?:[:/]|$)/i

const productionBuild: Rule = (project) => {
  const { read, exists } = reader(project)
  const index = `${project.dist}/index.html`
  if (!exists(index)) {
    return [
      {
        file: index,
        message: `no production build: run \`npm run build\` (with .env.production.local) or pass --dist <folder>.`,
      },
    ]
  }
  const failures: Failure[] = []
  const deletion = `${project.dist}/${ACCOUNT_DELETION_FILE}`
  if (!exists(deletion)) {
    failures.push({
      file: deletion,
      message: 'missing: the stores link to it; set VITE_CONTACT_EMAIL and build again.',
    })
  }
  const files = buildFiles(project)
  const settings = new Map<string, { value: string; file: string }>()
  // Only .js files are searched for settings, while the search for development values further down
  // covers every text file. If several files carry the same name, the last one read supplies the
  // value and the file.
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    for (const [name, value] of builtSettings(read(file))) settings.set(name, { value, file })
  }
  // This setting stands for the rest: without it the checks on the values below would pass for
  // lack of anything to look at.
  if (!settings.has('VITE_API_BASE_URL')) {
    failures.push({
      file: project.dist,
      message: 'the build carries no settings: build the app again.',
    })
  }
  for (const [name, { value, file }] of settings) {
    if (/_(URL|HOST)$/.test(name) && value && LOOPBACK.test(value)) {
      failures.push({
        file,
        message: `${name} is ${value}, a development address: set the deployment's value in .env.production.local and build again.`,
      })
    } else if (/_URL$/.test(name) && value && !value.startsWith('https://')) {
      failures.push({
        file,
        message: `${name} is ${value}: production settings are https; set an https address in .env.production.local and build again.`,
      })
    }
  }
  // Expects http-equiv directly followed by a double-quoted content, so the single quotes of
  // 'self' do not end the match.
  const csp = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(read(index))?.[1]
  if (csp === undefined) {
    failures.push({
      file: index,
      message: "the page carries no Content Security Policy: build with the app's vite.config.ts.",
    })
  }
  // Splits the policy into single sources at spaces and semicolons. The colon in the pattern keeps
  // https: and wss: out, since an s stands before theirs.
  const insecure = (csp ?? '').split(/[\s;]+/).filter((source) => /^(http|ws):/.test(source))
  if (insecure.length > 0) {
    failures.push({
      file: index,
      message: `the Content Security Policy allows ${insecure.join(' ')}: the settings behind them must be https.`,
    })
  }
  const development = [...developmentValues(project.root)].map(([value, source]) => ({
    value,
    source,
    // The value as a whole: a demo id of zeros is no part of a longer key.
    pattern: new RegExp(
      `(?<![A-Za-z0-9])${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![A-Za-z0-9])`,
    ),
  }))
  for (const file of files) {
    const text = read(file)
    // Each pairing of a file and a value gives its own failure. The patterns carry no g flag, so
    // test() keeps no position between files and they can be reused.
    for (const { value, source, pattern } of development) {
      if (pattern.test(text)) {
        failures.push({
          file,
          message: `carries ${value} (${source}), a development setting: build with the production settings (.env.production.local), not --mode development.`,
        })
      }
    }
  }
  return failures
}

/**
 * The keys are the names reported with the results, in this order. A new rule runs only once it is
 * entered here.
 */
export const RULES: Readonly<Record<string, Rule>> = {
  'Android target and minimum SDK': androidSdk,
  'Android permissions': androidPermissions,
  'Android release flags': androidReleaseFlags,
  'Android backups': androidBackup,
  'iOS usage descriptions': iosUsageDescriptions,
  'iOS tracking prompt': iosTracking,
  'iOS privacy manifest': iosPrivacyManifest,
  'icons and launch screens': iconsAndSplashes,
  'one version': versionInStep,
  'production build': productionBuild,
}

/**
 * Runs every rule even after one has failed, so a single run shows all the findings. Rules that
 * pass are in the result too, with an empty list.
 */
export function checkRelease(project: ReleaseProject): { rule: string; failures: Failure[] }[] {
  return Object.entries(RULES).map(([rule, check]) => ({ rule, failures: check(project) }))
}
