import { describe, expect, it } from 'vitest'
import { exactAdd, exactMul, lenientNumber } from './ExactSums'

describe('exact sums', () => {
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
    expect(exactAdd(a, b)).toBe(sum)
    expect(exactMul(a, b)).toBe(product)
  })

  it.each([
    ['', 0],
    ['12', 12],
    ['-3', -3],
    ['6.50', 6.5],
    ['abc', 0],
    ['null', 0],
    ['1e3', 1000],
  ])('reads %j leniently as %s', (text, value) => {
    expect(lenientNumber(text)).toBe(value)
  })
})
