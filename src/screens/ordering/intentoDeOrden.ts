/**
 * The customer's intent of placing one order, named by an idempotency key: the same unchanged
 * order sent again (a retry) keeps its key, any change makes a new intent.
 */
export function intentoDeOrden(nuevaClave: () => string = () => crypto.randomUUID()) {
  let actual: { clave: string; huella: string } | null = null
  return {
    clave(order: unknown): string {
      const huella = JSON.stringify(order)
      if (actual?.huella !== huella) actual = { clave: nuevaClave(), huella }
      return actual.clave
    },
    /** After a placed order, the next one is a new intent whatever it holds. */
    olvidar(): void {
      actual = null
    },
  }
}
