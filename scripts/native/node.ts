import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

const require = createRequire(join(ROOT, 'package.json'))

/** The lowest major version a `>=N…` engines range accepts. */
export function minimumMajor(range: string): number {
  const match = /^\s*>=\s*v?(\d+)/.exec(range)
  if (!match) throw new Error(`Unsupported engines range: ${range}`)
  return Number(match[1])
}

export function majorOf(version: string): number {
  return Number(/^v?(\d+)/.exec(version)?.[1] ?? 0)
}

/** The registry package that ships the Node binary for a platform (the `node-<os>-<cpu>` family). */
export function nodePackageFor(platform: NodeJS.Platform, arch: string): string {
  return `node-${platform === 'win32' ? 'win' : platform}-${arch}`
}

export interface NodeChoice {
  path: string
  source: 'system' | 'package'
}

export interface NodeNeeds {
  required: number
  current: { version: string; execPath: string }
  /** The binary of the installed `node-<os>-<cpu>` package, or null when none is installed. */
  bundled: () => string | null
}

/** The running Node when it is new enough, else the binary from the registry package. */
export function chooseNode({ required, current, bundled }: NodeNeeds): NodeChoice {
  if (majorOf(current.version) >= required) return { path: current.execPath, source: 'system' }
  const path = bundled()
  if (!path) {
    throw new Error(
      `The Capacitor CLI needs Node ${required} or newer (this is ${current.version}) and no ` +
        `${nodePackageFor(process.platform, process.arch)} package is installed: ` +
        `install Node ${required}+ or run npm install on a platform that package covers.`,
    )
  }
  return { path, source: 'package' }
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'))
}

function cliRequiredMajor(): number {
  const manifest = readJson(require.resolve('@capacitor/cli/package.json'))
  const engines =
    manifest && typeof manifest === 'object' ? Reflect.get(manifest, 'engines') : undefined
  const range = engines && typeof engines === 'object' ? Reflect.get(engines, 'node') : undefined
  return minimumMajor(typeof range === 'string' ? range : '>=22')
}

function bundledNode(): string | null {
  const name = nodePackageFor(process.platform, process.arch)
  try {
    const dir = dirname(require.resolve(`${name}/package.json`))
    const binary = join(dir, 'bin', process.platform === 'win32' ? 'node.exe' : 'node')
    return existsSync(binary) ? binary : null
  } catch {
    return null
  }
}

export function nodeForCapacitor(): NodeChoice {
  return chooseNode({
    required: cliRequiredMajor(),
    current: { version: process.version, execPath: process.execPath },
    bundled: bundledNode,
  })
}

/** Ends a script with the error's message alone: these are the user's next step, not a bug. */
export function fail(error: unknown): never {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
}

/** Runs a Node program of a package's bin with the chosen Node; stops the script on failure. */
export function runWithNode(
  node: NodeChoice,
  program: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): void {
  if (node.source === 'package') console.log(`Node from node_modules: ${node.path}`)
  const result = spawnSync(node.path, [program, ...args], { cwd: ROOT, stdio: 'inherit', env })
  if (result.error) throw result.error
  if (result.status !== 0) {
    throw new Error(`${program} ${args.join(' ')} ended with status ${result.status ?? 'signal'}`)
  }
}

/** A file inside an installed package, e.g. its bin script. */
export function packageFile(name: string, file: string): string {
  return join(dirname(require.resolve(`${name}/package.json`)), file)
}
