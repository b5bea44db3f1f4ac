// What the phones keep and declare about the customer's data: backups, the privacy manifest,
// file protection.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import plist from 'plist'
import { describe, expect, it } from 'vitest'
import { ROOT } from './node'

const read = (file: string) => readFileSync(join(ROOT, file), 'utf8')
/**
 * Only runtime dependencies count; a plug-in listed under devDependencies would fail the checks
 * below.
 */
const dependencies = Object.keys(
  (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
)

type Dict = Record<string, unknown>
/**
 * The privacy manifest and the entitlements are property lists despite their extensions, so one
 * parser reads both.
 */
const dictOf = (file: string) => plist.parse(read(file)) as Dict

/** A block `id /* comment *\/ = { … };` of the Xcode project, as its text. */
function pbxObject(project: string, id: string): string {
  // Anchored to a line start with exactly two tabs, so it finds the object's definition and not a
  // mention of the id in some list. The comment after the id is optional.
  const start = project.search(new RegExp(`^\\t\\t${id} (?:/\\*.*?\\*/ )?= \\{`, 'm'))
  if (start < 0) throw new Error(`no object ${id}`)
  // The first closing brace at two tabs ends the object, since nested blocks close deeper. This
  // suits objects spread over several lines; one written on a single line has no such closing line
  // of its own.
  return project.slice(start, project.indexOf('\n\t\t};', start))
}

/** The ids listed under `key = ( … );` in an object. */
function idList(object: string, key: string): string[] {
  // A missing key gives an empty list, so callers fail on their own assertion instead of a crash
  // here. Only the 24-digit ids are kept; the names in comments beside them are dropped.
  const list = new RegExp(`${key} = \\(([^)]*)\\);`).exec(object)?.[1] ?? ''
  return [...list.matchAll(/([0-9A-F]{24})/g)].map((m) => m[1])
}

describe('the iOS privacy manifest', () => {
  // Parsed while the suite is being collected, because the maps below are built from it; a missing
  // or malformed manifest therefore stops the file before its tests run.
  const manifest = dictOf('ios/App/App/PrivacyInfo.xcprivacy')

  // iOS blocks a tracking domain until the tracking permission is given; the tag manager,
  // accepted in the app, may measure without it, so only the advertiser's hosts are listed.
  it('says the app tracks, through the advertiser’s hosts only', () => {
    expect(manifest.NSPrivacyTracking).toBe(true)
    expect(manifest.NSPrivacyTrackingDomains).toEqual(['connect.facebook.net', 'www.facebook.com'])
  })

  // The plug-ins whose native code calls an API that needs a declared reason, with that reason.
  const REASONS: [plugin: string, category: string, reason: string][] = [
    // The app's preferences (its stored session copy, drafts, cart).
    ['@capacitor/preferences', 'UserDefaults', 'CA92.1'],
    // stat and readdir report the times of files inside the app's own container.
    ['@capacitor/filesystem', 'FileTimestamp', 'C617.1'],
  ]
  // Keyed by the full category name, so a category has one entry whose reasons form a list.
  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes as Dict[]).map((entry) => [
      String(entry.NSPrivacyAccessedAPIType),
      entry.NSPrivacyAccessedAPITypeReasons as string[],
    ]),
  )

  it.each(REASONS)('declares the reason of %s: %s %s', (plugin, category, reason) => {
    expect(dependencies).toContain(plugin)
    expect(declared.get(`NSPrivacyAccessedAPICategory${category}`)).toContain(reason)
  })

  it('declares no API the plug-ins do not call', () => {
    // Together with the test above this makes the match exact in both directions: a new category
    // needs a row in REASONS and an entry in the manifest. Map keys are unique, so REASONS holds
    // one row per category. Both sides are sorted because order in the manifest carries no
    // meaning.
    expect([...declared.keys()].sort()).toEqual(
      REASONS.map(([, category]) => `NSPrivacyAccessedAPICategory${category}`).sort(),
    )
  })

  // The common prefix is cut from the keys, so NSPrivacyCollectedDataTypeEmailAddress is looked up
  // as EmailAddress.
  const collected = new Map(
    (manifest.NSPrivacyCollectedDataTypes as Dict[]).map((entry) => [
      String(entry.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', ''),
      entry,
    ]),
  )

  // The flag in a row is the expected tracking value. Linked is expected to be true for every row,
  // so it is not a column.
  it.each([
    ['EmailAddress', true],
    ['PhoneNumber', true],
    ['Name', true],
    ['PhysicalAddress', false],
    ['PreciseLocation', false],
    ['OtherDataTypes', false],
    ['PhotosorVideos', false],
    ['PaymentInfo', false],
    ['PurchaseHistory', true],
    ['UserID', true],
    ['ProductInteraction', true],
    ['DeviceID', true],
    ['OtherDiagnosticData', true],
  ])('declares %s as collected, linked to the customer (tracking: %s)', (type, tracking) => {
    const entry = collected.get(type)
    // This also fails when the type is missing altogether, so the purposes check below runs on an
    // entry that exists.
    expect(entry).toMatchObject({
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: tracking,
    })
    expect(entry?.NSPrivacyCollectedDataTypePurposes).not.toHaveLength(0)
  })

  // Being on disk is not enough for Xcode to ship a file. The test follows the ids through the
  // project: file reference, build file made from it, the App group that shows it, and the
  // resources phase of the App target that copies it.
  it('is in the App target’s resources, so that it ships in the bundle', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    const fileRef =
      /([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1]
    expect(fileRef).toBeDefined()
    // The build file is a separate object with its own id. It must point at the reference found
    // above, and this second id is the one a build phase lists.
    const buildFile = new RegExp(
      `([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(project)?.[1]
    expect(buildFile).toBeDefined()
    // The group and the target both carry the comment App, so the isa line is what tells them
    // apart.
    const appGroup = /([0-9A-F]{24}) \/\* App \*\/ = \{\n\t\t\tisa = PBXGroup;/.exec(project)?.[1]
    // If no group was found, pbxObject is asked for the id "undefined" and throws, so the non-null
    // assertion cannot hide a miss.
    expect(idList(pbxObject(project, appGroup!), 'children')).toContain(fileRef)
    const target = /([0-9A-F]{24}) \/\* App \*\/ = \{\n\t\t\tisa = PBXNativeTarget;/.exec(
      project,
    )?.[1]
    // A target lists its phases by id only, so each one is opened to find the phase that copies
    // resources.
    const resources = idList(pbxObject(project, target!), 'buildPhases').find((id) =>
      pbxObject(project, id).includes('isa = PBXResourcesBuildPhase;'),
    )
    expect(idList(pbxObject(project, resources!), 'files')).toContain(buildFile)
  })
})

describe('iOS file protection', () => {
  it('keeps the app’s files locked while the phone is (data protection entitlement)', () => {
    // Compares the whole dictionary, so adding any other entitlement fails here until it is listed
    // too.
    expect(dictOf('ios/App/App/App.entitlements')).toEqual({
      'com.apple.developer.default-data-protection': 'NSFileProtectionComplete',
    })
  })

  it('signs every configuration of the App target with it', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // Each build configuration of the target names its Info.plist once, which makes these lines a
    // count of configurations; two of them need two entitlement lines.
    const appConfigurations = [...project.matchAll(/INFOPLIST_FILE = App\/Info\.plist;/g)]
    const entitled = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)]
    // Without this, zero configurations would equal zero entitlement lines and the test would pass
    // on nothing.
    expect(appConfigurations.length).toBeGreaterThan(0)
    expect(entitled).toHaveLength(appConfigurations.length)
  })
})

describe('Android backups', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  // Takes the opening tag alone, across line breaks, so an attribute on an activity cannot satisfy
  // the checks. With no match the empty string fails each of them.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? ''

  // The first two attributes govern older Android releases; from Android 12 the system reads the
  // data extraction rules instead, so both forms are needed.
  it.each([
    ['android:allowBackup', 'false'],
    ['android:fullBackupContent', 'false'],
    ['android:dataExtractionRules', '@xml/data_extraction_rules'],
  ])('the app sets %s="%s"', (attribute, value) => {
    expect(application).toContain(`${attribute}="${value}"`)
  })

  it('lets nothing out in a cloud backup or a device transfer (Android 12 and later)', () => {
    const file = 'android/app/src/main/res/xml/data_extraction_rules.xml'
    expect(existsSync(join(ROOT, file))).toBe(true)
    const rules = read(file)
    expect(rules).not.toContain('<include')
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? ''
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1])
      // The section name leads both lists only so that a failure says which section is wrong. A
      // missing section yields no domains and fails as well.
      expect([section, ...excluded.sort()]).toEqual([
        section,
        'database',
        'external',
        'file',
        'root',
        'sharedpref',
      ])
    }
  })
})

describe('the advertiser’s SDK before consent', () => {
  it('logs no event of its own on either phone: only what the app logs once accepted', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /android:name="com\.facebook\.sdk\.AutoLogAppEventsEnabled"\s+android:value="false"/,
    )
    const info = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>
    // The key must be present as a real boolean: leaving it out gives undefined, which fails too.
    expect(info.FacebookAutoLogAppEventsEnabled).toBe(false)
  })
})
