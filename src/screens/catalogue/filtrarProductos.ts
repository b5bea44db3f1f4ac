/** Case-insensitive substring match on the name; accents are not folded. An empty search shows all. */
export function filtrarPorNombre<T extends { readonly name: string }>(
  products: readonly T[],
  buscar: string,
): T[] {
  if (!buscar) return [...products]
  const needle = buscar.toUpperCase()
  return products.filter((product) => product.name.toUpperCase().includes(needle))
}
