/*
 * Checks the name search from typed text to the list shown. Text is folded and split into words,
 * each of which must occur in the folded name; mismaSeleccion then decides whether the previous
 * array can stay. The cases compare names where the matches matter and use toBe where identity
 * does.
 */
import { describe, expect, it } from 'vitest'
import { filtrarPorNombre, mismaSeleccion, plegar } from './filtrarProductos'

describe('search by name', () => {
  const products = [
    { name: 'Zapatillas urbanas' },
    { name: 'ZAPATOS de cuero' },
    { name: 'Sandalias' },
    { name: 'zapato escolar' },
    { name: 'Limpieza de cartera' },
    { name: 'Reparación de taco' },
    { name: 'Teñido de cuero' },
    { name: 'Pingüino de peluche' },
    { name: 'Año nuevo' },
  ]
  const found = (text: string) => filtrarPorNombre(products, text).map((p) => p.name)

  // "  cuero   zap " becomes the words "cuero" and "zap", which only "ZAPATOS de cuero" contains
  // together. "ano" misses "Año nuevo" because ñ is not folded to n.
  it.each([
    ['zap', ['Zapatillas urbanas', 'ZAPATOS de cuero', 'zapato escolar']],
    ['ZaP', ['Zapatillas urbanas', 'ZAPATOS de cuero', 'zapato escolar']],
    ['limpieza', ['Limpieza de cartera']],
    ['LIMPIEZA', ['Limpieza de cartera']],
    ['reparacion', ['Reparación de taco']],
    ['REPARACIÓN', ['Reparación de taco']],
    ['limpiéza', ['Limpieza de cartera']],
    ['pinguino', ['Pingüino de peluche']],
    ['teñido', ['Teñido de cuero']],
    ['TEÑIDO', ['Teñido de cuero']],
    ['cuero', ['ZAPATOS de cuero', 'Teñido de cuero']],
    ['taco', ['Reparación de taco']],
    ['escolar zapato', ['zapato escolar']],
    ['  cuero   zap ', ['ZAPATOS de cuero']],
    ['ano', []],
    ['tenido', []],
    ['zapatos escolar', []],
    ['nada parecido', []],
  ])('"%s" finds %j', (text, names) => expect(found(text)).toEqual(names))

  it.each(['', '   '])('a blank search "%s" shows all, in their order', (text) => {
    expect(found(text)).toEqual(products.map((p) => p.name))
  })

  it('folds a name typed in decomposed form like its composed form', () => {
    const decomposed = 'Reparacio\u0301n'
    expect(found(decomposed)).toEqual(['Reparación de taco'])
    // The n and its combining tilde must be composed into ñ before accents are stripped; otherwise
    // the tilde would be dropped and the result would be "tenido".
    expect(plegar('Ten\u0303ido')).toBe('teñido')
  })

  it('returns the same records, not copies, so that live counts show', () => {
    expect(filtrarPorNombre(products, 'sand')[0]).toBe(products[2])
  })
})

describe('a search that finds the same services', () => {
  const [a, b, c] = [{ name: 'Botas' }, { name: 'Botines' }, { name: 'Sandalias' }]
  const antes = [a, b]

  it('keeps the list shown before, so that the grid draws nothing again', () => {
    // The trailing space adds no word, so "bot " finds a and b again in a new array, and the
    // earlier array is returned.
    expect(mismaSeleccion(antes, filtrarPorNombre([a, b, c], 'bot '))).toBe(antes)
  })

  // Records are compared by identity and position, so a spread copy of a counts as a change even
  // though its name is equal.
  it.each([
    ['fewer', [a]],
    ['others', [a, c]],
    ['the same in another order', [b, a]],
    ['the same records again', [{ ...a }, b]],
  ])('takes the new list when it holds %s', (_, ahora) => {
    expect(mismaSeleccion(antes, ahora)).toBe(ahora)
  })
})
