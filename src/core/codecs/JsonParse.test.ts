/*
 * Holds `JsonParse.parse` to two measures: trees written out by hand, and the result of
 * `parseLossless`, which takes no shortcuts. The texts are chosen to drive the different routes
 * through `parse`: the walk beside the native tree, and the marked second parse that takes over
 * when a repeated or integer-like key puts text and tree out of step. The last cases check
 * `numberOf` on lexemes from both routes, and that malformed text is rejected.
 */
import { describe, expect, it } from 'vitest'
import { isLosslessNumber, LosslessNumber } from 'lossless-json'
import { JsonParse } from './JsonParse'

describe('JsonParse.parse', () => {
  it('keeps lexemes a number would change, and plain numbers as numbers', () => {
    const v = JsonParse.parse(
      '{"a":1.0,"b":12,"c":"1.0","d":[2.50,3,1e3],"e":12345678901234567890,"f":-0,"g":0.5}',
    ) as Record<string, unknown>
    expect(v.a).toEqual(new LosslessNumber('1.0'))
    expect(v.b).toBe(12)
    expect(v.c).toBe('1.0')
    expect(v.d).toEqual([new LosslessNumber('2.50'), 3, new LosslessNumber('1e3')])
    expect((v.e as LosslessNumber).value).toBe('12345678901234567890')
    // `String(-0)` is "0", so the sign would be lost in a round trip and the lexeme is kept.
    expect(isLosslessNumber(v.f)).toBe(true)
    expect(v.g).toBe(0.5)
  })

  it.each([
    '0',
    '-0',
    '5',
    '-5',
    '1.5',
    '1.0',
    '-0.0',
    '100.25',
    '0.000001',
    '0.0000001',
    '-0.0000001',
    '123456789012345',
    '1234567890123456',
    '9007199254740993',
    '0.1234567890123456',
    '1e3',
    '1E-7',
    '-1.25e+2',
  ])('decides the lexeme %s like the lossless parser', (lexeme) => {
    // The lexeme stands in a list and in a map, as `followContainer` replaces numbers in a
    // separate loop for each. The cases sit on the edges of `mayChange`: up to 15 digits the shape
    // decides, from 16 the number is printed and compared, so 1234567890123456 stays a number
    // while 9007199254740993 prints as 9007199254740992 and is kept. Likewise 0.000001 prints
    // unchanged, but 0.0000001 prints as 1e-7.
    const text = `{"v":[${lexeme}],"w":${lexeme}}`
    expect(JsonParse.parse(text)).toEqual(JsonParse.parseLossless(text))
  })

  it('is not fooled by number-like text or escaped quotes inside strings', () => {
    // Escapes make a literal longer than its decoded string, so the step by length misses the
    // closing quote and `stringEnd` counts backslashes: one before a quote escapes it, two before
    // it leave it closing.
    const text = '{"s":"x\\": 1.0, \\\\","t":"\\\\","n":2.0,"u":"\\"1.0\\""}'
    expect(JsonParse.parse(text)).toEqual(JsonParse.parseLossless(text))
    expect((JsonParse.parse(text) as { n: unknown }).n).toEqual(new LosslessNumber('2.0'))
  })

  it('gives the same tree as the lossless parser on a mixed fixture', () => {
    const rows = Array.from(
      { length: 50 },
      (_, i) =>
        `{"id":${i},"qty":${i}.0,"amt":${i * 1.25},"name":"商品${i}","flag":"1","big":9007199254740993}`,
    )
    const text = `{"code":1,"data":[${rows.join(',')}],"nested":{"x":[[1.10],{"y":-2E-3}]}}`
    expect(JsonParse.parse(text)).toEqual(JsonParse.parseLossless(text))
  })

  // text | the tree (a repeated key keeps its last value, as JSON.parse does)
  it.each([
    ['{"a":"x","b":1.0,"a":1}', { a: 1, b: new LosslessNumber('1.0') }],
    ['{"a":2.50,"b":3,"a":4}', { a: 4, b: 3 }],
    ['{"b":1.0,"1":1}', { b: new LosslessNumber('1.0'), 1: 1 }],
    ['{"b":1.0,"2":3,"1":2.0}', { b: new LosslessNumber('1.0'), 2: 3, 1: new LosslessNumber('2.0') }],
    ['[{"q":1.0,"q":2},5.0]', [{ q: 2 }, new LosslessNumber('5.0')]],
    // out of step after the repeated key, the walk once read `":` inside a string as a key's end
    ['{"a":"p","a":":1.0","bbb":5}', { a: ':1.0', bbb: 5 }],
  ])('keeps each lexeme at its own value where keys repeat or order as indexes: %s', (text, tree) => {
    // In the last case the tree is {a: ":1.0", bbb: 5}. After stepping over "p" the walk looks for
    // `,"bbb":` and finds a comma, quotes and a colon at the right offsets inside `,"a":":1.0"`,
    // so it puts 1.0 into `bbb` before it fails. The scan then finds no lexeme to keep, and only
    // the nonzero `walkKept` makes `parse` read the text afresh instead of returning the altered
    // tree.
    expect(JsonParse.parse(text)).toEqual(tree)
  })

  it('keeps the lexeme of a "__proto__" key as the map\'s own value', () => {
    const v = JsonParse.parse('{"__proto__":1.0,"b":2.50}') as object
    // `JSON.parse` makes "__proto__" an own property, so the walk's assignment replaces that value
    // and does not reach the prototype setter. The descriptor proves that the value is the map's
    // own.
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual(new LosslessNumber('1.0'))
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype)
  })

  // text | the tree: repeated keys around nested maps, keys needing decoding, nested lists
  it.each([
    ['{"a":{"x":1.0},"a":{"x":1}}', { a: { x: 1 } }],
    ['{"a":[1.0],"a":[1]}', { a: [1] }],
    ['{"k\\u0041":2.50,"kA":2.5}', { kA: 2.5 }],
    ['{"k\\"q":1.0}', { 'k"q': new LosslessNumber('1.0') }],
    [
      '[[1.0,[2.50]],{"": 3.0, "x" : [ 4.0 ]}]',
      [
        [new LosslessNumber('1.0'), [new LosslessNumber('2.50')]],
        { '': new LosslessNumber('3.0'), x: [new LosslessNumber('4.0')] },
      ],
    ],
  ])('puts each kept lexeme under its own path: %s', (text, tree) => {
    // With a repeated key the walk may already have put the earlier lexeme into the later value:
    // 1.0 goes into `x` before the second "a" ends the walk. The result must come from a fresh
    // parse, where the last value wins.
    expect(JsonParse.parse(text)).toEqual(tree)
  })

  it('gives the lossless tree for generated texts of every shape', () => {
    // a fixed seed: the same texts each run
    let seed = 7
    // Products above 2^53 are rounded, but in the same way on each run, so the sequence still
    // repeats.
    const rnd = (n: number) => (((seed = (seed * 1103515245 + 12345) % 2147483648) % n) + n) % n
    const lexemes = [
      '1',
      '-0',
      '0',
      '1.0',
      '2.50',
      '3.25',
      '1e3',
      '-1.5E-7',
      '12345678901234567',
      '0.0000001',
    ]
    const strings = ['"a"', '"x:1.0,"', '"[2.50]"', '"\\",1.0"', '"12"', '""']
    // distinct keys in each map: the lossless parser refuses repeated ones
    const keys = ['"a"', '"b"', '"1"', '"x:1.0"', '"k\\u0041"']
    const value = (depth: number): string => {
      // Below depth 3 only kinds 0 to 2 remain, all scalars, which ends the recursion.
      const kind = depth > 3 ? rnd(3) : rnd(6)
      if (kind === 0) return lexemes[rnd(lexemes.length)]
      if (kind === 1) return strings[rnd(strings.length)]
      if (kind === 2) return ['true', 'null', 'false'][rnd(3)]
      const n = rnd(4)
      const items = Array.from({ length: n }, () => value(depth + 1))
      if (kind === 3) return `[${items.join(rnd(2) ? ',' : ' , ')}]`
      const first = rnd(keys.length)
      // At most three members are taken from five keys in a ring, so none repeats: `first` 3 with
      // three members gives indexes 3, 4 and 0.
      return `{${items.map((v, j) => `${keys[(first + j) % keys.length]}:${v}`).join(',')}}`
    }
    for (let i = 0; i < 400; i++) {
      const text = value(0)
      // The text doubles as the failure message, since a generated case has no name of its own.
      expect(JsonParse.parse(text), text).toEqual(JsonParse.parseLossless(text))
    }
  })

  // text | the tree: lexemes after white space of every kind, and texts that only look like them
  it.each([
    ['{"a" :\n\t1.0}', { a: new LosslessNumber('1.0') }],
    ['[\r\n 2.50 ,\t-0]', [new LosslessNumber('2.50'), new LosslessNumber('-0')]],
    ['{"s":"x:1.0,[2.50","n":12}', { s: 'x:1.0,[2.50', n: 12 }],
    ['{"s":"12.00","t":"1e3","n":[1,-2,3.5]}', { s: '12.00', t: '1e3', n: [1, -2, 3.5] }],
    [
      '{"code":1,"data":{"n":12345678901234567}}',
      { code: 1, data: { n: new LosslessNumber('12345678901234567') } },
    ],
  ])('finds every kept lexeme wherever a value stands: %j', (text, tree) => {
    // A kept lexeme must start after the white space: `keptAt` steps over it again before slicing,
    // or "\n\t1.0" would be the value.
    expect(JsonParse.parse(text)).toEqual(tree)
  })

  it('keeps the lexemes of a top-level number and of numbers beside literals', () => {
    expect(JsonParse.parse('2.50')).toEqual(new LosslessNumber('2.50'))
    const text = '[true,1.0,null,false,{"n":null,"t":true,"v":-0,"w":[0.10]}]'
    expect(JsonParse.parse(text)).toEqual(JsonParse.parseLossless(text))
  })

  it('falls back to the lossless parser when the text holds the private marker', () => {
    const text = '{"s":"\uE000x","n":1.0}'
    // `restore` takes a leading U+E000 for a mark, so a real string that starts with it must come
    // back whole.
    expect(JsonParse.parse(text)).toEqual({ s: '\uE000x', n: new LosslessNumber('1.0') })
  })

  // the walk beside the tree, the marked second parse (a repeated key) and a lexeme made elsewhere
  it.each([
    ['{"a":1.0,"b":[2.50,-0,1e3]}', ['1.0', '2.50', '-0', '1e3']],
    ['{"a":1.0,"b":[2.50,-0,1e3],"a":15.0}', ['15.0', '2.50', '-0', '1e3']],
  ])('reads each kept lexeme of %s as its number', (text, lexemes) => {
    const v = JsonParse.parse(text) as { a: LosslessNumber; b: LosslessNumber[] }
    const kept = [v.a, ...v.b]
    expect(kept.map((k) => k.value)).toEqual(lexemes)
    for (const k of kept) {
      expect(k.constructor).toBe(LosslessNumber)
      // `Object.is` tells -0 from 0, which `===` would not.
      expect(Object.is(JsonParse.numberOf(k), Number(k.value))).toBe(true)
    }
    // An instance from the library's own constructor lacks the private number, so `numberOf` reads
    // its text.
    expect(JsonParse.numberOf(new LosslessNumber('32.50'))).toBe(32.5)
  })

  it.each(['', '{"a":', '{"code":1,"data":{', 'nope'])('rejects malformed text %j', (text) => {
    // The native parse runs first, so its `SyntaxError` arrives before any walk starts.
    expect(() => JsonParse.parse(text)).toThrow(SyntaxError)
  })
})
