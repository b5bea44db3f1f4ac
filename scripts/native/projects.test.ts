// The committed Android and iOS projects against capacitor.config.ts and package.json.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import { declaredPermissions } from '../release/rules'
import { readNativeIdentity } from './identity'
import { ROOT } from './node'

const read = (file: string) => readFileSync(join(ROOT, file), 'utf8')

/**
 * Just the part of a package's manifest that matters here; a package without the capacitor field
 * is not treated as a plug-in.
 */
interface PluginManifest {
  capacitor?: { android?: object; ios?: object }
}

/** The Capacitor plug-ins among the app's dependencies, with the platforms they ship code for. */
function capacitorPlugins() {
  const manifest: { dependencies: Record<string, string> } = JSON.parse(read('package.json'))
  return Object.keys(manifest.dependencies).flatMap((name) => {
    // Reads the installed copy, so the dependencies have to be installed before these tests can
    // run.
    const plugin: PluginManifest = JSON.parse(read(`node_modules/${name}/package.json`))
    if (!plugin.capacitor) return []
    return [
      { name, android: Boolean(plugin.capacitor.android), ios: Boolean(plugin.capacitor.ios) },
    ]
  })
}

/** Width, height and PNG colour type (6 has alpha, 2 has none) from the header. */
function pngHeader(file: string) {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
  // Width therefore starts at byte 16 and height at 20, both big-endian; bit depth is byte 24 and
  // colour type byte 25. The signature itself is not checked.
  const bytes = readFileSync(join(ROOT, file))
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] }
}

function plistString(plist: string, key: string): string | undefined {
  // The key goes into the pattern unescaped, so pass plain names. An absent key gives undefined,
  // and XML entities come back undecoded.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]
}

