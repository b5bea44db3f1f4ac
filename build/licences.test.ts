/*
 * Runs the licence plug-in inside a real Vite build and reads back the JSON asset it emits, then
 * checks the two helpers behind it directly. An in-memory entry decides what the bundle holds,
 * whereas the native packages come from the repository's own package.json and node_modules, so the
 * results depend on what is installed there.
 */
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { LICENCES_FILE, licencesAsset, nativePackages, shippedLicences } from './licences.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * The leading null character is Rollup's convention for virtual modules, which keeps other
 * plug-ins from treating the id as a file.
 */
const ENTRY = '\0entry'

/** One entry given as source text. */
function entry(source: string): Plugin {
  return {
    name: 'test-entry',
    resolveId: (id) => (id === 'main' ? ENTRY : null),
    load: (id) => (id === ENTRY ? source : null),
  }
}

async function assetOf(source: string) {
  // `configFile: false` keeps the project's own Vite configuration out, and `write: false` returns
  // the output in memory. The cast holds because one output without watch mode gives a single
  // result, not an array or a watcher.
  const result = (await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    plugins: [entry(source), shippedLicences(ROOT, { version: '1.2.3', build: 10203 })],
    build: { write: false, minify: false, rollupOptions: { input: 'main' } },
  })) as Rolldown.RolldownOutput
  const asset = result.output.find((file) => file.fileName === LICENCES_FILE)
  if (asset?.type !== 'asset') throw new Error('no licences asset')
  return JSON.parse(String(asset.source)) as ReturnType<typeof licencesAsset>
}

describe('the shipped licences', () => {
  it('lists what the bundle holds, with its licence text, and the phones’ native plug-ins', async () => {
    // The call's result is logged so that tree shaking can't drop `dequal` from the bundle.
    const asset = await assetOf("import { dequal } from 'dequal'\nconsole.log(dequal({}, {}))\n")
    expect(asset).toMatchObject({ version: '1.2.3', build: 10203 })
    const names = asset.packages.map((p) => p.name)
    expect(asset.packages.find((p) => p.name === 'dequal')).toMatchObject({
      license: 'MIT',
      text: expect.stringContaining('Permission is hereby granted'),
    })
    // Native code ships whatever the JavaScript uses of it.
    expect(names).toEqual(
      expect.arrayContaining(['@capacitor/android', '@capacitor/ios', '@capacitor/camera']),
    )
    // A package only imported for nothing is left out, as the bundle leaves it out.
    expect(names).not.toContain('valibot')
    expect(names).not.toContain('velmar-app')
    // Sorts a copy: sorting `names` in place would compare the array with itself and pass in any
    // order.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names)
  })

  it('keeps one entry per package and version, and says when one declares no licence', () => {
    const dependency = (name: string, version: string, license: string | null) => ({
      name,
      version,
      license,
      licenseText: `${name} text`,
      noticeText: null,
    })
    const asset = licencesAsset({ version: '1.0.0', build: 10000 }, [
      dependency('b', '1.0.0', 'MIT'),
      dependency('a', '2.0.0', null),
      dependency('b', '1.0.0', 'MIT'),
      dependency('b', '0.9.0', 'ISC'),
    ])
    expect(asset.packages.map((p) => [p.name, p.version, p.license])).toEqual([
      ['a', '2.0.0', 'sin licencia declarada'],
      ['b', '0.9.0', 'ISC'],
      ['b', '1.0.0', 'MIT'],
    ])
  })

  // Native here means one of the two Capacitor runtimes or a manifest with a `capacitor.android`
  // or `capacitor.ios` entry; a dependency that isn't installed is skipped.
  it('takes every dependency with Android or iOS code as native', () => {
    const names = nativePackages(ROOT).map((p) => p.name)
    expect(names).toContain('capacitor-plugin-app-tracking-transparency')
    expect(names).not.toContain('vue')
    expect(names).not.toContain('@capacitor/core')
  })
})
