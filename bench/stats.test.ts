/*
 * Checks the budget arithmetic by itself, then the same arithmetic as it shows in the printed
 * report. The table is built once from four sample figures, and each test reads its rows back by
 * figure name.
 */
import { describe, expect, it } from 'vitest'
import { shareUsed, table, type Figure } from './stats'

describe('a budget’s share used', () => {
  it.each([
    [{ limit: 400, judged: 300 }, 0.75],
    [{ limit: 35, judged: 70 }, 2],
    // A growth budget: a shrink uses none of it.
    [{ limit: 2, judged: -1 }, 0],
    [{ limit: 0, judged: 0 }, 0],
    [{ limit: 0, judged: 1 }, Number.POSITIVE_INFINITY],
  ])('%o uses %d', (budget, share) => {
    // `shareUsed` reads only `limit` and `judged`, so the text can stay empty.
    expect(shareUsed({ ...budget, text: '' })).toBe(share)
  })
})

describe('the table', () => {
  const figure = (name: string, app: number[], budget?: Figure['budget']): Figure => ({
    name,
    unit: 'ms',
    app,
    budget,
  })
  const lines = table([
    figure('met', [100, 300, 200], { limit: 400, judged: 200, text: '≤ 400 ms' }),
    figure('over', [90], { limit: 60, judged: 90, text: '≤ 60 ms' }),
    figure('unmeasured', [], { limit: 60, judged: Number.NaN, text: '≤ 60 ms' }),
    figure('no budget', [5]),
  ]).split('\n')
  // Columns are parted by at least two spaces while a cell such as `200 ms` holds one, so
  // splitting on two or more recovers the cells. Empty cells at the end vanish with the padding.
  const row = (name: string) =>
    lines
      .find((l) => l.startsWith(name))
      ?.trimEnd()
      .split(/ {2,}/) ?? []

  it('prints each budget with its share used and its verdict', () => {
    expect(row('met')).toEqual([
      'met',
      '200 ms',
      '100 ms – 300 ms',
      '—',
      '—',
      '≤ 400 ms',
      '50 %',
      'met',
    ])
    // 90 / 60 is 1.5, hence 150 %.
    expect(row('over').slice(-3)).toEqual(['≤ 60 ms', '150 %', 'NOT MET'])
  })

  it('never counts a figure without a value as met', () => {
    expect(row('unmeasured').slice(-3)).toEqual(['≤ 60 ms', '—', 'NOT MEASURED'])
    expect(row('no budget')).toEqual(['no budget', '5 ms', '5 ms – 5 ms', '—', '—'])
  })
})
