/** What the order form says about a submission whose answer was lost. */
export const ORDEN_CONFIRMADA = 'Tu orden fue registrada.'
export const ORDEN_SIN_CONFIRMAR =
  'No pudimos confirmar tu orden. Revisa tu conexión e inténtalo de nuevo.'
