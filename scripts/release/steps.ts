import { spawnSync } from 'node:child_process'
import { ROOT } from '../native/node'
import type { Machine } from './preflight'

/** Stops with every missing piece listed, before anything is built. */
export function requireNothingMissing(what: string, missing: string[]): void {
  if (missing.length === 0) return
  throw new Error(
    [`${what} cannot be made on this machine yet:`, ...missing.map((m) => `  - ${m}`)].join('\n'),
  )
}

/** Runs one step of the release in the repository; a failing step stops the release. */
export function step(command: string, args: string[], cwd = ROOT): void {
  console.log(`\n> ${[command, ...args].join(' ')}`)
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' })
  if (result.error) throw result.error
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? 'signal'}).`)
}

/** The web build for the stores, its gate, and the copy into the native projects. */
export function webBuildForStores(): void {
  step('npm', ['run', 'build'])
  step('npm', ['run', 'release:check'])
  step('npm', ['run', 'cap:sync'])
}

export type { Machine }
