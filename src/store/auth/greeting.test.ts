/*
 * Checks the hours on both sides of each change of greeting, 12 and 18.
 */
import { describe, expect, it } from 'vitest'
import { greetingFor } from './greeting'

describe('greeting', () => {
  it.each([
    [0, 'Buen día'],
    [11, 'Buen día'],
    [12, 'Buenas tardes'],
    [17, 'Buenas tardes'],
    [18, 'Buenas noches'],
    [23, 'Buenas noches'],
  ])('at %i h says %s', (hour, text) => expect(greetingFor(hour)).toBe(text))
})
