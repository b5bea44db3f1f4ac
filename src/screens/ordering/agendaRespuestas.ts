import * as v from 'valibot'
import { idField } from '@/shared/decode'
import type { HourRecord } from '@/store/auth/records'

const DayRecord = v.looseObject({ id: idField, day: v.pipe(v.string(), v.isoDate()) })

const HourRow = v.looseObject({
  day_id: idField,
  district_id: idField,
  hour_id: idField,
  hour: v.looseObject({ hour_start: v.string(), hour_finish: v.string() }),
})

export interface DayChoice {
  id: number
  day: string
}

/** The day record of the day look-up, or null for an answer of another shape. */
export function decodificarDia(body: unknown): DayChoice | null {
  const result = v.safeParse(DayRecord, body)
  return result.success ? { id: result.output.id, day: result.output.day } : null
}

/** The hour rows that can be read; null when the answer is not a list. */
export function decodificarHoras(body: unknown): HourRecord[] | null {
  if (!Array.isArray(body)) return null
  const rows: HourRecord[] = []
  for (const item of body) {
    const result = v.safeParse(HourRow, item)
    if (result.success) rows.push(result.output)
  }
  return rows
}

/** The schemas the answers are read with, for checking them against the backend's description. */
export const answerSchemas = { day: DayRecord, hour: HourRow }
