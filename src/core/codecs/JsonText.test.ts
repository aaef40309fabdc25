/*
 * Pins the exact text that `JsonText.stringify` writes, character for character. Plain trees take
 * the native writer and everything else the class's own `write`, so the table mixes values for
 * both routes, which must agree on escapes, key order and number forms. The remaining cases cover
 * records made by a codec and values that must fail with a `TypeError`.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from 'lossless-json'
import { JsonDouble } from './JsonDouble'
import { JsonText } from './JsonText'
import { F, defineRecord } from './RecordCodec'

/**
 * `qty` and `count` both receive whole numbers below; only the declared field type makes one print
 * as 3.0 and the other as 2.
 */
const Line = defineRecord(
  'JsonTextTestLine',
  { pluCode: F.string(), qty: F.double(), price: F.doubleOrNull(), count: F.int() },
  { register: false },
)

describe('JsonText.stringify', () => {
  it.each([
    ['empty map', {}, '{}'],
    ['absent values kept as null', { a: null, b: undefined }, '{"a":null,"b":null}'],
    ['members in insertion order', { z: 1, a: 2, m: 3 }, '{"z":1,"a":2,"m":3}'],
    ['Chinese as is', { name: '门店 一号' }, '{"name":"门店 一号"}'],
    ['quote and backslash', { t: 'a"b\\c' }, '{"t":"a\\"b\\\\c"}'],
    ['short escapes', { t: '\b\t\n\f\r' }, '{"t":"\\b\\t\\n\\f\\r"}'],
    ['other controls as lower-case \\u', { t: '\u0001\u001f' }, '{"t":"\\u0001\\u001f"}'],
    ['slash and U+2028 unescaped', { t: '/\u2028' }, '{"t":"/\u2028"}'],
    [
      'a lone surrogate as is, in a text and in a key',
      { t: 'a\ud800b', ['\udc00']: [1] },
      '{"t":"a\ud800b","\udc00":[1]}',
    ],
    ['a backslash before "ud" escaped once', { t: '\\ud800' }, '{"t":"\\\\ud800"}'],
    ['integer-like keys first, as the map lists them', { b: 1, 2: 'x', 1: 'y' }, '{"1":"y","2":"x","b":1}'],
    ['absent list items as null', { l: ['a', undefined, null] }, '{"l":["a",null,null]}'],
    [
      'negative zero as 0, large and tiny numbers shortest',
      { a: -0, b: 1e21, c: 5e-7 },
      '{"a":0,"b":1e+21,"c":5e-7}',
    ],
    [
      'a map without prototype',
      { m: Object.assign(Object.create(null) as object, { k: 'v' }) },
      '{"m":{"k":"v"}}',
    ],
    ['integers without point', { n: 5, m: -12 }, '{"n":5,"m":-12}'],
    ['plain fractions shortest', { n: 0.1, m: 1.5 }, '{"n":0.1,"m":1.5}'],
    [
      'doubles always with a point',
      { a: JsonDouble.of(2), b: JsonDouble.of(0.1), c: JsonDouble.of(-3) },
      '{"a":2.0,"b":0.1,"c":-3.0}',
    ],
    [
      'large double',
      { a: JsonDouble.of(1e20), b: JsonDouble.of(1e21) },
      '{"a":100000000000000000000.0,"b":1e+21}',
    ],
    ['received lexemes as received', { a: new LosslessNumber('1.50') }, '{"a":1.50}'],
    [
      'booleans and nesting',
      { ok: true, list: [1, { x: false }], m: new Map([['k', 'v']]) },
      '{"ok":true,"list":[1,{"x":false}],"m":{"k":"v"}}',
    ],
  ])('%s', (_name, value, text) => {
    expect(JsonText.stringify(value)).toBe(text)
  })

  it('writes a record through its codec, floating-point fields with a point', () => {
    const line = Line.create({ pluCode: 'P1', qty: 3, price: null, count: 2 })
    expect(JsonText.stringify({ plus: [line] })).toBe(
      '{"plus":[{"pluCode":"P1","qty":3.0,"price":null,"count":2}]}',
    )
    // a map from toJson keeps the float marks, and plain JSON still sees numbers
    expect(JsonText.stringify(Line.toJson(line))).toContain('"qty":3.0')
    // `JSON.stringify` calls `JsonDouble.toJSON`, which hands back the bare number.
    expect(JSON.stringify(Line.toJson(line))).toContain('"qty":3')
  })

  it.each([
    ['NaN', { n: NaN }],
    ['Infinity double', { n: JsonDouble.of(Infinity) }],
    ['a date', { d: new Date(0) }],
    ['a function', { f: () => 1 }],
    ['nesting deeper than 200', JSON.parse('['.repeat(202) + ']'.repeat(202)) as unknown],
  ])('fails on a value without a JSON form: %s', (_name, value) => {
    // The native writer would turn NaN into null and a date into a string, so `plainTree` must
    // refuse them for `write` to throw. The outermost list has depth 0, so 202 lists reach depth
    // 201, the first one past the limit.
    expect(() => JsonText.stringify(value)).toThrow(TypeError)
  })
})
