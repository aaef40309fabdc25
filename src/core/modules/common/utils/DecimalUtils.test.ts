import { describe, expect, it } from 'vitest'
import { ArgumentError } from './ArgumentError'
import { DecimalUtils } from './DecimalUtils'

describe('DecimalUtils.parse', () => {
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
    expect(DecimalUtils.parse(input).toString()).toBe(expected)
  })
})

describe('DecimalUtils arithmetic is exact on the decimal value, not the binary float', () => {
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

  it('fails a division whose divisor parses to 0, whatever form the zero has', () => {
    for (const zero of [0, '0', '0.00', '-0', 'not a number', null]) {
      expect(() => DecimalUtils.div(1, zero)).toThrow(ArgumentError)
      expect(() => DecimalUtils.div(1, zero)).toThrow('zero can not be used as denominator')
    }
  })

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
    expect(Object.is(DecimalUtils.numberOf(text), DecimalUtils.parse(text).toNumber())).toBe(true)
  })
})
