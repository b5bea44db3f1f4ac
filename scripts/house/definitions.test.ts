/*
 * Asks a TypeScript language service the questions an editor would, go to definition and find
 * references, and checks that store calls lead to the real code. Each row names a place by text
 * rather than by offset, so edits elsewhere in a file do not break it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type ts from 'typescript'
import { definitionsAt, projectService, referencesAt } from './definitions'

// An editor must lead from a screen's store call to its action, and from there to the mutation.
describe('store calls an editor can follow', () => {
  // Built once and shared by all the cases, which only query it.
  let service: ts.LanguageService
  beforeAll(() => {
    service = projectService()
  })

  it.each([
    {
      from: 'src/screens/ordering/useEmitirOrden.ts',
      after: 'store.tienda.',
      name: 'grabarOrden',
      to: 'src/store/tienda/actions.ts',
      line: 'grabarOrden(',
    },
    {
      from: 'src/screens/ordering/useCompraEditar.ts',
      after: 'store.tienda.',
      name: 'actualizarOrden',
      to: 'src/store/tienda/actions.ts',
      line: 'actualizarOrden(ctx',
    },
    {
      from: 'src/components/useLogout.ts',
      after: 'store.auth.',
      name: 'cerrarSesion',
      to: 'src/store/auth/actions.ts',
      line: 'async cerrarSesion(',
    },
    {
      from: 'src/store/tienda/orderCalls.ts',
      after: 'function grabarOrden(',
      name: 'OBTENER_ORDEN',
      to: 'src/store/tienda/mutations.ts',
      line: 'OBTENER_ORDEN(',
    },
  ])(
    '$from: $name leads to $to',
    ({ from, after, name, to, line }) => {
      // The search takes the first `name` at or after the start of `after`, so in the last row it
      // finds the first OBTENER_ORDEN following the head of grabarOrden.
      const found = definitionsAt(service, from, after, name)
      expect(found).toHaveLength(1)
      expect(found[0].file).toBe(to)
      expect(found[0].line).toContain(line)
    },
    60_000,
  )

  it('finds the screens that call an action from the action itself', () => {
    // The leading spaces belong to the searched text and must match the action's indentation.
    const files = referencesAt(
      service,
      'src/store/tienda/actions.ts',
      '  grabarOrden(',
      'grabarOrden',
    ).map((place) => place.file)
    expect(files).toContain('src/screens/ordering/useEmitirOrden.ts')
  }, 60_000)
})
