/*
 * Exercises the calendar text built for an order: event times in UTC, which events survive missing
 * data, line folding and escaping. Most cases build an order with `anOrder`, pass it with the
 * fixed `NOW` to `calendarioOrden`, and read the result back through `events`, which undoes the
 * folding and gives one record of properties per event.
 */
import { describe, expect, it } from 'vitest'
import { anOrder } from '@/test/shop'
import { calendarioOrden, escapar, plegar } from './calendario'

/**
 * Months count from 0, so 5 is June and the expected stamp is 20250611T083000Z.
 */
const NOW = new Date(Date.UTC(2025, 5, 11, 8, 30, 0))
const octets = (line: string) => new TextEncoder().encode(line).length

/** The unfolded properties of each event, by name. */
function events(contenido: string): Record<string, string>[] {
  // Folds go first: a long LOCATION still cut in pieces would lose everything after its first line
  // in the split below.
  const unfolded = contenido.replace(/\r\n /g, '')
  return unfolded
    .split('BEGIN:VEVENT\r\n')
    .slice(1)
    .map((block) => {
      const props: Record<string, string> = {}
      for (const line of block.split('\r\n')) {
        // Only the first colon separates name from value, so "DESCRIPTION:Orden Número: 40" keeps
        // its second colon. Lines without one, such as the empty text after the last CRLF, are
        // skipped.
        const colon = line.indexOf(':')
        if (colon > 0) props[line.slice(0, colon)] = line.slice(colon + 1)
      }
      return props
    })
}

describe('calendar file', () => {
  it('holds the pick-up and delivery windows in UTC from Lima time, at the address', () => {
    const file = calendarioOrden(anOrder(), NOW)
    expect(file?.nombre).toBe('orden-40.ics')
    const contenido = file?.contenido ?? ''
    expect(contenido.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true)
    expect(contenido.endsWith('END:VCALENDAR\r\n')).toBe(true)
    // Once every CRLF pair is removed, a leftover CR or LF would be a bare line break.
    expect(contenido.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
    expect(events(contenido)).toEqual([
      expect.objectContaining({
        UID: 'orden-40-recojo@velmar',
        DTSTAMP: '20250611T083000Z',
        DTSTART: '20250612T140000Z',
        DTEND: '20250612T180000Z',
        SUMMARY: 'Recojo de tu orden 40',
        LOCATION: 'Av. José Larco 1232\\, Miraflores\\, Dpto. 502\\, Miraflores',
      }),
      expect.objectContaining({
        UID: 'orden-40-entrega@velmar',
        DTSTART: '20250615T190000Z',
        DTEND: '20250615T210000Z',
        SUMMARY: 'Entrega de tu orden 40',
      }),
    ])
  })

  // 18:00 plus 5 hours is 23:00 the same day; 20:00 plus 5 is hour 25, which `Date.UTC` rolls over
  // to 01:00 on the 16th.
  it('a late window crosses into the next UTC day', () => {
    const order = anOrder({
      delivery_time: { id: 6, hour_start: '18:00:00', hour_finish: '20:00:00' },
    })
    expect(events(calendarioOrden(order, NOW)?.contenido ?? '')[1]).toMatchObject({
      DTSTART: '20250615T230000Z',
      DTEND: '20250616T010000Z',
    })
  })

  // Each window stands alone: a missing day, missing hours or an hour that does not parse drops
  // its own event and leaves the other in the file.
  it.each([
    ['no pick-up day', { pick_up_date: null }, ['orden-40-entrega@velmar']],
    ['no delivery hours', { delivery_time: null }, ['orden-40-recojo@velmar']],
    [
      'an unreadable hour',
      { pick_up_time: { id: 2, hour_start: 'pronto', hour_finish: '13:00:00' } },
      ['orden-40-entrega@velmar'],
    ],
  ])('%s leaves that event out', (_, fields, uids) => {
    const file = calendarioOrden(anOrder(fields), NOW)
    expect(events(file?.contenido ?? '').map((e) => e.UID)).toEqual(uids)
  })

  it('an order with neither window has no file', () => {
    expect(calendarioOrden(anOrder({ pick_up_date: null, delivery_date: null }), NOW)).toBeNull()
  })

  it('folds long lines at 75 octets without splitting a character', () => {
    // Each repeat is 11 characters but 14 octets, since ó, Ñ and ñ take two each, so the 280
    // octets must fold and a count of characters would cut too late.
    const address = 'Jirón Ñaña '.repeat(20)
    const contenido = calendarioOrden(anOrder({ address }), NOW)?.contenido ?? ''
    const lines = contenido.split('\r\n')
    expect(lines.every((line) => octets(line) <= 75)).toBe(true)
    expect(lines.some((line) => line.startsWith(' '))).toBe(true)
    expect(contenido).not.toContain('\uFFFD')
    // The address is trimmed before it is written, so the trailing space of the last repeat is not
    // expected here.
    expect(events(contenido)[0].LOCATION).toContain(escapar(address.trim()))
  })

  it.each([
    ['a, b; c', 'a\\, b\\; c'],
    ['C:\\ruta', 'C:\\\\ruta'],
    ['uno\ndos\r\ntres', 'uno\\ndos\\ntres'],
  ])('escapes %j', (text, escaped) => expect(escapar(text)).toBe(escaped))

  it('keeps a short line whole and a folded one intact', () => {
    expect(plegar('SUMMARY:corto')).toBe('SUMMARY:corto')
    // The name takes 12 octets and each é two: 31 of them bring the first line to 74, and the next
    // would make 76, so the fold comes one octet early rather than inside a character.
    const long = `DESCRIPTION:${'é'.repeat(60)}`
    expect(plegar(long).replace(/\r\n /g, '')).toBe(long)
  })
})
