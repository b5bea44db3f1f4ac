// The bench's child processes: a build step, and the demo backend it measures against.
import { spawn, type ChildProcess } from 'node:child_process'
import { identityOf } from '../demo-backend/identity'
import { ROOT } from './setup'

export function run(
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    })
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    )
  })
}

/**
 * The demo backend with the bench seed, as its own process; it must be this checkout's. The
 * pages served on `origins` may read it, and the bench's many logins stay under its limits.
 */
export async function startBackend(
  port: number,
  origins: string[],
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  const child = spawn(`${ROOT}node_modules/.bin/tsx`, ['demo-backend/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      DEMO_SEED: 'bench',
      DEMO_PORT: String(port),
      DEMO_CONTROLS: 'on',
      DEMO_APP_ORIGINS: origins.join(','),
      DEMO_LIMITS: '100',
      ...env,
    },
    detached: true,
  })
  const own = identityOf()
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the demo backend did not start (port ${port} busy? set BENCH_DEMO_PORT)`)
    const seen: unknown = await fetch(`http://127.0.0.1:${port}/__demo/identity`).then(
      (r) => r.json(),
      () => null,
    )
    if (seen && typeof seen === 'object' && Reflect.get(seen, 'checkout') === own.checkout)
      return child
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the demo backend did not answer within a minute')
}
