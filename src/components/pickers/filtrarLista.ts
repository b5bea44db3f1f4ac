/**
 * The rows whose name, upper-cased, holds the upper-cased search text, in list order. Accents
 * are not folded. No text (null) or an empty one keeps every row; an unloaded list gives none.
 */
export function filtrarLista<T extends { name: string }>(
  list: readonly T[] | null | undefined,
  buscar: string | null,
): T[] {
  if (!list) return []
  if (buscar === null) return [...list]
  const wanted = buscar.toUpperCase()
  return list.filter((row) => row.name.toUpperCase().includes(wanted))
}
