import { describe, expect, it } from 'vitest'
import { pathTo } from './navigation'

describe('pathTo', () => {
  it.each([
    [pathTo('Principal'), '/tabs/principal'],
    [pathTo('Inicio'), '/'],
    [pathTo('Categoria', { id: 3 }), '/categoria/3'],
    [pathTo('CompraEditar', { id: '12' }), '/compra/12/editar'],
    [pathTo('CompraVer', { id: 'a/b' }), '/compra/a%2Fb'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected)
  })

  it('does not compile with a missing parameter or an unknown name', () => {
    const neverRun = () => [
      // @ts-expect-error the category screen needs its id
      pathTo('Categoria'),
      // @ts-expect-error no such screen
      pathTo('Nada'),
      // @ts-expect-error the home tab takes no parameter
      pathTo('Principal', { id: 1 }),
    ]
    expect(typeof neverRun).toBe('function')
  })
})
