// `npm run release:android`: the signed Android App Bundle for Google Play, from a clean build.
import { join } from 'node:path'
import { ROOT, fail } from './native/node'
import { androidMissing, thisMachine } from './release/preflight'
import { requireNothingMissing, step, webBuildForStores } from './release/steps'

try {
  requireNothingMissing('The Android release', androidMissing(ROOT, thisMachine()))
  webBuildForStores()
  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew'
  step(gradlew, ['bundleRelease'], join(ROOT, 'android'))
  console.log(
    '\nSigned bundle: android/app/build/outputs/bundle/release/app-release.aab (upload it in the Play Console).',
  )
} catch (error) {
  fail(error)
}
