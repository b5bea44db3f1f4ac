// What a signed release needs on the machine, checked before anything is built, so that one run
// lists everything missing at once.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { isAbsolute, join, resolve } from 'node:path'

/** What the checks may ask of the machine; the tests give their own. */
export interface Machine {
  env: NodeJS.ProcessEnv
  platform: NodeJS.Platform
  /** The output of a command (stdout and stderr), or null when it cannot run or fails. */
  run(command: string, args: string[]): string | null
  exists(path: string): boolean
  read(path: string): string
}

export function thisMachine(): Machine {
  return {
    env: process.env,
    platform: process.platform,
    run(command, args) {
      // `spawnSync` reports a command that cannot start in `error` instead of throwing. Both
      // streams are joined because `java -version` prints to stderr.
      const result = spawnSync(command, args, { encoding: 'utf8' })
      return result.error || result.status !== 0 ? null : `${result.stdout}${result.stderr}`
    },
    exists: existsSync,
    read: (path) => readFileSync(path, 'utf8'),
  }
}

/** The JDK the Android build of Capacitor 8 takes. */
export const JDK_MAJOR = 21

/**
 * Pairs of environment variable and `keystore.properties` key; either one can supply the value.
 */
export const SIGNING_VARIABLES = [
  ['ANDROID_KEYSTORE_FILE', 'storeFile'],
  ['ANDROID_KEYSTORE_PASSWORD', 'storePassword'],
  ['ANDROID_KEY_ALIAS', 'keyAlias'],
  ['ANDROID_KEY_PASSWORD', 'keyPassword'],
] as const

function properties(text: string): Map<string, string> {
  const values = new Map<string, string>()
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([\w.]+)\s*[=:]\s*(.*?)\s*$/.exec(line)
    if (m?.[1] && !line.trimStart().startsWith('#')) values.set(m[1], m[2] ?? '')
  }
  return values
}

/** The env files a production build reads, the later winning. */
const PRODUCTION_ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local']

/** The production settings a store build needs: in the environment or the production env files. */
function productionSettings(root: string, machine: Machine): string[] {
  const fromFiles = new Map<string, string>()
  for (const name of PRODUCTION_ENV_FILES) {
    const file = join(root, name)
    if (machine.exists(file))
      for (const [k, v] of properties(machine.read(file))) fromFiles.set(k, v)
  }
  // `||` rather than `??`: a variable set to an empty string falls through to the files, and a
  // setting empty in both counts as missing.
  const value = (name: string) => machine.env[name] || fromFiles.get(name) || ''
  return ['VITE_API_BASE_URL', 'VITE_APP_PACKAGE_ID']
    .filter((name) => !value(name))
    .map(
      (name) =>
        `${name} is not set: put the deployment's settings in .env.production.local (see .env.example).`,
    )
}

/**
 * Adds a message for each lack and keeps going, so later checks run even when earlier ones failed;
 * an empty array means nothing is missing.
 */
export function androidMissing(root: string, machine: Machine): string[] {
  const missing = productionSettings(root, machine)

  const javaHome = machine.env.JAVA_HOME
  const java = javaHome ? join(javaHome, 'bin', 'java') : 'java'
  const version = machine.run(java, ['-version'])
  // Old JDKs call themselves 1.x: `1.8.0` gives 8, while `21.0.4` gives 21. Output without a
  // recognisable version gives 0 and is reported as too old.
  const major = Number(/version "(?:1\.)?(\d+)/.exec(version ?? '')?.[1] ?? 0)
  if (version === null) {
    missing.push(
      `No JDK: install JDK ${JDK_MAJOR} and set JAVA_HOME (Android Studio's own is in its jbr/ folder).`,
    )
  } else if (major < JDK_MAJOR) {
    missing.push(
      `The JDK is ${major}; the Android build needs ${JDK_MAJOR}: set JAVA_HOME to a JDK ${JDK_MAJOR}.`,
    )
  }

  const localProperties = join(root, 'android', 'local.properties')
  // The first non-empty source wins: ANDROID_HOME, ANDROID_SDK_ROOT, then `sdk.dir` of
  // local.properties.
  const sdk =
    machine.env.ANDROID_HOME ||
    machine.env.ANDROID_SDK_ROOT ||
    (machine.exists(localProperties)
      ? properties(machine.read(localProperties)).get('sdk.dir')
      : '')
  // With `compileSdkVersion = 36` the SDK must hold `platforms/android-36`. If no number is found,
  // the platform check is passed over.
  const compileSdk = /compileSdkVersion\s*=\s*(\d+)/.exec(
    machine.read(join(root, 'android', 'variables.gradle')),
  )?.[1]
  if (!sdk || !machine.exists(sdk)) {
    missing.push(
      'No Android SDK: install it (Android Studio › SDK Manager) and set ANDROID_HOME, or sdk.dir in android/local.properties.',
    )
  } else if (compileSdk && !machine.exists(join(sdk, 'platforms', `android-${compileSdk}`))) {
    missing.push(
      `The Android SDK has no platform ${compileSdk}: install it with \`sdkmanager "platforms;android-${compileSdk}"\`.`,
    )
  }

  const propertiesFile =
    machine.env.ANDROID_KEYSTORE_PROPERTIES || join(root, 'android', 'keystore.properties')
  const stored = machine.exists(propertiesFile)
    ? properties(machine.read(propertiesFile))
    : new Map<string, string>()
  // Each of the four values may come from either place, so a password in the environment can
  // complete a file that holds the rest.
  const unset = SIGNING_VARIABLES.filter(
    ([variable, key]) => !machine.env[variable] && !stored.get(key),
  )
  if (unset.length > 0) {
    missing.push(
      `No upload key: set ${unset.map(([variable]) => variable).join(', ')}, or ${unset.map(([, key]) => key).join(', ')} in ${machine.env.ANDROID_KEYSTORE_PROPERTIES ? propertiesFile : 'android/keystore.properties (git-ignored)'}; better, a file outside the repository named by ANDROID_KEYSTORE_PROPERTIES.`,
    )
  } else {
    // Reached once the four values are known, so a missing `storeFile` is not reported a second
    // time as a keystore not found.
    const keystore = machine.env.ANDROID_KEYSTORE_FILE || stored.get('storeFile') || ''
    // Gradle reads a relative path from the app module's folder.
    const path = isAbsolute(keystore) ? keystore : resolve(root, 'android', 'app', keystore)
    if (!machine.exists(path)) missing.push(`The upload key's keystore is not at ${path}.`)
  }
  return missing
}

export function iosMissing(root: string, machine: Machine): string[] {
  const missing = productionSettings(root, machine)
  if (machine.platform !== 'darwin') {
    // The Xcode and team checks are skipped off a Mac, where Xcode does not run; the settings
    // found missing are still reported.
    return [...missing, 'The iOS build needs a Mac with Xcode: run `npm run release:ios` there.']
  }
  if (machine.run('xcodebuild', ['-version']) === null) {
    missing.push(
      'No Xcode: install it from the App Store, then `sudo xcode-select -s /Applications/Xcode.app`.',
    )
  }
  // Exactly ten capitals or digits, such as `AB12CD34EF`; release-ios.ts writes this value into
  // the export options and passes it to xcodebuild.
  if (!/^[A-Z0-9]{10}$/.test(machine.env.APPLE_TEAM_ID ?? '')) {
    missing.push(
      'APPLE_TEAM_ID is not set: the ten-character team id of the Apple developer account (its Membership page).',
    )
  }
  return missing
}
