/*
 * Checks how the virtual list's rows become rows of cards, and when an earlier result is reused.
 * The cases build rows with filasDe and hand them to mismasFilas, where toBe matters: it tests
 * which array came back, not just equal contents.
 */
import { describe, expect, it } from 'vitest'
import { filasDe, mismasFilas } from './filasVisibles'

const productos = ['a', 'b', 'c', 'd', 'e']
const enVista = [
  { index: 0, start: 300 },
  { index: 1, start: 696 },
  { index: 2, start: 1092 },
]

describe('the rows in view', () => {
  it('cuts the services into rows of the given width, the last one short', () => {
    // With two columns, row 2 begins at 2 * 2 = 4, and slice stops at the end of the five
    // services, leaving one card.
    expect(filasDe(enVista, productos, 2).map((f) => [f.desde, f.tarjetas])).toEqual([
      [0, ['a', 'b']],
      [2, ['c', 'd']],
      [4, ['e']],
    ])
  })

  it('keeps the rows drawn before when nothing they show has changed', () => {
    const antes = filasDe(enVista, productos, 2)
    // The list gives new records for the same rows when a scroll ends or a focus moves.
    const ahora = filasDe(
      enVista.map((f) => ({ ...f })),
      [...productos],
      2,
    )
    expect(mismasFilas(antes, ahora)).toBe(antes)
  })

  // One difference is enough: at width 3 the first row still begins at 0 but holds three cards
  // instead of two.
  it.each([
    ['a row moved', filasDe([{ index: 0, start: 310 }, ...enVista.slice(1)], productos, 2)],
    ['a row more', filasDe([...enVista, { index: 3, start: 1488 }], productos, 2)],
    ['other services', filasDe(enVista, ['a', 'x', 'c', 'd', 'e'], 2)],
    ['another width', filasDe(enVista, productos, 3)],
  ])('draws anew when %s', (_, ahora) => {
    expect(mismasFilas(filasDe(enVista, productos, 2), ahora)).toBe(ahora)
  })

  it('draws the first rows as they come', () => {
    const ahora = filasDe(enVista, productos, 2)
    expect(mismasFilas(undefined, ahora)).toBe(ahora)
  })
})
