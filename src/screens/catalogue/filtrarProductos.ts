/**
 * A name as the search compares it: lower case, without accents or diaeresis ("Reparación" →
 * "reparacion"). The ñ stays a letter of its own: "año" and "ano" are different words.
 */
export function plegar(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .split('ñ')
    .map((part) => part.normalize('NFD').replace(/[\u0300-\u036f]/g, ''))
    .join('ñ')
}

// Names fold once: the catalogue's names are few and each key compares them all again.
const nombresPlegados = new Map<string, string>()

function nombrePlegado(name: string): string {
  let plegado = nombresPlegados.get(name)
  if (plegado === undefined) {
    plegado = plegar(name)
    nombresPlegados.set(name, plegado)
  }
  return plegado
}

/** Folds the names ahead, so that the first key of a search compares them at once. */
export function plegarNombres(products: readonly { readonly name: string }[]): void {
  for (const { name } of products) nombrePlegado(name)
}

/**
 * Every word typed must appear somewhere in the name, ignoring case and accents, in any order.
 * An empty search shows all.
 */
export function filtrarPorNombre<T extends { readonly name: string }>(
  products: readonly T[],
  buscar: string,
): T[] {
  const palabras = plegar(buscar).split(/\s+/).filter(Boolean)
  if (palabras.length === 0) return [...products]
  return products.filter((product) => {
    const nombre = nombrePlegado(product.name)
    return palabras.every((palabra) => nombre.includes(palabra))
  })
}

/**
 * The services shown before when a new search finds the very same ones (a space typed, a
 * letter that rules nothing out): the grid then has nothing to draw again.
 */
export function mismaSeleccion<T>(antes: readonly T[], ahora: readonly T[]): readonly T[] {
  const iguales = antes.length === ahora.length && ahora.every((p, i) => p === antes[i])
  return iguales ? antes : ahora
}
