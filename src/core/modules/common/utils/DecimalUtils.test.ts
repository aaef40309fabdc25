/*
 * Checks decimal arithmetic on mixed inputs, first through fixed tables and then against a second
 * computation. The tables pin how input is read, what counts as 0, and how results round, truncate
 * and lose a negative zero. The later suite runs the public operations beside formulas built from
 * parse and decimal methods alone, so the integer shortcut and the decimal route must agree to the
 * last bit. Comparisons use toBe, which follows Object.is: 0 and -0 differ, and NaN equals itself.
 */
import { describe, expect, it } from 'vitest'
import { ArgumentError } from './ArgumentError'
import { DecimalUtils } from './DecimalUtils'

describe('DecimalUtils.parse', () => {
  // The pattern in parse is anchored and allows no spaces, so " 5" and "0x10" read as 0. Texts of
  // exponent 308 or more are also tried as a double: 1.7e308 stays finite and is kept, while 1e400
  // would become Infinity and gives 0.
  it.each([
    ['1.10', '1.1'],
    ['-3', '-3'],
    ['+2.5e3', '2500'],
    ['.5', '0.5'],
    ['.25', '0.25'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000'],
    ['abc', '0'],
    ['', '0'],
    [' 5', '0'],
    ['0x10', '0'],
    ['Infinity', '0'],
    // beyond a double: typed "1e400" must not travel as Infinity
    ['1e400', '0'],
    ['-1e400', '0'],
    ['1' + '0'.repeat(309), '0'],
    ['1.7e308', '1.7e+308'],
    ['NaN', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [null, '0'],
    [undefined, '0'],
    [true, '0'],
    [{}, '0'],
  ])('reads %j as %s', (input, expected) => {
    // Comparing the decimal's text shows its exact digits; going through a double first could hide
    // a difference.
    expect(DecimalUtils.parse(input).toString()).toBe(expected)
  })
})

describe('DecimalUtils arithmetic is exact on the decimal value, not the binary float', () => {
  // The const assertion keeps the operation names as literals, so DecimalUtils[op] type-checks.
  // For 0.07 × 100 the integer path computes 7 × 100 = 700 at scale 2, then 700 / 100 = 7, where
  // plain doubles give 7.000000000000001.
  it.each([
    ['add', 0.1, 0.2, 0.3],
    ['add', 'x', 5, 5],
    ['add', '1.10', '-0.1', 1],
    ['sub', 0.3, 0.1, 0.2],
    ['sub', 1, 0.9, 0.1],
    ['mul', '1.10', 3, 3.3],
    ['mul', 1.1, 1.1, 1.21],
    ['mul', 0.07, 100, 7],
    ['div', 0.3, 0.1, 3],
    ['div', 1, 3, 1 / 3],
    ['div', '-7.5', '2.5', -3],
  ] as const)('%s(%j, %j) = %j', (op, a, b, expected) => {
    expect(DecimalUtils[op](a, b)).toBe(expected)
  })

  // Unreadable input parses to 0, so a bad divisor fails just like a typed zero instead of giving
  // Infinity or NaN.
  it('fails a division whose divisor parses to 0, whatever form the zero has', () => {
    for (const zero of [0, '0', '0.00', '-0', 'not a number', null]) {
      expect(() => DecimalUtils.div(1, zero)).toThrow(ArgumentError)
      expect(() => DecimalUtils.div(1, zero)).toThrow('zero can not be used as denominator')
    }
  })

  // The two calls drop the sign in different places: mul adds 0 after scaling back in unscale,
  // while round goes through toNumber, which replaces a zero of either sign.
  it('never returns negative zero', () => {
    expect(Object.is(DecimalUtils.mul(-1, 0), 0)).toBe(true)
    expect(Object.is(DecimalUtils.round(-0.001), 0)).toBe(true)
  })
})

describe('DecimalUtils rounding and truncation', () => {
  // 1.005 and 2.675 are below the half as binary floats; the decimal value decides.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [1.015, 1.02],
    [2.345, 2.35],
    [-2.345, -2.35],
    [-1.005, -1.01],
    [2.344, 2.34],
    [-2.344, -2.34],
    ['0.125', 0.13],
    [12, 12],
  ])('round(%j) = %j (half away from zero)', (input, expected) => {
    expect(DecimalUtils.round(input)).toBe(expected)
  })

  // Number pairs here round on integers: 2.5 × 1.005 is 25 × 1005 = 25125 at scale 4, which splits
  // by 100 into 251 and a rest of 25, under half, so 2.51. For 3 × 0.335 the count is 1005 at
  // scale 3, the rest 5 is exactly half of 10, and the result goes up to 1.01. The text operands
  // take the decimal route.
  it.each([
    [2.5, 1.005, 2.51],
    [3, 0.335, 1.01],
    [-3, 0.335, -1.01],
    [0.1, 0.1, 0.01],
    ['19.99', '3', 59.97],
  ])('mulForAmount(%j, %j) = %j', (a, b, expected) => {
    expect(DecimalUtils.mulForAmount(a, b)).toBe(expected)
  })

  it.each([
    [1.239, 2, 1.23],
    [-1.239, 2, -1.23],
    [-0.999, 0, 0],
    [2.675, 2, 2.67],
    [1.2, 3, 1.2],
    ['9.99999', 4, 9.9999],
  ])('truncate(%j, %j) = %j (towards zero)', (x, n, expected) => {
    // Cutting -0.999 to no decimals leaves a negative zero in the decimal, and the expected 0
    // holds only because toNumber drops the sign.
    expect(DecimalUtils.truncate(x, n)).toBe(expected)
  })

  it('takes the absolute value through the exact decimal', () => {
    expect(DecimalUtils.abs(-0.1)).toBe(0.1)
    expect(DecimalUtils.abs('-12.50')).toBe(12.5)
    expect(DecimalUtils.abs('junk')).toBe(0)
  })
})

