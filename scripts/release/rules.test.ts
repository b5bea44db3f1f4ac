// Each rule of the release gate against a copy of the projects broken in one place.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import capacitor from '../../capacitor.config'
import { ROOT } from '../native/node'
import { packageVersion } from '../native/version'
import { FILES, builtSettings, checkRelease, type CapacitorSettings } from './rules'

/**
 * Relative to the root of each copy, and passed to the gate as its `dist`.
 */
const DIST = 'dist-fixture'

/** The privacy manifest the gate takes: tracking said, data types listed, each API with a reason. */
const version = packageVersion(ROOT)

/** A production build's traces: its settings object, its policy and its licences asset. */
function writeBuild(dir: string): void {
  // Two settings are left empty on purpose: the intact build must pass with them, so an empty
  // optional setting is no failure.
  const settings = {
    VITE_API_BASE_URL: 'https://api.velmar.example/api',
    VITE_TERMS_URL: 'https://velmar.example/terminos',
    VITE_MAPS_API_KEY: 'PROD-KEY-abcdefghijklmnopqrstuvwxyz12345',
    VITE_MAPS_SCRIPT_URL: '',
    VITE_REALTIME_HOST: '',
  }
  // Gives pairs such as VITE_REALTIME_HOST:`` joined by commas, the form the settings take inside
  // the bundle's object literal.
  const env = Object.entries(settings)
    .map(([name, value]) => `${name}:\`${value}\``)
    .join(',')
  mkdirSync(join(dir, DIST, 'assets'), { recursive: true })
  writeFileSync(join(dir, DIST, 'assets/index-x.js'), `const e={BASE_URL:"/",${env}};export{e}`)
  writeFileSync(
    join(dir, DIST, 'index.html'),
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' https://api.velmar.example wss://ws.example">`,
  )
  writeFileSync(join(dir, DIST, 'eliminar-cuenta.html'), '<p>contacto@velmar.example</p>')
  // Version and build number come from package.json, so the intact build still agrees with the
  // projects after the version is raised.
  writeFileSync(
    join(dir, DIST, 'licencias.json'),
    JSON.stringify({ version: version.name, build: version.code, packages: [] }),
  )
}

/** The native files the gate reads, as committed. */
function completeCopy(dir: string): void {
  // The dependency names decide which package manifests are copied below; the gate looks there to
  // tell a Capacitor plug-in from an ordinary package.
  const manifest: { dependencies: Record<string, string> } = JSON.parse(
    readFileSync(join(ROOT, 'package.json'), 'utf8'),
  )
  // The development and test env files come along because the gate compares the build with them:
  // its messages name the `.env.development` setting whose value a build carries.
  const files = [
    'package.json',
    '.env.development',
    '.env.test',
    FILES.gradle,
    FILES.variables,
    FILES.manifest,
    FILES.res,
    FILES.plist,
    FILES.xcode,
    FILES.assets,
    FILES.privacyInfo,
    ...Object.keys(manifest.dependencies).map((name) => `node_modules/${name}/package.json`),
  ]
  for (const file of files) {
    // A path the repository does not have is skipped here, and it is left to the gate to report
    // it. `recursive` is needed for the folders in the list, such as the Android resources.
    if (existsSync(join(ROOT, file))) cpSync(join(ROOT, file), join(dir, file), { recursive: true })
  }
  writeBuild(dir)
}

/**
 * Changes one file of a copy in place. An edit that leaves the text as it was throws, because a
 * pattern that no longer fits the committed file would otherwise leave the copy intact and the
 * case would fail with a misleading reason.
 */
function edit(dir: string, file: string, change: (text: string) => string): void {
  const path = join(dir, file)
  const before = readFileSync(path, 'utf8')
  const after = change(before)
  if (after === before) throw new Error(`the fixture's edit of ${file} changed nothing`)
  writeFileSync(path, after)
}

/**
 * Replaces the whole file, creating its folders first, for cases where the file or its folder is
 * not in the copy yet.
 */
