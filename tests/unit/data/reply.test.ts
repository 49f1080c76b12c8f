/*
 * Pins how loosely typed reply data is narrowed into texts, ids, records and pages. Each table
 * sets good input beside malformed input, and what cannot be used comes back as empty text, null,
 * or an empty list or page instead of an exception. Stray entries inside a list are dropped one by
 * one, so a bad row does not cost the good ones.
 */
import { describe, expect, it } from 'vitest'
import { asRecord, idOf, pagedRecords, readingText, recordList, rowsWithId, textOf } from '@/common/kit/reply'

describe('loose values', () => {
  it.each([
    // value, textOf, readingText, idOf
    ['a', 'a', 'a', 'a'],
    ['', '', '', null],
    ['  ', '  ', '  ', null],
    [0, '0', '0', 0],
    [12.5, '12.5', '12.5', 12.5],
    [Number.NaN, '', '', null],
    [true, '', 'true', null],
    [null, '', '', null],
    [undefined, '', '', null],
    [{ id: 1 }, '', '', null],
    [[1], '', '', null],
  ])('%j', (value, text, reading, id) => {
    expect(textOf(value)).toBe(text)
    expect(readingText(value)).toBe(reading)
    // Zero is a usable id, while blank text is not, so callers must compare with null rather than
    // test for truthiness.
    expect(idOf(value)).toBe(id)
  })
})

describe('records of a reply', () => {
  it.each([
    [null, null],
    ['oops', null],
    [{ items: [] }, null],
    [[], []],
    [[{ id: 1 }, 'x', null, [2], { id: 'b' }], [{ id: 1 }, { id: 'b' }]],
  ])('recordList(%j)', (data, expected) => {
    expect(recordList(data)).toEqual(expected)
  })

  it('keeps only rows with a usable id', () => {
    expect(rowsWithId([{ id: 1 }, { id: ' ' }, { id: { n: 1 } }, { title: 'x' }, { id: '7' }])).toEqual([{ id: 1 }, { id: '7' }])
  })

  it('reads a record only from a record', () => {
    expect(asRecord({ a: 1 })).toEqual({ a: 1 })
    expect(asRecord([1])).toBeNull()
    expect(asRecord('text')).toBeNull()
  })

  // In the first row count is 2 because it counts the raw items, 'x' included, while records keeps
  // just the one real record.
  it.each([
    [{ items: [{ id: 1 }, 'x'], total: '12' }, { count: 2, records: [{ id: 1 }], total: 12 }],
    [{ items: 'none', total: -3 }, { count: 0, records: [], total: 0 }],
    [{ total: 'many' }, { count: 0, records: [], total: 0 }],
    [[{ id: 1 }], { count: 0, records: [], total: 0 }],
    [null, { count: 0, records: [], total: 0 }],
  ])('pagedRecords(%j)', (data, expected) => {
    expect(pagedRecords(data)).toEqual(expected)
  })
})
