import { describe, expect, it } from 'vitest'
import { filtrarPorNombre } from './filtrarProductos'

describe('search by name', () => {
  const products = [
    { name: 'Zapatillas urbanas' },
    { name: 'ZAPATOS de cuero' },
    { name: 'Sandalias' },
    { name: 'zapato escolar' },
  ]
  it.each([
    ['zap', 3],
    ['ZaP', 3],
    ['', 4],
    ['cuero', 1],
    ['ñ', 0],
  ])('"%s" finds %i', (text, count) => expect(filtrarPorNombre(products, text)).toHaveLength(count))

  it('does not fold accents', () => {
    expect(filtrarPorNombre([{ name: 'Limpieza de cartera' }], 'limpiéza')).toHaveLength(0)
  })
})