function write(dir: string, file: string, text: string): void {
  mkdirSync(dirname(join(dir, file)), { recursive: true })
  writeFileSync(join(dir, file), text)
}

const releaseConfig: CapacitorSettings = capacitor

/**
 * The intact copy, built once and then duplicated for each case. No case may change it: a change
 * would show up in the copies made afterwards.
 */
let pristine: string
/**
 * Folders made by `brokenCopy`, remembered so that the clean-up after the last test can remove
 * them.
 */
const copies: string[] = []
beforeAll(() => {
  pristine = mkdtempSync(join(tmpdir(), 'velmar-release-'))
  completeCopy(pristine)
})
afterAll(() => {
  for (const dir of [pristine, ...copies]) rmSync(dir, { recursive: true, force: true })
})

/**
 * A fresh duplicate of the intact copy that the caller may damage freely, so cases do not depend
 * on each other or on their order.
 */
function brokenCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmar-release-'))
  copies.push(dir)
  cpSync(pristine, dir, { recursive: true })
  return dir
}

/**
 * Runs the gate and keeps the rules that failed; rules that passed come back from the gate too,
 * with an empty list of failures.
 */
function failuresOf(dir: string, config: CapacitorSettings = releaseConfig) {
  return checkRelease({ root: dir, dist: DIST, capacitor: config }).filter(
    (result) => result.failures.length > 0,
  )
}

const SPLASH = `${FILES.res}/drawable-port-night-xxhdpi/splash.png`
const IOS_ICON = `${FILES.assets}/AppIcon.appiconset/AppIcon-512@2x.png`

/**
 * One way to damage a copy and the failure it must cause.
 */
interface Breakage {
  /**
   * The rule expected to fail, alone: the test compares the full list of failing rules with this
   * name.
   */
  rule: string
  /**
   * The path the failure must name, relative to the copy's root. It is where the remedy goes,
   * which is not always the file that `breakIt` changes.
   */
  file: string
  message: RegExp
  /**
   * May be asynchronous, as image writing is; the test awaits it before running the gate.
   */
  breakIt: (dir: string) => void | Promise<void>
  /**
   * Stands in for the app's own Capacitor settings when the damage lies there and not in a file.
   */
  config?: CapacitorSettings
}

/**
 * The keys complete the test title: `a target SDK below 35` is run as "fails a target SDK below
 * 35, naming the file and what to change".
 */
