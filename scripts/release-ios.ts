// `npm run release:ios`: the App Store archive and its export, on a Mac with Xcode.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, fail } from './native/node'
import { iosMissing, thisMachine } from './release/preflight'
import { requireNothingMissing, step, webBuildForStores } from './release/steps'

const OUT = join(ROOT, 'release-output', 'ios')

try {
  requireNothingMissing('The iOS release', iosMissing(ROOT, thisMachine()))
  const team = process.env.APPLE_TEAM_ID ?? ''
  webBuildForStores()
  mkdirSync(OUT, { recursive: true })
  // The committed options carry no team: it is the release manager's account, given at run time.
  const options = readFileSync(join(ROOT, 'ios', 'App', 'ExportOptions.plist'), 'utf8').replace(
    '<dict>',
    `<dict>\n\t<key>teamID</key>\n\t<string>${team}</string>`,
  )
  writeFileSync(join(OUT, 'ExportOptions.plist'), options)
  const archive = join(OUT, 'App.xcarchive')
  step('xcodebuild', [
    '-project',
    'ios/App/App.xcodeproj',
    '-scheme',
    'App',
    '-configuration',
    'Release',
    '-destination',
    'generic/platform=iOS',
    '-archivePath',
    archive,
    '-allowProvisioningUpdates',
    `DEVELOPMENT_TEAM=${team}`,
    'archive',
  ])
  step('xcodebuild', [
    '-exportArchive',
    '-archivePath',
    archive,
    '-exportPath',
    OUT,
    '-exportOptionsPlist',
    join(OUT, 'ExportOptions.plist'),
    '-allowProvisioningUpdates',
  ])
  console.log(
    '\nApp Store package: release-output/ios/App.ipa (upload it with Transporter or Xcode’s Organizer).',
  )
} catch (error) {
  fail(error)
}
