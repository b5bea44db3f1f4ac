import dayjs from 'dayjs'

/** Sunday first, written out in full on the date fields. */
export const customDaysShortNames = [
  'Domingo',
  'Lunes',
  'Martes',
  'Miércoles',
  'Jueves',
  'Viernes',
  'Sábado',
] as const

const ISO = 'YYYY-MM-DD'
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

const pad = (n: number): string => String(n).padStart(2, '0')

/** The device's local date. */
export function hoyLocal(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** The service works on Lima's clock, whatever zone the phone is set to. */
const LIMA = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Lima',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})

/** Lima's date ("YYYY-MM-DD") and time ("HH:MM") at `now`. */
export function ahoraEnLima(now: Date): { fecha: string; hora: string } {
  const part = Object.fromEntries(LIMA.formatToParts(now).map((p) => [p.type, p.value]))
  return { fecha: `${part.year}-${part.month}-${part.day}`, hora: `${part.hour}:${part.minute}` }
}

export const hoyLima = (now: Date = new Date()): string => ahoraEnLima(now).fecha

/**
 * The hours of `day` still to come at `now`, Lima time: a range that has begun is no longer
 * offered, and a past day offers none.
 */
export function horasVigentes<T extends { hour: { hour_start: string } }>(
  rows: readonly T[],
  day: string,
  now: Date,
): T[] {
  const { fecha, hora } = ahoraEnLima(now)
  if (day > fecha) return [...rows]
  if (day < fecha) return []
  return rows.filter((row) => row.hour.hour_start.slice(0, 5) > hora)
}

/** A backend timestamp as a local date ("2023-06-07T15:00:00Z" in Lima gives 2023-06-07). */
export function fechaLocal(timestamp: string): string | null {
  const parsed = dayjs(timestamp)
  return parsed.isValid() ? parsed.format(ISO) : null
}

export function sumarDias(date: string, days: number): string {
  return dayjs(date, ISO).add(days, 'day').format(ISO)
}

/** Day and month kept; from 29 February the next year gives 28 February. */
export function sumarAnio(date: string): string {
  return dayjs(date, ISO).add(1, 'year').format(ISO)
}

/** "Miércoles. 07-06-2023"; null for no date or a text that is not one. */
export function fechaVisible(date: string | null | undefined): string | null {
  const match = DATE_TEXT.exec(date ?? '')
  if (!match) return null
  const [, y, m, d] = match
  const weekday = new Date(Number(y), Number(m) - 1, Number(d)).getDay()
  return `${customDaysShortNames[weekday]}. ${d}-${m}-${y}`
}

export interface FechaPartes {
  year: number
  month: number
  day: number
}

export function partes(date: string): FechaPartes | null {
  const match = DATE_TEXT.exec(date)
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null
}

export function texto({ year, month, day }: FechaPartes): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

const diasDelMes = (year: number, month: number): number => new Date(year, month, 0).getDate()

const range = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

/** The selection moved inside the bounds: past the end of a month, before min, after max. */
export function ajustar(sel: FechaPartes, min: string, max: string | null): FechaPartes {
  const day = Math.min(sel.day, diasDelMes(sel.year, sel.month))
  const value = texto({ ...sel, day })
  if (value < min) return partes(min) ?? sel
  if (max !== null && value > max) return partes(max) ?? sel
  return { ...sel, day }
}

/**
 * The three columns of the date picker for a selection: years, then the months of the chosen
 * year, then the days of the chosen month, each limited to [min, max]. Without max the years
 * run `openYears` past min.
 */
export function columnas(
  sel: FechaPartes,
  min: string,
  max: string | null,
  openYears = 2,
): { years: number[]; months: number[]; days: number[] } {
  const lo = partes(min) ?? sel
  const hi = (max ? partes(max) : null) ?? { year: lo.year + openYears, month: 12, day: 31 }
  const years = range(lo.year, hi.year)
  const months = range(sel.year === lo.year ? lo.month : 1, sel.year === hi.year ? hi.month : 12)
  const first = sel.year === lo.year && sel.month === lo.month ? lo.day : 1
  const lastOfMonth = diasDelMes(sel.year, sel.month)
  const last =
    sel.year === hi.year && sel.month === hi.month ? Math.min(hi.day, lastOfMonth) : lastOfMonth
  return { years, months, days: range(first, last) }
}

export { pad }
