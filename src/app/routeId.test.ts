/*
 * Pushes addresses through an in-memory router built from the app's own path table and checks the
 * number, or null, read from the matched route.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routeId } from './routeId'
import { routePaths } from './routes'

const screen = { render: () => null }
const routes = (['Categoria', 'CompraVer', 'CompraEditar'] as const).map((name) => ({
  path: routePaths[name],
  component: screen,
}))

describe('routeId', () => {
  it.each([
    ['/compra/105', 105],
    ['/compra/105/editar', 105],
    ['/categoria/3', 3],
    ['/compra/abc', null],
    ['/compra/1.5', null],
    ['/compra/-2', null],
  ])('%s names %j', async (path, id) => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push(path)
    expect(routeId(router.currentRoute.value, 'id')).toBe(id)
  })

  it('does not compile with a parameter no screen declares', () => {
    // @ts-expect-error no screen's path has a `codigo`
    const neverRun = () => routeId({ params: {} }, 'codigo')
    // Only the type checker tests anything here: once the call compiles, the expected error goes
    // unused and is itself reported. The function is never called.
    expect(typeof neverRun).toBe('function')
  })
})
