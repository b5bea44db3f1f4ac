/** One row of the virtual list as the grid draws it: where it goes and the cards it holds. */
export interface FilaVisible<T> {
  readonly fila: { readonly index: number; readonly start: number }
  readonly desde: number
  readonly tarjetas: readonly T[]
}

/** The rows in view: `columnas` cards a row from `productos`, for the rows the list gives. */
export function filasDe<T>(
  filas: readonly { readonly index: number; readonly start: number }[],
  productos: readonly T[],
  columnas: number,
): FilaVisible<T>[] {
  return filas.map((fila) => {
    const desde = fila.index * columnas
    return { fila, desde, tarjetas: productos.slice(desde, desde + columnas) }
  })
}

/**
 * The rows drawn before when they draw the same: the list also tells of changes that move
 * nothing (a scroll that ended, a focus that moved), and those must not redraw the grid.
 */
export function mismasFilas<T>(
  antes: readonly FilaVisible<T>[] | undefined,
  ahora: readonly FilaVisible<T>[],
): readonly FilaVisible<T>[] {
  if (!antes || antes.length !== ahora.length) return ahora
  const iguales = ahora.every((nueva, i) => {
    const vieja = antes[i]
    return (
      vieja.fila.index === nueva.fila.index &&
      vieja.fila.start === nueva.fila.start &&
      vieja.desde === nueva.desde &&
      vieja.tarjetas.length === nueva.tarjetas.length &&
      vieja.tarjetas.every((tarjeta, j) => tarjeta === nueva.tarjetas[j])
    )
  })
  return iguales ? antes : ahora
}
