/*
 * Checks the small formatters and row conditions of the order detail: dates and hours in Lima
 * time, and whether shipping and comment rows appear. Only the date tests set the time zone, since
 * the other helpers do not depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formato, muestraEnvio, rangoHoras, tieneComentario } from './orden'

describe('dates and times in Lima', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'America/Lima'
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  // 01:15 UTC on the 11th is still 20:15 on the 10th in Lima, so the day changes too. A text
  // without a zone is read as local time and keeps its 09:05.
  it.each([
    ['2025-06-10T20:45:00.000000Z', '10-06-2025', '03:45 pm'],
    ['2025-06-11T01:15:00.000000Z', '10-06-2025', '08:15 pm'],
    ['2025-06-10 09:05:00', '10-06-2025', '09:05 am'],
    ['2025-06-10T12:00:00Z', '10-06-2025', '07:00 am'],
  ])('%s shows %s at %s', (text, day, time) => {
    expect(formato(text, 'DD-MM-YYYY')).toBe(day)
    expect(formato(text, 'hh:mm a')).toBe(time)
  })

  it('an unreadable date shows nothing', () => {
    expect(formato('pronto', 'hh:mm a')).toBe('')
  })
})

describe('detail rows', () => {
  // The comparison is strict: the number 0 hides the row, while the text "0.00" does not equal it.
  it.each([
    [0, false],
    [null, false],
    [undefined, false],
    ['0.00', true],
    ['5.00', true],
    [8, true],
  ])('shipping %j has an "Envío:" row: %s', (shipping, shown) => {
    expect(muestraEnvio(shipping)).toBe(shown)
  })

  it.each([
    [null, false],
    ['', false],
    ['  ', false],
    ['Dejar con el portero', true],
  ])('comment %j has a row: %s', (comment, shown) => {
    expect(tieneComentario(comment)).toBe(shown)
  })

  it('hour ranges keep hours and minutes', () => {
    expect(rangoHoras({ id: 2, hour_start: '09:00:00', hour_finish: '13:00:00' })).toBe(
      '09:00 - 13:00',
    )
  })
})