describe('DecimalUtils.numberOf', () => {
  // plain texts take the quick path, the others the decimal one: both must give the same double
  it.each([
    '15.0',
    '32.50',
    '0.1',
    '-0',
    '-12.345',
    '007',
    '123456789012345.123456789012345',
    '0.30000000000000004',
    '1e3',
    '.5',
    '+2',
    '',
    'junk',
    '1.',
  ])('reads %j as parse(text).toNumber() does', (text) => {
    // Object.is matters for "-0", which both routes read as negative zero: numberOf does not
    // normalise the sign as the arithmetic does. "1." and the 17-decimal text miss the plain
    // pattern and fall back to parse.
    expect(Object.is(DecimalUtils.numberOf(text), DecimalUtils.parse(text).toNumber())).toBe(true)
  })
})

// Pairs in ops hold the public operation first and its decimal-only formula second. A change to
// scaled, its limits or the operations built on it must keep both sides equal.
describe("the integer fast path gives the decimals' own result, bit for bit", () => {
  const d = (v: unknown) => DecimalUtils.parse(v)
  /** The result as the decimals alone compute it (no negative zero, like every operation). */
  const num = (x: ReturnType<typeof d>) => x.toNumber() + 0
  /** Each routed operation beside its decimal-only meaning. */
  const ops = {
    add: [
      (a: unknown, b: unknown) => DecimalUtils.add(a, b),
      (a: unknown, b: unknown) => num(d(a).plus(d(b))),
    ],
    sub: [
      (a: unknown, b: unknown) => DecimalUtils.sub(a, b),
      (a: unknown, b: unknown) => num(d(a).minus(d(b))),
    ],
    mul: [
      (a: unknown, b: unknown) => DecimalUtils.mul(a, b),
      (a: unknown, b: unknown) => num(d(a).times(d(b))),
    ],
    mulForAmount: [
      (a: unknown, b: unknown) => DecimalUtils.mulForAmount(a, b),
      (a: unknown, b: unknown) => num(DecimalUtils.round2(d(a).times(d(b)))),
    ],
    mulAdd: [
      (a: unknown, b: unknown, c: unknown) => DecimalUtils.mulAdd(a, b, c),
      (a: unknown, b: unknown, c: unknown) => num(d(a).times(d(b)).plus(d(c))),
    ],
    abs: [(a: unknown) => DecimalUtils.abs(a), (a: unknown) => num(d(a).abs())],
    mod: [
      (a: unknown, b: unknown) => DecimalUtils.mod(a, b),
      (a: unknown, b: unknown) => num(d(a).minus(d(b).times(d(a).dividedBy(d(b)).floor()))),
    ],
    sum: [
      (a: unknown, b: unknown, c: unknown) => DecimalUtils.sum([a, b, c]),
      (a: unknown, b: unknown, c: unknown) => num(d(a).plus(d(b)).plus(d(c))),
    ],
  } as const

  /** A small deterministic generator, so a failing case can be replayed. */
  function numbers(seed: number, count: number): number[] {
    let s = seed
    // The state stays below 2^31, but the product can pass the safe integers and be rounded. That
    // rounding repeats identically, so a seed still gives the same sequence.
    const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648
    // Three draws make one number, in a fixed order: decimals (0 to 7), magnitude (10^0 to 10^16),
    // then the value, shifted by 0.3 so that some come out negative. Draws of 2 places, 3 digits
    // and 0.8 give 0.5 × 1000 = 500.
    return Array.from({ length: count }, () => {
      const places = Math.floor(next() * 8)
      const digits = Math.floor(next() * 17)
      return Number(((next() - 0.3) * 10 ** digits).toFixed(places))
    })
  }

  const SAFE = Number.MAX_SAFE_INTEGER
  // Values on both sides of the integer path's limits. 900719925474099.1 becomes 9007199254740991,
  // exactly the largest safe integer, and still qualifies; 2 ** 53 does not. 1e-7 prints with an
  // exponent, so scaled declines it, as it does texts and other non-numbers.
  const edges: unknown[] = [
    0,
    -0,
    1,
    -1,
    0.5,
    -0.5,
    2.5,
    -2.5,
    0.005,
    -0.005,
    2.675,
    1.005,
    -3.335,
    0.1,
    0.2,
    0.3,
    1e-7,
    5e-324,
    1e-15,
    0.000000000000001,
    1.2345678901234567,
    123456789.12345678,
    SAFE,
    -SAFE,
    SAFE - 1,
    2 ** 53,
    2 ** 53 + 2,
    900719925474099.1,
    899999999999999.25,
    1e15 + 0.5,
    1e20,
    1e21,
    1.7976931348623157e308,
    -1.7976931348623157e308,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    '1.10',
    '-0',
    ' 5',
    '',
    'abc',
    '1e3',
    '0.1',
    null,
    undefined,
    true,
  ]

  it('on the edges, in every pairing', () => {
    // The third operand varies only for mulAdd and sum; the other functions ignore it. A zero
    // divisor in mod gives NaN on both sides, which toBe accepts as equal. The message names the
    // operands, since one test covers these many cases.
    for (const [name, [fast, exact]] of Object.entries(ops))
      for (const a of edges)
        for (const b of edges)
          for (const c of name === 'mulAdd' || name === 'sum' ? [0, 0.1, -2, SAFE, 'x'] : [0])
            expect(
              (fast as (...v: unknown[]) => number)(a, b, c),
              `${name}(${String(a)}, ${String(b)}, ${String(c)})`,
            ).toBe((exact as (...v: unknown[]) => number)(a, b, c))
  })

  it('on many generated operands', () => {
    const xs = numbers(7, 3000)
    // Steps of three use each generated number once, giving 1000 triples from 3000 numbers.
    for (let i = 0; i + 2 < xs.length; i += 3)
      for (const [name, [fast, exact]] of Object.entries(ops))
        expect(
          (fast as (...v: number[]) => number)(xs[i], xs[i + 1], xs[i + 2]),
          `${name}(${xs.slice(i, i + 3).join(', ')})`,
        ).toBe((exact as (...v: number[]) => number)(xs[i], xs[i + 1], xs[i + 2]))
    // One sum over the whole list also exercises the running total: when it leaves the safe range,
    // sum starts again from the first value in decimals.
    expect(DecimalUtils.sum(xs)).toBe(num(xs.reduce((t: ReturnType<typeof d>, x) => t.plus(d(x)), d(0))))
  })

  // a, b, c -> a × b + c
  it.each([
    [0.1, 0.2, 0.3, 0.32],
    [1.5, 2, -3, 0],
    [-0.5, 0.5, 0.25, 0],
  ])('mulAdd(%s, %s, %s) = %s', (a, b, c, r) => {
    // The first row aligns scales before adding: 1 × 2 = 2 at scale 2, 0.3 becomes 30, and 32 /
    // 100 is 0.32.
    expect(DecimalUtils.mulAdd(a, b, c)).toBe(r)
  })

  // a, b -> a mod b, the sign of b's
  it.each([
    [0.3, 0.1, 0],
    [0.35, 0.1, 0.05],
    [-0.35, 0.1, 0.05],
    [7, 3, 1],
    [-7, 3, 2],
    [7, -3, -2],
    [-6, 3, 0],
    [2.4, 0.25, 0.15],
    [1e20, 3, 1],
  ])('mod(%s, %s) = %s', (a, b, r) => {
    // For -0.35 mod 0.1 the integers are -35 and 10. The % operator leaves -5, whose sign differs
    // from the divisor's, so 10 is added and 5 / 100 gives 0.05. 1e20 is past the safe integers
    // and is answered by the decimals.
    expect(DecimalUtils.mod(a, b)).toBe(r)
  })

  it('sums as exactly', () => {
    expect(DecimalUtils.sum([0.1, 0.2])).toBe(0.3)
    // 1e-7 prints with an exponent, so this sum is done in decimals, unlike the one above.
    expect(DecimalUtils.sum([1e-7, 1])).toBe(1.0000001)
    expect(DecimalUtils.sum([])).toBe(0)
  })
})

describe('sums and products of numbers', () => {
  // a, b -> a + b, a × b
  it.each([
    [0.1, 0.2, 0.3, 0.02],
    [3, 3.3, 6.3, 9.9],
    [2, 12, 14, 24],
    [1.005, -3, -1.995, -3.015],
    [19.99, 0.07, 20.06, 1.3993],
    // past the safe integers the decimals take over: 2^53 + 1 has no double, 2^53 + 2 has
    [2 ** 53, 2, 2 ** 53 + 2, 2 ** 54],
  ])('%s and %s give %s and %s', (a, b, sum, product) => {
    // For 1.005 and -3 the sum is 1005 - 3000 = -1995 at scale 3, divided once at the end.
    expect(DecimalUtils.add(a, b)).toBe(sum)
    expect(DecimalUtils.mul(a, b)).toBe(product)
  })
})
