/*
 * Tables of loosely typed inputs are fed to the value readers, pairing each input with the exact
 * result a screen would get. The first group takes the single-value readers and `records`; the
 * second builds one reader with `shapeOf` from `idOf`, `text` and `countOf` and runs it alone,
 * through `listOf` and through `readList`. The readers are pure, so the cases share no mutable
 * state and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  codeOf,
  countOf,
  idOf,
  isGiven,
  isOn,
  isRecord,
  listOf,
  num,
  readList,
  records,
  shapeOf,
  text,
} from './values'

/**
 * Serves both as malformed input for the text and number readers and as the accepted case of
 * `isRecord`.
 */
const record = { a: 1 }

describe('loose server values', () => {
  // value, as text, as number (fallback 7), as code
  it.each([
    ['a text', 'abc', 'abc', 7, 0],
    ['a numeric text', ' 12.5 ', ' 12.5 ', 12.5, 12.5],
    ['a number', 3, '3', 3, 3],
    ['zero', 0, '0', 0, 0],
    ['an empty text', '', '', 7, 0],
    ['blanks', '  ', '  ', 7, 0],
    ['null', null, '', 7, 0],
    ['nothing', undefined, '', 7, 0],
    ['NaN', NaN, '', 7, 0],
    ['infinity', Infinity, '', 7, 0],
    ['a record', record, '', 7, 0],
    ['a list', [5], '', 7, 5],
    ['a flag', true, '', 7, 1],
  ])('%s', (_name, value, asText, asNum, code) => {
    expect(text(value)).toBe(asText)
    expect(num(value, 7)).toBe(asNum)
    // `codeOf` goes through `Number()`, which turns `[5]` into 5 and `true` into 1, while `num`
    // looks at the type first and gives the fallback 7 for both.
    expect(codeOf(value)).toBe(code)
  })

  it('num falls back to 0 unless told otherwise', () => {
    expect(num('x')).toBe(0)
    expect(num('x', -1)).toBe(-1)
    expect(num('-4')).toBe(-4)
  })

  it.each([
    [3, 3],
    [0, 0],
    [' 12 ', 12],
    [2 ** 53 - 1, 2 ** 53 - 1],
    [2.5, 7],
    ['12.5', 7],
    ['3.0', 7],
    [-1, 7],
    ['-1', 7],
    ['+3', 7],
    ['0x10', 7],
    ['1e3', 7],
    [2 ** 53 + 2, 7],
    [1e21, 7],
    [Infinity, 7],
    [NaN, 7],
    ['', 7],
    [null, 7],
    [true, 7],
    [[3], 7],
    [{ n: 3 }, 7],
  ])('countOf(%j) is %j (fallback 7)', (value, expected) => {
    // No accepted row equals 7, so a 7 can only be the fallback. The text '3.0' fails the
    // digits-only pattern although it is numerically whole, and 2 ** 53 + 2 lies past the safe
    // integer range.
    expect(countOf(value, 7)).toBe(expected)
  })

  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [1.0, true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [null, false],
    ['yes', false],
  ])('isOn(%j) is %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })

  it.each([
    [record, true],
    [{}, true],
    [[], false],
    [null, false],
    ['a', false],
    [1, false],
  ])('isRecord(%j) is %s', (value, yes) => {
    expect(isRecord(value)).toBe(yes)
  })

  it.each([
    ['a list keeps its records in order', [{ id: 1 }, 2, null, [3], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      'a record keyed by position gives its record values',
      { 0: { id: 1 }, 1: 'x', 2: { id: 2 } },
      [{ id: 1 }, { id: 2 }],
    ],
    ['null is empty', null, []],
    ['a text is empty', 'abc', []],
    ['a number is empty', 4, []],
  ])('records: %s', (_name, value, expected) => {
    expect(records(value)).toEqual(expected)
  })

  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [Number.NaN, false],
    ['12.50', true],
    ['0.00', false],
    [' 0 ', false],
    ['', false],
    ['  ', false],
    ['$2y$10$hash', true],
    [null, false],
    [undefined, false],
    [{ a: 1 }, false],
    [[1], false],
  ])('isGiven(%j) is %s', (value, yes) => {
    // A hash becomes NaN under `Number()`, and NaN differs from 0, so it counts as given; '0.00'
    // becomes 0 and does not.
    expect(isGiven(value)).toBe(yes)
  })
})

describe('record shapes', () => {
  const read = shapeOf<{ id: number | string; name: string; count: number }>({
    id: idOf,
    name: text,
    count: countOf,
  })

  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a full record, extra fields left out',
      { id: 3, name: '女装', count: '2', x: 1 },
      { id: 3, name: '女装', count: 2 },
    ],
    ['an id sent as a text', { id: '12' }, { id: '12', name: '', count: 0 }],
    ['odd values', { id: { a: 1 }, name: null, count: 2.5 }, { id: '', name: '', count: 0 }],
    ['an id that is no number', { id: Number.NaN }, { id: '', name: '', count: 0 }],
  ])('%s', (_name, value, expected) => {
    // `shapeOf` hands a reader only the field's value, so `countOf` uses its own fallback: 2.5
    // becomes 0, as does a missing count.
    expect(read(value)).toEqual(expected)
  })

  it('reads a list of records, leaving out what is no record', () => {
    expect(listOf(read)([{ id: 1 }, null, 'x', [2]])).toEqual([{ id: 1, name: '', count: 0 }])
    expect(listOf(read)({ a: { id: 2 } })).toEqual([{ id: 2, name: '', count: 0 }])
  })

  it('reads a list with a reader that refuses some records, leaving those out too', () => {
    // The test on `num(r.id)` only decides whether to refuse the record; the id itself still comes
    // from `idOf`, so '3' stays a text in the result.
    const withId = (r: Record<string, unknown>) => (num(r.id) > 0 ? read(r) : null)
    expect(readList([{ id: 1 }, { id: 0 }, null, { id: '3' }], withId).map((r) => r.id)).toEqual([1, '3'])
    expect(readList('x', withId)).toEqual([])
  })
})
