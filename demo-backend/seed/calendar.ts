import type { HourRow } from '../model'

// Day ids are derived from the date itself, so the same date has the same id on every start.
const EPOCH_UTC = Date.UTC(2020, 0, 1)
const DAY_MS = 86_400_000

export const CALENDAR_PAST_DAYS = 90
export const CALENDAR_FUTURE_DAYS = 400

const DAY_NAMES = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado']

/** National holidays (month-day) on which the service neither collects nor delivers. */
export const HOLIDAYS: ReadonlySet<string> = new Set([
  '01-01',
  '05-01',
  '06-29',
  '07-28',
  '07-29',
  '08-30',
  '10-08',
  '11-01',
  '12-08',
  '12-25',
])

export const HOURS: HourRow[] = [
  { id: 1, hour_start: '08:00:00', hour_finish: '10:00:00' },
  { id: 2, hour_start: '10:00:00', hour_finish: '12:00:00' },
  { id: 3, hour_start: '12:00:00', hour_finish: '14:00:00' },
  { id: 4, hour_start: '14:00:00', hour_finish: '16:00:00' },
  { id: 5, hour_start: '16:00:00', hour_finish: '18:00:00' },
  { id: 6, hour_start: '18:00:00', hour_finish: '20:00:00' },
]

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function localDate(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** True for a real calendar date written "YYYY-MM-DD". */
export function isDateText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const utc = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return (
    utc.getUTCFullYear() === Number(m[1]) &&
    utc.getUTCMonth() === Number(m[2]) - 1 &&
    utc.getUTCDate() === Number(m[3])
  )
}

function utcOf(date: string): Date {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d))
}

export function addDays(date: string, days: number): string {
  const t = new Date(utcOf(date).getTime() + days * DAY_MS)
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`
}

export function dayIdOf(date: string): number {
  return Math.round((utcOf(date).getTime() - EPOCH_UTC) / DAY_MS) + 1
}

export function dateOfDayId(id: number): string {
  return addDays('2020-01-01', id - 1)
}

export function weekday(date: string): number {
  return utcOf(date).getUTCDay()
}

/** The day record of a date, or null outside the published calendar. */
export function dayRecord(
  today: string,
  date: string,
): { id: number; day: string; name: string; status: number } | null {
  if (!isDateText(date)) return null
  const id = dayIdOf(date)
  const todayId = dayIdOf(today)
  if (id < todayId - CALENDAR_PAST_DAYS || id > todayId + CALENDAR_FUTURE_DAYS) return null
  return { id, day: date, name: DAY_NAMES[weekday(date)], status: 1 }
}

/**
 * Hour ranges offered on a date. Sundays and holidays have none, Saturdays only the morning,
 * and the far districts (`limited`) only two ranges a day.
 */
export function hoursOn(date: string, limited: boolean): HourRow[] {
  const wd = weekday(date)
  if (wd === 0 || HOLIDAYS.has(date.slice(5))) return []
  let ids = wd === 6 ? [1, 2, 3] : [1, 2, 3, 4, 5, 6]
  if (limited) ids = ids.filter((id) => id === 2 || id === 4)
  return HOURS.filter((h) => ids.includes(h.id))
}

/** The n-th date after `from` (exclusive) that has hours, for seeding orders on service days. */
export function serviceDayFrom(from: string, offset: number): string {
  let date = addDays(from, offset)
  while (hoursOn(date, false).length === 0) date = addDays(date, offset < 0 ? -1 : 1)
  return date
}
