/*
 * Checks the filter by the ids it keeps, which covers both the choice of rows and their order:
 * 'lima' in any case keeps 1 and 6.
 */
import { describe, expect, it } from 'vitest'
import { filtrarLista } from './filtrarLista'

const ciudades = [
  { id: 1, name: 'Ciudad de Lima' },
  { id: 2, name: 'Arequipa' },
  { id: 6, name: 'Lima Norte' },
  { id: 7, name: 'Perú' },
]

describe('list picker filter', () => {
  it.each([
    ['lima', [1, 6]],
    ['LIMA', [1, 6]],
    ['LiMa', [1, 6]],
    ['zzz', []],
    ['', [1, 2, 6, 7]],
    [null, [1, 2, 6, 7]],
    // No accent folding: "peru" does not find "Perú".
    ['peru', []],
    ['perú', [7]],
  ])('"%s" keeps %j', (buscar, ids) => {
    expect(filtrarLista(ciudades, buscar).map((c) => c.id)).toEqual(ids)
  })

  it('shows nothing for a list not loaded yet', () => {
    // The missing list decides before the search text is looked at, so both calls give an empty
    // array.
    expect(filtrarLista(null, 'lima')).toEqual([])
    expect(filtrarLista(null, null)).toEqual([])
  })
})
