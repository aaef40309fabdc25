/*
 * Checks that lenientNumber reads number texts to their double and turns unreadable ones into 0
 * without throwing.
 */
import { describe, expect, it } from 'vitest'
import { lenientNumber } from './LenientNumber'

describe('a number text read leniently', () => {
  // text -> value
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+2', 2],
    ['6.50', 6.5],
    ['15.0', 15],
    ['.5', 0.5],
    ['0.1', 0.1],
    // the sign stays, as Number reads it
    ['-0', -0],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['9007199254740993', 2 ** 53],
    ['0.12345678901234567', 0.12345678901234566],
    // unreadable: 0, never a failure
    ['', 0],
    [' 12', 0],
    ['12 ', 0],
    ['abc', 0],
    ['null', 0],
    ['12abc', 0],
    ['1,000', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e400', 0],
  ])('reads %j as %s', (text, value) => {
    // toBe tells -0 from 0, so the "-0" row requires the sign to survive.
    expect(lenientNumber(text)).toBe(value)
  })
})
