import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import license from 'rollup-plugin-license'
import type { Plugin } from 'vite'

/** The asset the "Acerca de" screen loads: every package the built app ships, with its licence. */
export const LICENCES_FILE = 'licencias.json'

export interface ShippedPackage {
  name: string
  version: string
  license: string
  /** The package's own licence file, and its notice file when it has one. */
  text: string
}

export interface LicencesAsset {
  version: string
  build: number
  packages: ShippedPackage[]
}

interface Dependency {
  name: string | null
  version: string | null
  license: string | null
  licenseText: string | null
  noticeText: string | null
}

interface Manifest {
  name?: string
  version?: string
  license?: string
  dependencies?: Record<string, string>
  capacitor?: { android?: unknown; ios?: unknown }
}

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest
}

function fileStartingWith(dir: string, start: string): string | null {
  const name = readdirSync(dir).find((file) => file.toLowerCase().startsWith(start))
  return name ? readFileSync(join(dir, name), 'utf8') : null
}

/**
 * The native code of the phones: the Capacitor runtimes and every plug-in that ships Android or
 * iOS code, which the JavaScript bundle may hold only a part of (or nothing).
 */
export function nativePackages(root: string): Dependency[] {
  const { dependencies = {} } = readManifest(root)
  return Object.keys(dependencies).flatMap((name) => {
    const dir = join(root, 'node_modules', name)
    if (!existsSync(join(dir, 'package.json'))) return []
    const manifest = readManifest(dir)
    const native =
      name === '@capacitor/android' ||
      name === '@capacitor/ios' ||
      Boolean(manifest.capacitor?.android ?? manifest.capacitor?.ios)
    if (!native) return []
    return [
      {
        name,
        version: manifest.version ?? null,
        license: manifest.license ?? null,
        licenseText: fileStartingWith(dir, 'licen'),
        noticeText: fileStartingWith(dir, 'notice'),
      },
    ]
  })
}

/** One entry per package and version, sorted by name; the texts as the packages carry them. */
export function licencesAsset(
  version: { version: string; build: number },
  dependencies: Dependency[],
): LicencesAsset {
  const byKey = new Map<string, ShippedPackage>()
  for (const dependency of dependencies) {
    if (!dependency.name) continue
    const entry: ShippedPackage = {
      name: dependency.name,
      version: dependency.version ?? '',
      license: dependency.license ?? 'sin licencia declarada',
      text: [dependency.licenseText, dependency.noticeText]
        .filter((text): text is string => Boolean(text?.trim()))
        .map((text) => text.trim())
        .join('\n\n'),
    }
    byKey.set(`${entry.name}@${entry.version}`, entry)
  }
  const packages = [...byKey.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name.localeCompare(b.name),
  )
  return { ...version, packages }
}

/**
 * Emits `licencias.json`: the third-party packages of the bundle as the build finds them (the
 * modules it renders), plus the phones' native plug-ins. Nothing of it is written by hand.
 */
export function shippedLicences(root: string, version: { version: string; build: number }): Plugin {
  let found: Dependency[] = []
  const scanner = license({
    thirdParty: {
      includePrivate: false,
      output: (dependencies: Dependency[]) => {
        found = dependencies
      },
    },
    // Its two hooks are plain functions, driven below by this plug-in's own.
  }) as unknown as {
    renderChunk: (code: string, chunk: unknown, options: unknown) => unknown
    generateBundle: () => void
  }
  return {
    name: 'shipped-licences',
    apply: 'build',
    renderChunk(code, chunk, options) {
      // Only the scan is wanted: the code is left as it is.
      scanner.renderChunk(code, chunk, { ...options, sourcemap: false })
      return null
    },
    generateBundle() {
      scanner.generateBundle()
      const asset = licencesAsset(version, [...found, ...nativePackages(root)])
      this.emitFile({ type: 'asset', fileName: LICENCES_FILE, source: JSON.stringify(asset) })
    },
  }
}
