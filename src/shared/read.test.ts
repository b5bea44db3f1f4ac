/*
 * Pins which view a list screen shows for each read status and row count.
 */
import { describe, expect, it } from 'vitest'
import { readView, type ReadStatus, type ReadView } from './read'

describe('readView', () => {
  // Existing rows win over any status, even a failed reload.
  it.each<[ReadStatus, number, ReadView]>([
    ['idle', 0, 'loading'],
    ['loading', 0, 'loading'],
    ['loaded', 0, 'empty'],
    ['failed', 0, 'failed'],
    ['loaded', 2, 'list'],
    ['loading', 2, 'list'],
    ['failed', 2, 'list'],
  ])('%s with %i rows shows %s', (status, rows, view) => {
    expect(readView(status, rows)).toBe(view)
  })
})
