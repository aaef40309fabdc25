/*
 * Feeds the two formatters a value before and after an edit and checks what they keep. The first
 * table compares texts only; the later ones compare the whole value, caret included.
 */
import { describe, expect, it } from 'vitest'
import { NumberInputFormatter } from './NumberInputFormatter'
import { DigitsOnlyFormatter } from './DigitsOnlyFormatter'
import { collapsedAt, type TextEditValue } from './InputFormatter'

/**
 * Differs from most typed texts below, so a refused edit shows up as "1": "12.345" gives "1" and
 * not a shortened "12.34".
 */
const old = collapsedAt('1', 1)

describe('NumberInputFormatter with 2 decimal places', () => {
  const f = new NumberInputFormatter(2)
  it.each([
    ['', ''],
    ['12', '12'],
    ['12.', '12.'],
    ['12.34', '12.34'],
    ['12.345', '1'],
    ['.5', '1'],
    ['-12', '12'],
    ['1-2', '1'],
    ['1a', '1'],
  ])('%j keeps %j', (typed, kept) => {
    expect(f.formatEditUpdate(old, collapsedAt(typed, typed.length)).text).toBe(kept)
  })
})

describe('NumberInputFormatter carets', () => {
  // A dropped minus pulls the caret back with it: "-3" with the caret at 2 becomes "3" with the
  // caret at 1. A refused edit returns the old value whole, so "1.293" with the caret at 3 goes
  // back to "1.23" with the caret at 2.
  const cases: Array<[string, number, TextEditValue, TextEditValue, TextEditValue]> = [
    // name, places, before, after, kept
    [
      '0 places accepts a trailing point',
      0,
      collapsedAt('12', 2),
      collapsedAt('12.', 3),
      collapsedAt('12.', 3),
    ],
    ['0 places rejects a decimal', 0, collapsedAt('12.', 3), collapsedAt('12.5', 4), collapsedAt('12.', 3)],
    [
      '"-" typed before "5" is dropped, caret stays',
      2,
      collapsedAt('5', 0),
      collapsedAt('-5', 1),
      collapsedAt('5', 0),
    ],
    [
      'pasting "-3" over "123" leaves "3", caret at its end',
      2,
      { text: '123', selectionStart: 0, selectionEnd: 3 },
      collapsedAt('-3', 2),
      collapsedAt('3', 1),
    ],
    [
      'a rejected edit keeps the old caret',
      2,
      collapsedAt('1.23', 2),
      collapsedAt('1.293', 3),
      collapsedAt('1.23', 2),
    ],
  ]
  it.each(cases)('%s', (_name, places, before, after, kept) => {
    expect(new NumberInputFormatter(places).formatEditUpdate(before, after)).toEqual(kept)
  })
})

describe('DigitsOnlyFormatter', () => {
  // The caret moves back by the number of characters dropped before it: "1.5" with the caret at 3
  // loses the point and ends as "15" with the caret at 2.
  it.each([
    ['12', collapsedAt('12', 2)],
    ['1.5', collapsedAt('15', 2)],
    ['-3', collapsedAt('3', 1)],
  ])('%j', (typed, kept) => {
    expect(new DigitsOnlyFormatter().formatEditUpdate(old, collapsedAt(typed, typed.length))).toEqual(kept)
  })
})
