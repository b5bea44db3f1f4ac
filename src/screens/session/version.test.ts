/*
 * Pins how version texts turn into hundredths and how two of them compare.
 */
import { describe, expect, it } from 'vitest'
import { isOutdated, readVersion } from './version'

describe('version check', () => {
  // Decimal order applies, not part by part: "2.10" is 210 and "2.9" is 290, so 2.10 counts as
  // outdated.
  it.each([
    ['2.14', '2.15', true],
    ['2.15', '2.15', false],
    ['2.10', '2.9', true],
    ['10.0', '9.5', false],
    ['2.154', '2.15', false],
    ['2.1.5', 2.2, true],
    ['1.0.0', 1, false],
    ['1.0', 'beta', false],
    ['abc', '9', false],
    ['1.0', null, false],
  ])('installed %s, published %s: outdated %s', (installed, published, outdated) => {
    expect(isOutdated(published, installed)).toBe(outdated)
  })

  it.each([
    ['2.145', 215],
    ['2.1.5', 210],
    [' 3', 300],
    ['v2', null],
  ])('reads %s as %s hundredths', (text, value) => expect(readVersion(text)).toBe(value))
})
