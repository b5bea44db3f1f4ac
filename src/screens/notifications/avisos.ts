import * as v from 'valibot'

export const CANAL = 'notification'
export const EVENTO = 'notification'

const Notificacion = v.object({ message: v.pipe(v.string(), v.trim(), v.nonEmpty()) })

/** The text of a notification event, or null for a payload without one. */
export function mensajeDe(data: unknown): string | null {
  const result = v.safeParse(Notificacion, data)
  return result.success ? result.output.message : null
}
