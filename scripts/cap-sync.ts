// `npm run cap:sync`: copies the web build into the native projects, registers every plug-in of
// package.json there, and writes the configured app id and name and package.json's version into
// both projects.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { applyIdentity, checkIdentity } from './native/identity'
import { ROOT, fail, nodeForCapacitor, packageFile, runWithNode } from './native/node'
import { applyVersion, packageVersion } from './native/version'

async function main(): Promise<void> {
  // The id the production build reads from its env files; one already in the environment wins.
  const { VITE_APP_PACKAGE_ID } = loadEnv('production', ROOT, 'VITE_APP_PACKAGE_ID')
  if (VITE_APP_PACKAGE_ID) process.env.VITE_APP_PACKAGE_ID = VITE_APP_PACKAGE_ID

  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build` first.')
  }
  const { default: config } = await import('../capacitor.config.ts')
  const identity = checkIdentity({ appId: config.appId ?? '', appName: config.appName ?? '' })
  const version = packageVersion(ROOT)

  runWithNode(nodeForCapacitor(), packageFile('@capacitor/cli', 'bin/capacitor'), [
    'sync',
    ...process.argv.slice(2),
  ])
  for (const file of applyIdentity(ROOT, identity)) {
    console.log(`${file}: now ${identity.appId} / ${identity.appName}`)
  }
  for (const file of applyVersion(ROOT, version)) {
    console.log(`${file}: now version ${version.name} (build ${version.code})`)
  }
}

main().catch(fail)