const breakages: Record<string, Breakage> = {
  'a target SDK below 35': {
    rule: 'Android target and minimum SDK',
    file: FILES.variables,
    message: /targetSdkVersion is 34: Google Play takes 35/,
    breakIt: (dir) =>
      edit(dir, FILES.variables, (t) =>
        t.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 34'),
      ),
  },
  'no minimum SDK': {
    rule: 'Android target and minimum SDK',
    file: FILES.variables,
    message: /minSdkVersion is not stated/,
    // The line is taken out of the Gradle file, while the failure is expected under the variables
    // file.
    breakIt: (dir) => edit(dir, FILES.gradle, (t) => t.replace(/\n\s*minSdkVersion .*/, '')),
  },
  'a permission no plug-in uses': {
    rule: 'Android permissions',
    file: FILES.manifest,
    message: /READ_CONTACTS is declared but no plug-in uses it/,
    breakIt: (dir) =>
      edit(dir, FILES.manifest, (t) =>
        t.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.READ_CONTACTS" />\n</manifest>',
        ),
      ),
  },
  'a used permission left out': {
    rule: 'Android permissions',
    file: FILES.manifest,
    message: /android\.permission\.CAMERA is used .* but not declared: add <uses-permission/,
    // The camera plug-in stays in package.json and its row in PLUGIN_NEEDS still lists CAMERA, so
    // the permission is now needed but undeclared.
    breakIt: (dir) =>
      edit(dir, FILES.manifest, (t) =>
        t.replace('<uses-permission android:name="android.permission.CAMERA" />', ''),
      ),
  },
  'a used permission removed with tools:node': {
    rule: 'Android permissions',
    file: FILES.manifest,
    message: /INTERNET is used .* but not declared/,
    // The permission's name is still in the manifest, but `tools:node="remove"` tells the manifest
    // merger to drop it, so a search for the name alone would be fooled.
    breakIt: (dir) =>
      edit(dir, FILES.manifest, (t) =>
        t.replace(
          '<uses-permission android:name="android.permission.INTERNET" />',
          '<uses-permission android:name="android.permission.INTERNET" tools:node="remove" />',
        ),
      ),
  },
  'a plug-in nobody classified': {
    rule: 'Android permissions',
    file: 'scripts/release/permissions.ts',
    message: /capacitor-plugin-geo has no row in PLUGIN_NEEDS/,
    // Two steps are needed: the dependency in package.json, and an installed package whose
    // `capacitor` field marks it as a plug-in. The failure names permissions.ts, where the row has
    // to be added.
    breakIt: (dir) => {
      edit(dir, 'package.json', (t) =>
        t.replace('"dependencies": {', '"dependencies": {\n    "capacitor-plugin-geo": "^1.0.0",'),
      )
      write(
        dir,
        'node_modules/capacitor-plugin-geo/package.json',
        JSON.stringify({ capacitor: { android: { src: 'android' } } }),
      )
    },
  },
  'cleartext traffic': {
    rule: 'Android release flags',
    file: FILES.manifest,
    message: /set android:usesCleartextTraffic="false"/,
    breakIt: (dir) =>
      edit(dir, FILES.manifest, (t) =>
        t.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      ),
  },
  'a network security config in release': {
    rule: 'Android release flags',
    file: FILES.manifest,
    message: /networkSecurityConfig applies to release builds/,
    breakIt: (dir) =>
      edit(dir, FILES.manifest, (t) =>
        t.replace(
          '<application',
          '<application android:networkSecurityConfig="@xml/network_security_config"',
        ),
      ),
  },
  'a debuggable release build type': {
    rule: 'Android release flags',
    file: FILES.gradle,
    message: /release build type is debuggable/,
    breakIt: (dir) =>
      edit(dir, FILES.gradle, (t) => t.replace('debuggable false', 'debuggable true')),
  },
  'a development server in capacitor.config.ts': {
    rule: 'Android release flags',
    file: FILES.capacitorConfig,
    message: /server\.url or server\.cleartext is set/,
    // The files stay intact; the damage is in `config`, which reaches the gate as an argument.
    breakIt: () => {},
    config: { ...releaseConfig, server: { url: 'http://10.0.2.2:8100', cleartext: true } },
  },
  'backups allowed': {
    rule: 'Android backups',
    file: FILES.manifest,
    message: /set android:allowBackup="false"/,
    breakIt: (dir) =>
      edit(dir, FILES.manifest, (t) =>
        t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      ),
  },
  'no data extraction rules': {
    rule: 'Android backups',
    file: FILES.manifest,
    message: /without android:dataExtractionRules/,
    breakIt: (dir) =>
      edit(dir, FILES.manifest, (t) => t.replace(/\s*android:dataExtractionRules="[^"]*"/, '')),
  },
  'a device transfer that keeps the preferences': {
    rule: 'Android backups',
    file: `${FILES.res}/xml/data_extraction_rules.xml`,
    message: /<device-transfer> must exclude every domain .* sharedpref/,
    // The lazy group stops at the first `sharedpref` exclusion after the `<device-transfer>` tag,
    // and `$1` puts back what came before it. Exclusions ahead of that tag are left alone, so the
    // test shows that the transfer section is judged on its own.
    breakIt: (dir) =>
      edit(dir, `${FILES.res}/xml/data_extraction_rules.xml`, (t) =>
        t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref"[^>]*>/, '$1'),
      ),
  },
  'a camera without its usage text': {
    rule: 'iOS usage descriptions',
    file: FILES.plist,
    message: /NSCameraUsageDescription is needed .* but missing/,
    // Key and text go together, since a key left without its value would make the property list
    // malformed.
    breakIt: (dir) =>
      edit(dir, FILES.plist, (t) =>
        t.replace(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      ),
  },
  'a usage text no plug-in needs': {
    rule: 'iOS usage descriptions',
    file: FILES.plist,
    message: /NSLocationWhenInUseUsageDescription is declared but no plug-in needs it/,
    // Inserted ahead of the camera's key, which is written back, so the extra description is the
    // sole difference.
    breakIt: (dir) =>
      edit(dir, FILES.plist, (t) =>
        t.replace(
          '<key>NSCameraUsageDescription</key>',
          '<key>NSLocationWhenInUseUsageDescription</key>\n\t<string>Velmar usa tu ubicación para nada.</string>\n\t<key>NSCameraUsageDescription</key>',
        ),
      ),
  },
  'an empty tracking prompt': {
    rule: 'iOS tracking prompt',
    file: FILES.plist,
    message: /NSUserTrackingUsageDescription is missing/,
    // The key stays and its text becomes empty, which must count as missing. The failure belongs
    // to the tracking rule and not to the one on usage descriptions.
    breakIt: (dir) =>
      edit(dir, FILES.plist, (t) =>
        t.replace(/(<key>NSUserTrackingUsageDescription<\/key>\s*<string>)[^<]*/, '$1'),
      ),
  },
  'no privacy manifest': {
    rule: 'iOS privacy manifest',
    file: FILES.privacyInfo,
    message: /missing: add the app’s privacy manifest/,
    breakIt: (dir) => rmSync(join(dir, FILES.privacyInfo)),
  },
  'a privacy manifest outside the App target': {
    rule: 'iOS privacy manifest',
    file: FILES.xcode,
    message: /not in the App target’s resources/,
    // The trailing comma in the pattern picks the entry in a build phase's file list; the
    // definition of the build file, which goes on with an equals sign, stays. The manifest is
    // still on disk but is no longer copied into the app.
    breakIt: (dir) =>
      edit(dir, FILES.xcode, (t) =>
        t.replace(/^.*PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, ''),
      ),
  },
  'an accessed API without its reason': {
    rule: 'iOS privacy manifest',
    file: FILES.privacyInfo,
    message: /NSPrivacyAccessedAPICategoryUserDefaults has no valid reason/,
    // The category stays declared and its list of reasons becomes an empty array, unlike the next
    // case, where the category's whole entry is removed.
    breakIt: (dir) =>
      edit(dir, FILES.privacyInfo, (t) =>
        t.replace(
          /(NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*)<array>[\s\S]*?<\/array>/,
          '$1<array/>',
        ),
      ),
  },
  'a plug-in’s accessed API left out': {
    rule: 'iOS privacy manifest',
    file: FILES.privacyInfo,
    message: /NSPrivacyAccessedAPICategoryFileTimestamp is used by a plug-in .* not declared/,
    // The filesystem plug-in's row in PLUGIN_NEEDS asks for this category, so dropping its
    // dictionary leaves a need without a declaration.
    breakIt: (dir) =>
      edit(dir, FILES.privacyInfo, (t) =>
        t.replace(
          /<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryFileTimestamp<\/string>[\s\S]*?<\/dict>/,
          '',
        ),
      ),
  },
  'a launcher icon of the wrong size': {
    rule: 'icons and launch screens',
    file: `${FILES.res}/mipmap-hdpi/ic_launcher.png`,
    message: /48×48 px, not 72×72: run `npm run cap:assets`/,
    // The mdpi icon is 48 px and hdpi is 1.5 times that, 48 × 1.5 = 72, so the copied file is a
    // valid image of the wrong size.
    breakIt: (dir) =>
      cpSync(
        join(dir, FILES.res, 'mipmap-mdpi/ic_launcher.png'),
        join(dir, FILES.res, 'mipmap-hdpi/ic_launcher.png'),
      ),
  },
  'a missing dark launch screen': {
    rule: 'icons and launch screens',
    file: SPLASH,
    message: /missing: run `npm run cap:assets`/,
    breakIt: (dir) => rmSync(join(dir, SPLASH)),
  },
  'an App Store icon with transparency': {
    rule: 'icons and launch screens',
    file: IOS_ICON,
    message: /has transparency/,
    // The size is the right 1024 × 1024, so the half-transparent background is what the gate has
    // to object to.
    breakIt: async (dir) => {
      await sharp({
        create: {
          width: 1024,
          height: 1024,
          channels: 4,
          background: { r: 0, g: 0, b: 0, alpha: 0.5 },
        },
      })
        .png()
        .toFile(join(dir, IOS_ICON))
    },
  },
  'an Android version behind package.json': {
    rule: 'one version',
    file: FILES.gradle,
    message: /versionName 0\.9\.0 .* run `npm run version:sync`/,
    breakIt: (dir) =>
      edit(dir, FILES.gradle, (t) => t.replace(/versionName "[^"]*"/, 'versionName "0.9.0"')),
  },
  'an iOS build number behind package.json': {
    rule: 'one version',
    file: FILES.xcode,
    message: /CURRENT_PROJECT_VERSION 1, .* run `npm run version:sync`/,
    // The global flag changes each build configuration alike; the values then agree with one
    // another but not with the code made from package.json.
    breakIt: (dir) =>
      edit(dir, FILES.xcode, (t) =>
        t.replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, 'CURRENT_PROJECT_VERSION = 1;'),
      ),
  },
  'a build of another version': {
    rule: 'one version',
    file: `${DIST}/licencias.json`,
    message: /the build is of version 0\.1\.0/,
    // Both native projects still match package.json here, so the failure comes from the build's
    // own licences file.
    breakIt: (dir) =>
      write(dir, `${DIST}/licencias.json`, JSON.stringify({ version: '0.1.0', packages: [] })),
  },
  'a setting in the clear': {
    rule: 'production build',
    file: `${DIST}/assets/index-x.js`,
    message: /VITE_TERMS_URL is http:\/\/velmar\.example\/terminos: production settings are https/,
    breakIt: (dir) =>
      edit(dir, `${DIST}/assets/index-x.js`, (t) =>
        t.replace('https://velmar.example/terminos', 'http://velmar.example/terminos'),
      ),
  },
  'the demo backend’s address': {
    rule: 'production build',
    file: `${DIST}/assets/index-x.js`,
    message: /VITE_API_BASE_URL is http:\/\/127\.0\.0\.1:3333\/api, a development address/,
    // The address is both unencrypted and local; the expected message is the one about a
    // development address, not the one about https.
    breakIt: (dir) =>
      edit(dir, `${DIST}/assets/index-x.js`, (t) =>
        t.replace('https://api.velmar.example/api', 'http://127.0.0.1:3333/api'),
      ),
  },
  'a test key': {
    rule: 'production build',
    file: `${DIST}/assets/index-x.js`,
    message:
      /carries DEMO-KEY-0+ \(VITE_MAPS_API_KEY of \.env\.development\), a development setting/,
    // The replacement has to equal the key in `.env.development`, because the gate recognises it
    // by comparing values and names the setting it came from.
    breakIt: (dir) =>
      edit(dir, `${DIST}/assets/index-x.js`, (t) =>
        t.replace(/PROD-KEY-\w+/, 'DEMO-KEY-0000000000000000000000000000000'),
      ),
  },
  'a policy that allows the clear': {
    rule: 'production build',
    file: `${DIST}/index.html`,
    message: /Content Security Policy allows http:\/\/api\.velmar\.example/,
    // The first match is the one in `connect-src`; the `wss:` source beside it stays and must not
    // be reported.
    breakIt: (dir) =>
      edit(dir, `${DIST}/index.html`, (t) =>
        t.replace('https://api.velmar.example', 'http://api.velmar.example'),
      ),
  },
  'a build without the account deletion page': {
    rule: 'production build',
    file: `${DIST}/eliminar-cuenta.html`,
    message: /missing: the stores link to it/,
    breakIt: (dir) => rmSync(join(dir, DIST, 'eliminar-cuenta.html')),
  },
  'the demo’s contact address on the account deletion page': {
    rule: 'production build',
    file: `${DIST}/eliminar-cuenta.html`,
    message: /carries contacto@velmar\.test \(VITE_CONTACT_EMAIL of \.env\.development\)/,
    // The page exists, so this tests its content: an address taken from the development settings
    // must not reach the page the stores link to.
    breakIt: (dir) =>
      write(dir, `${DIST}/eliminar-cuenta.html`, '<a href="mailto:contacto@velmar.test">'),
  },
  'a page without its policy': {
    rule: 'production build',
    file: `${DIST}/index.html`,
    message: /carries no Content Security Policy/,
    breakIt: (dir) => write(dir, `${DIST}/index.html`, '<html></html>'),
  },
  'no production build': {
    rule: 'production build',
    file: `${DIST}/index.html`,
    message: /no production build: run `npm run build`/,
    // The licences file goes too, yet the version rule must stay quiet, so a build that is absent
    // is reported under one rule.
    breakIt: (dir) => rmSync(join(dir, DIST), { recursive: true }),
  },
}

describe('the release gate', () => {
  it('passes a complete copy of the projects and a production build', () => {
    // The baseline for the cases below: if the intact copy failed a rule, each of them would
    // report that rule as well.
    expect(failuresOf(pristine)).toEqual([])
  })

  it.each(Object.entries(breakages))(
    'fails %s, naming the file and what to change',
    async (_, { rule, file, message, breakIt, config }) => {
      const dir = brokenCopy()
      await breakIt(dir)
      const failed = failuresOf(dir, config)
      // An exact comparison, so damage in one place must not trip a second rule.
      expect(failed.map((result) => result.rule)).toEqual([rule])
      // Within that rule other failures are tolerated, as long as one has this file and a message
      // of this form.
      expect(failed[0]?.failures).toContainEqual({ file, message: expect.stringMatching(message) })
    },
  )

  // This build has neither a licences file nor an account deletion page, so further failures are
  // expected and the test asks for three among them. The settings use double quotes here, where
  // the fixture uses backticks.
  it('fails a development build as it is, whatever its version', () => {
    const dir = brokenCopy()
    rmSync(join(dir, DIST), { recursive: true })
    write(
      dir,
      `${DIST}/assets/index-x.js`,
      'const e={VITE_API_BASE_URL:"http://127.0.0.1:3333/api",VITE_REALTIME_HOST:"127.0.0.1",VITE_PIXEL_ID:"000000000000000"}',
    )
    write(dir, `${DIST}/index.html`, '<html></html>')
    // Flattened across the rules, because the test is about the messages and not about which rule
    // gives them.
    const messages = failuresOf(dir).flatMap((r) => r.failures.map((f) => f.message))
    expect(messages).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^VITE_API_BASE_URL is http:\/\/127\.0\.0\.1:3333\/api, a development address/,
        ),
        expect.stringMatching(/^VITE_REALTIME_HOST is 127\.0\.0\.1, a development address/),
        expect.stringMatching(/carries 000000000000000 \(VITE_PIXEL_ID of \.env\.development\)/),
      ]),
    )
  })
})

describe('the settings a build carries', () => {
  it('reads them as Vite writes them, quotes and escapes included', () => {
    // Covers double quotes, backticks with an escaped backtick, and an empty single-quoted value.
    // The closing `VITE_A.replace()` mentions a setting without giving it a value, so it must
    // neither add an entry nor overwrite the first.
    const code =
      'x={VITE_A:"https://a.example",VITE_B:`b\\`c`,VITE_C:\'\',VITE_D:"d"};VITE_A.replace()'
    expect(Object.fromEntries(builtSettings(code))).toEqual({
      VITE_A: 'https://a.example',
      VITE_B: 'b`c',
      VITE_C: '',
      VITE_D: 'd',
    })
  })
})
