/*
 * Compares the identity endpoint with identityOf, then checks that identityOf tells checkouts
 * apart by where they are and not by project name. The server of a test sits in a shared variable,
 * from which the afterEach hook closes it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { identityOf } from '../identity'
import { call, startDemo, type Demo } from './helpers'

let demo: Demo | undefined
afterEach(async () => {
  await demo?.server.close()
  // Cleared because the second test starts no server; otherwise the hook would close the first one
  // again.
  demo = undefined
})

/** A checkout of a project with this name, somewhere of its own. */
function checkout(name: string): string {
  // mkdtempSync adds a random suffix, so two calls with the same name give two different roots.
  const root = join(mkdtempSync(join(tmpdir(), 'identity-')), 'app')
  mkdirSync(root)
  writeFileSync(join(root, 'package.json'), JSON.stringify({ name }))
  return root
}

describe('identity', () => {
  it('answers the project and the checkout it runs from', async () => {
    demo = await startDemo()
    const answer = await call(demo.server, 'GET', '/__demo/identity')
    expect(answer.status).toBe(200)
    expect(answer.body).toEqual(identityOf())
    expect(identityOf().name).toBe('velmar-app')
  })

  it('tells two checkouts of the same project apart, and one checkout from itself not', () => {
    const one = checkout('velmar-app')
    const other = checkout('velmar-app')
    expect(identityOf(one).name).toBe(identityOf(other).name)
    expect(identityOf(one).checkout).not.toBe(identityOf(other).checkout)
    // The added "/." names the same directory, so another spelling of one path must give an equal
    // identity.
    expect(identityOf(one)).toEqual(identityOf(`${one}/.`))
  })
})
