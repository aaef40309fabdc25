/*
 * Compares the counted length with what TextEncoder really produces, over character widths and
 * broken surrogate pairs.
 */
import { describe, expect, it } from 'vitest'
import { utf8Length } from './Utf8Length'

describe('utf8Length', () => {
  // text, why it is here
  it.each([
    ['', 'empty'],
    ['abc 123', 'one byte a unit'],
    ['ä ß ©', 'two bytes'],
    ['商城商品', 'three bytes'],
    ['😀 a 🍞', 'four bytes for a pair'],
    ['a\ud83d', 'a lone high surrogate at the end'],
    ['\ud83d a', 'a lone high surrogate before other text'],
    ['\ude00\ud83d\ude00', 'a lone low surrogate before a pair'],
    ['\ud83d\ud83d\ude00', 'a high surrogate before a pair'],
    [`{pluName: 商城商品1, unit: 个}\n`.repeat(50), 'a log line of mixed text'],
  ])('counts %j as TextEncoder writes it (%s)', (text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length)
  })
})
