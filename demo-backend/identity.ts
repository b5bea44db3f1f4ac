import { createHash } from 'node:crypto'
import { readFileSync, realpathSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export interface Identity {
  /** The project's name, from its package.json. */
  name: string
  /** Stands for the checkout this server runs from: two clones never share it. */
  checkout: string
}

/** Who this demo backend is, so a test run can tell its own server from anyone else's. */
export function identityOf(root = fileURLToPath(new URL('..', import.meta.url))): Identity {
  const manifest: unknown = JSON.parse(readFileSync(`${root}/package.json`, 'utf8'))
  const name =
    manifest && typeof manifest === 'object' && 'name' in manifest ? String(manifest.name) : ''
  const checkout = createHash('sha256').update(realpathSync(root)).digest('hex').slice(0, 16)
  return { name, checkout }
}
