/*
 * Pins down how list and record answers are read when parts of them are broken. A list drops the
 * rows that don't fit and fails only when it had rows and lost them all, while a record fails at
 * once. Which fields can sink a row depends on whether their schema has a fallback.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { decodeList, decodeRecord, idField, labelField, textField, WrongShape } from './decode'

/**
 * `idField` has no fallback, so a bad id rejects the row; a bad name just becomes ''.
 */
const row = v.object({ id: idField, name: textField })

describe('decoding at the door', () => {
  // The text '2' comes out as the number 2, and 1.5 is refused as no integer.
  it.each([
    [
      'valid rows in order',
      [
        { id: 1, name: 'a' },
        { id: '2', name: 'b' },
      ],
      [1, 2],
    ],
    ['a null among them', [{ id: 1, name: 'a' }, null, { id: 3, name: 'c' }], [1, 3]],
    ['rows without a usable id', [{ id: 'x' }, { name: 'b' }, { id: 1.5 }, { id: 4 }], [4]],
    ['an empty list', [], []],
  ])('a list keeps %s', (_, body, ids) => {
    expect(decodeList(row, body, 'filas').map((r) => r.id)).toEqual(ids)
  })

  it.each([
    ['an object', { data: [] }],
    ['a string', 'texto'],
    ['null', null],
    ['a number', 3],
    ['a list of rows none of which fits', [{ id: 'x' }, 7, null]],
  ])('a list answer that is %s is a wrong shape', (_, body) => {
    expect(() => decodeList(row, body, 'filas')).toThrow(WrongShape)
  })

  it.each([
    [
      { id: 1, name: null },
      { id: 1, name: '' },
    ],
    [{ id: 1 }, { id: 1, name: '' }],
    [
      { id: 1, name: 7 },
      { id: 1, name: '' },
    ],
  ])('a missing text becomes the empty text: %j', (body, decoded) => {
    expect(decodeRecord(row, body, 'fila')).toEqual(decoded)
  })

  it.each([[[]], ['{}'], [null], [{ name: 'sin id' }]])(
    'a record %j without its id fails',
    (body) => {
      expect(() => decodeRecord(row, body, 'fila')).toThrow(WrongShape)
    },
  )

  it('a row without the text it is shown by is dropped', () => {
    // `labelField` refuses the blank name and the missing one, where `textField` would keep both
    // rows.
    const named = v.object({ id: idField, name: labelField })
    const body = [{ id: 1, name: ' ' }, { id: 2 }, { id: 3, name: 'Yape' }]
    expect(decodeList(named, body, 'filas')).toEqual([{ id: 3, name: 'Yape' }])
  })
})
