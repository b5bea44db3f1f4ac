/**
 * The card number as typed, in blocks of four joined by "-" (the last block shorter). Any "-"
 * typed by hand is dropped first; other characters stay. Texts of 0 or more than 19
 * characters are left as they are.
 */
export function reagrupar(text: string): string {
  if (text.length < 1 || text.length > 19) return text
  const plain = text.replace(/-/g, '')
  return (plain.match(/.{1,4}/g) ?? []).join('-')
}

/** "YY-MM" shown on the card as "MM-YY"; null while no expiry is set. */
export function vencimientoTarjeta(exp: string | null | undefined): string | null {
  if (!exp) return null
  const [year = '', month = ''] = exp.split('-')
  return `${month.slice(0, 2)}-${year.slice(0, 2)}`
}

/** "YY-MM" shown in the expiry field as "MM/YY". */
export function vencimientoCampo(exp: string | null | undefined): string | null {
  const shown = vencimientoTarjeta(exp)
  return shown ? shown.replace('-', '/') : null
}

export interface MesAnio {
  year: number
  month: number
}

/** From this month to the same month ten years later. */
export function limitesVencimiento(now: Date = new Date()): { min: MesAnio; max: MesAnio } {
  const year = now.getFullYear()
  const month = now.getMonth() + 1
  return { min: { year, month }, max: { year: year + 10, month } }
}

/** The months offered for a year inside the bounds. */
export function mesesDe(year: number, min: MesAnio, max: MesAnio): number[] {
  const from = year === min.year ? min.month : 1
  const to = year === max.year ? max.month : 12
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
}
