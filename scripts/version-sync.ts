// `npm run version:sync`: package.json's version into the Android and iOS projects.
import { ROOT, fail } from './native/node'
import { applyVersion, packageVersion } from './native/version'

try {
  const version = packageVersion(ROOT)
  for (const file of applyVersion(ROOT, version)) {
    console.log(`${file}: now version ${version.name} (build ${version.code})`)
  }
} catch (error) {
  fail(error)
}
