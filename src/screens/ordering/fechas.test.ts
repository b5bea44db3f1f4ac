/*
 * Checks the date helpers of the ordering screens: the visible date text, adding days and years,
 * the picker's columns and bounds, and the hours still on offer. Dates travel as YYYY-MM-DD text,
 * whose alphabetical order is also date order. Every case that depends on the time passes a fixed
 * instant, so results do not change with the day or the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { hourRange } from '@/shared/hourRange'
import {
  ahoraEnLima,
  ajustar,
  columnas,
  fechaVisible,
  horasVigentes,
  sumarAnio,
  sumarDias,
} from './fechas'

describe('dates of the scheduling block', () => {
  it.each([
    ['2023-06-07', 'Miércoles. 07-06-2023'],
    ['2023-06-11', 'Domingo. 11-06-2023'],
    ['2024-03-02', 'Sábado. 02-03-2024'],
    [null, null],
    ['07-06-2023', null],
  ])('%s shows %s', (date, shown) => expect(fechaVisible(date)).toBe(shown))

  it.each([
    ['2024-02-29', '2025-02-28'],
    ['2023-06-07', '2024-06-07'],
    ['2023-12-31', '2024-12-31'],
  ])('one year after %s is %s', (date, later) => expect(sumarAnio(date)).toBe(later))

  // June has 30 days, so the 29th plus 3 rolls over to 2 July, and the last case rolls over the
  // year as well.
  it.each([
    ['2023-06-07', 0, '2023-06-07'],
    ['2023-06-29', 3, '2023-07-02'],
    ['2023-12-30', 4, '2024-01-03'],
  ])('%s plus %i days is %s', (date, days, later) => expect(sumarDias(date, days)).toBe(later))

  it('shows hour ranges by their first five characters', () => {
    expect(hourRange({ hour_start: '08:00:00', hour_finish: '10:00:00' })).toBe('08:00 - 10:00')
  })
})

describe('date picker columns', () => {
  it('limits months and days to the bounds of the chosen year and month', () => {
    const min = '2023-06-07'
    const max = '2024-06-07'
    // June 2023 is the month of min, so its days start at 7 and run to 30, which makes 24 of them.
    expect(columnas({ year: 2023, month: 6, day: 7 }, min, max)).toMatchObject({
      years: [2023, 2024],
      months: [6, 7, 8, 9, 10, 11, 12],
      days: Array.from({ length: 24 }, (_, i) => 7 + i),
    })
    // At the upper bound the lists are cut at the other end: months stop at 6 and days at 7, and
    // both start at 1 again.
    const last = columnas({ year: 2024, month: 6, day: 1 }, min, max)
    expect(last.months).toEqual([1, 2, 3, 4, 5, 6])
    expect(last.days).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  // The first case is cut to the length of the month, 29 days in February 2024, before the bounds
  // are compared. The others fall outside and become min and max themselves.
  it.each([
    [{ year: 2024, month: 2, day: 31 }, '2024-02-29'],
    [{ year: 2023, month: 5, day: 1 }, '2023-06-07'],
    [{ year: 2025, month: 1, day: 1 }, '2024-06-07'],
  ])('moves %j into the bounds', (sel, expected) => {
    const { year, month, day } = ajustar(sel, '2023-06-07', '2024-06-07')
    expect(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`).toBe(
      expected,
    )
  })
})

describe("Lima's clock", () => {
  // Lima is five hours behind UTC, so 05:00Z is exactly midnight there and must read 00:00, not
  // 24:00. The last case is 01:00Z, still the evening before in Lima.
  it.each([
    ['2030-03-04T15:30:00Z', '2030-03-04', '10:30'],
    // Past midnight in UTC it is still the evening before in Lima.
    ['2030-03-05T03:00:00Z', '2030-03-04', '22:00'],
    ['2030-03-05T05:00:00Z', '2030-03-05', '00:00'],
    ['2030-03-04T10:00:00+09:00', '2030-03-03', '20:00'],
  ])('%s is %s %s in Lima', (instant, fecha, hora) => {
    expect(ahoraEnLima(new Date(instant))).toEqual({ fecha, hora })
  })

  // Ids 1, 2 and 3 stand for the ranges starting at 08:00, 10:00 and 12:00.
  const rows = ['08:00:00', '10:00:00', '12:00:00'].map((start, i) => ({
    hour_id: i + 1,
    hour: { hour_start: start },
  }))
  // The comparison is strict, so a range starting at the current minute is already dropped. The
  // Tokyo instant equals 15:30Z, 10:30 in Lima, and gives the same result as the second case.
  it.each([
    ['a later day: all', '2030-03-05', '2030-03-04T15:30:00Z', [1, 2, 3]],
    ['today at 10:30: the ones still to begin', '2030-03-04', '2030-03-04T15:30:00Z', [3]],
    ['today at 09:59: 10:00 still to come', '2030-03-04', '2030-03-04T14:59:00Z', [2, 3]],
    ['today at 10:00: 10:00 has begun', '2030-03-04', '2030-03-04T15:00:00Z', [3]],
    ['today seen from a phone in Tokyo', '2030-03-04', '2030-03-05T00:30:00+09:00', [3]],
    ['a past day: none', '2030-03-03', '2030-03-04T15:30:00Z', []],
  ])('%s', (_, day, now, ids) => {
    expect(horasVigentes(rows, day, new Date(now)).map((r) => r.hour_id)).toEqual(ids)
  })
})
