/*
 * Checks that `FormText.of` writes the same text as the platform's `URLSearchParams`, which serves
 * as the reference, so no expected encodings are spelled out by hand.
 */
import { describe, expect, it } from 'vitest'
import { FormText } from './FormText'

describe('FormText', () => {
  // name | value
  it.each([
    ['plain', 'abcXYZ019'],
    ['kept marks', '*-._'],
    ['space and plus', 'a b+c'],
    ['marks a URI keeps but a form does not', "!'()~"],
    ['form and URI separators', 'a=b&c%d?e#f/g:h;i,j@k$'],
    ['JSON', '{"pluList":[{"pluId":"10001","qty":1.0}],"remark":null}'],
    ['Chinese', '门店 一号'],
    ['outside the BMP', '😀'],
    ['a lone surrogate', 'a\ud800b\udc00'],
    ['controls', '\n\r\t\u0000\u007f'],
    ['empty', ''],
  ])('writes %s as URLSearchParams does', (_name, value) => {
    // Puts the tricky text once in the value and once in the name, since both sides of "=" must be
    // encoded alike.
    const pairs: [string, string][] = [
      ['data', value],
      [value, 'x'],
    ]
    expect(FormText.of(pairs)).toBe(new URLSearchParams(pairs).toString())
  })
})
