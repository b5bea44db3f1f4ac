/*
 * Checks which lists a launch asks the backend for, judged by its path alone, and that the read
 * begun then is handed over a single time. Each test puts a path into a memory history, builds the
 * app's router on it and reads through a test store, then looks at the requests its backend
 * recorded. No screen is mounted, so the requests seen come from the launch itself.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './router'
import { testStore } from '@/test/testStore'
import { readCatalogueAhead } from './catalogueAhead'

const CATEGORIES = '/operacion/order/getCategoriesActiveByCitySelected/1'
const PRODUCTS = '/operacion/order/getProductsActives'

/** A launch on `path`: what start-up asks for before any screen exists. */
function launch(path: string) {
  const history = createMemoryHistory()
  // The path is set without navigating: `readCatalogueAhead` resolves the history's current
  // location itself, so it must be in place before that call.
  history.replace(path)
  const world = testStore({
    [`GET ${CATEGORIES}`]: { body: [] },
    [`GET ${PRODUCTS}`]: { body: [] },
  })
  const ahead = readCatalogueAhead(createAppRouter(history), world.store)
  return { ...world, ...ahead }
}

describe('the catalogue read at launch', () => {
  it.each([
    ['/tabs/principal', [CATEGORIES]],
    ['/categoria/3', [CATEGORIES, PRODUCTS]],
    ['/login', []],
    ['/', []],
    ['/tabs/compras', []],
    ['/emitir-orden', []],
  ])('a launch on %s asks for %j, before any screen', async (path, asked) => {
    const { backend, answered } = launch(path)
    await answered
    expect(backend.requests.map((r) => r.path)).toEqual(asked)
  })

  it('is handed to the first screen that asks, once; a failed one too, without asking again', async () => {
    const history = createMemoryHistory()
    history.replace('/categoria/1')
    const world = testStore({ [`GET ${CATEGORIES}`]: { status: 500, body: {} } })
    const { read, answered } = readCatalogueAhead(createAppRouter(history), world.store)
    await answered
    const taken = read.take()
    expect(taken).not.toBeNull()
    // Either end of the read would pass here; what matters is that the promise resolves, since a
    // list that ends as 'failed' becomes a value and not a rejection.
    await expect(taken).resolves.toBeDefined()
    expect(read.take()).toBeNull()
    expect(world.backend.requests.filter((r) => r.path === CATEGORIES)).toHaveLength(1)
  })
})