describe('the native projects', () => {
  it('carry the app id and name of capacitor.config.ts', () => {
    const native = readNativeIdentity(ROOT)
    expect(native.android).toEqual({
      appId: config.appId,
      appName: config.appName,
      packageName: config.appId,
    })
    // The bundle ids are the distinct values found in the Xcode project, so a single entry means
    // every configuration agrees.
    expect(native.ios).toEqual({ bundleIds: [config.appId], appName: config.appName })
  })

  describe('register every Capacitor plug-in of package.json', () => {
    // Called during collection, not inside a test, because it.each needs its rows before any test
    // runs.
    const plugins = capacitorPlugins()
    const settings = read('android/capacitor.settings.gradle')
    const build = read('android/app/capacitor.build.gradle')
    const spm = read('ios/App/CapApp-SPM/Package.swift')

    // Guards the two tables below: with an empty plug-in list they would create no tests and the
    // suite would look fine.
    it('finds the plug-ins the app uses', () => {
      expect(plugins.map((p) => p.name)).toEqual(
        expect.arrayContaining(['@capacitor/camera', '@capacitor/keyboard', '@capacitor/app']),
      )
    })

    it.each(plugins.filter((p) => p.android).map((p) => p.name))('Android: %s', (name) => {
      const project = name.replace(/^@/, '').replace(/\//g, '-')
      expect(settings).toContain(`new File('../node_modules/${name}/android')`)
      expect(build).toContain(`implementation project(':${project}')`)
    })

    it.each(plugins.filter((p) => p.ios).map((p) => p.name))('iOS: %s', (name) => {
      // The closing quote is part of the match, so a longer package name that begins the same way
      // cannot stand in for this one.
      expect(spm).toContain(`path: "../../../node_modules/${name}")`)
    })
  })

  describe('Android', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')

    it('asks for the internet and the camera only, and takes the exact alarms out', () => {
      // An exact list, so any new permission has to be added here on purpose. The exact-alarm line
      // checked below stays in the manifest, but as a removal it must not count as a request.
      expect(declaredPermissions(manifest).sort()).toEqual([
        'android.permission.CAMERA',
        'android.permission.INTERNET',
      ])
      // The reminders' plug-in merges it; the app's reminders are inexact.
      expect(manifest).toContain(
        '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />',
      )
      // Without this the store hides the app from phones that have no camera.
      expect(manifest).toContain(
        '<uses-feature android:name="android.hardware.camera" android:required="false" />',
      )
    })

    it('allows no cleartext traffic and no mixed content in release', () => {
      expect(manifest).toContain('android:usesCleartextTraffic="false"')
      // A network security config would take precedence over the cleartext attribute on current
      // Android, so the main manifest must not name one.
      expect(manifest).not.toContain('networkSecurityConfig')
      expect(config.android?.allowMixedContent).not.toBe(true)
      // With a server URL set, the app would load its pages from that address instead of the
      // bundled files.
      expect(config.server?.url).toBeUndefined()
      expect(config.server?.cleartext).toBeUndefined()
      // Only debug builds may reach a development backend on the computer, in the clear.
      const debug = read('android/app/src/debug/res/xml/network_security_config.xml')
      // Even in debug the default stays closed, so cleartext needs an exception for a named host.
      expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />')
    })

    it("draws the reminders' status-bar icon from a white vector drawable of its own", () => {
      const icon = config.plugins?.LocalNotifications?.smallIcon
      // The file name comes from the Capacitor config, so renaming the icon in one place only
      // makes this read throw.
      const drawable = read(`android/app/src/main/res/drawable/${String(icon)}.xml`)
      expect(drawable).toContain('<vector')
      // Android draws a small icon as a silhouette: one colour, on nothing.
      expect(new Set(drawable.match(/android:fillColor="[^"]+"/g))).toEqual(
        new Set(['android:fillColor="#FFFFFFFF"']),
      )
    })

    it('keeps the screens upright', () => {
      expect(manifest).toContain('android:screenOrientation="portrait"')
    })

    // Sizes are the 48 dp launcher icon times the density scale: 48 × 1.5 is 72 for hdpi and 48 ×
    // 4 is 192 for xxxhdpi.
    it.each([
      ['mdpi', 48],
      ['hdpi', 72],
      ['xhdpi', 96],
      ['xxhdpi', 144],
      ['xxxhdpi', 192],
    ])('has launcher icons for %s at %i px', (density, size) => {
      // The empty suffix is the plain ic_launcher.png. The layer is repeated in the comparison so
      // that a failure names the file.
      for (const layer of ['', '_round', '_foreground', '_background']) {
        const { width, height } = pngHeader(
          `android/app/src/main/res/mipmap-${density}/ic_launcher${layer}.png`,
        )
        expect([layer, width, height]).toEqual([layer, size, size])
      }
    })
  })

  describe('iOS', () => {
    const plist = read('ios/App/App/Info.plist')

    it.each([
      'NSUserTrackingUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ])('explains %s in Spanish', (key) => {
      // Each text has to state what is used and, after "para", what for, ending in a full stop. A
      // missing key gives undefined and fails.
      expect(plistString(plist, key)).toMatch(/^Velmar usa .+ para .+\.$/)
    })

    it('runs in portrait only', () => {
      // The key is matched up to its closing tag, so a separate iPad list, whose key has a suffix,
      // is not picked up by mistake.
      const iphone =
        /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1]
      expect(iphone?.match(/UIInterfaceOrientation\w+/g)).toEqual([
        'UIInterfaceOrientationPortrait',
      ])
    })

    it('has the 1024 px App Store icon without transparency', () => {
      expect(
        pngHeader('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
      ).toEqual({ width: 1024, height: 1024, colourType: 2 })
    })

    it('has light and dark launch screens for every scale', () => {
      const contents = read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')
      // Three scales by two appearances make six images. Each must be both named in the catalogue
      // and present on disk, since either one alone leaves a launch screen without its picture.
      for (const scale of ['1x', '2x', '3x']) {
        for (const suffix of ['', '-dark']) {
          const file = `Default@${scale}~universal~anyany${suffix}.png`
          expect(contents).toContain(file)
          expect(existsSync(join(ROOT, 'ios/App/App/Assets.xcassets/Splash.imageset', file))).toBe(
            true,
          )
        }
      }
    })
  })

  it('keeps the Play Store icon at 512 px', () => {
    // Only the size is checked here; unlike the App Store icon, transparency is not ruled out.
    const { width, height } = pngHeader('resources/store/play-store-icon-512.png')
    expect([width, height]).toEqual([512, 512])
  })
})
