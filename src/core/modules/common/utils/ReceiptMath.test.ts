/*
 * Holds ReceiptMath to the results of DecimalUtils, with fixed rows at the rounding edges and
 * generated operands elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReceiptMath } from '@/core/modules/common/utils/ReceiptMath'

/** A small deterministic generator, so a failing case can be replayed. */
function numbers(seed: number, count: number): number[] {
  let s = seed
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648
  return Array.from({ length: count }, () => {
    const places = Math.floor(next() * 5)
    const v = Number(((next() - 0.2) * 10 ** Math.floor(next() * 5)).toFixed(places))
    return v
  })
}

describe('receipt arithmetic agrees with the exact decimals', () => {
  // a, b → round2(a × b)
  it.each([
    [3.335, 1, 3.34],
    [-3.335, 1, -3.34],
    [0.1, 3, 0.3],
    [2.005, 1, 2.01],
    [1e-7, 3, 0],
    [1e21, 2, 2e21],
  ])('round2(%s × %s) = %s', (a, b, r) => {
    // 3.335 counts as 3335 at scale 3; the rest 5 is half of 10, so 333 becomes 334 and gives
    // 3.34. 1e-7 and 1e21 print with an exponent and are passed on to DecimalUtils.
    expect(ReceiptMath.mulForAmount(a, b)).toBe(r)
  })

  it('on many generated operands: amounts, a × b + c, differences and sums', () => {
    // These values have at most 4 decimals and a size of at most 8000, so a product's integer
    // count stays within 6.4e15, below the safe limit.
    const xs = numbers(7, 600)
    for (let i = 0; i + 2 < xs.length; i += 3) {
      const [a, b, c] = [xs[i], xs[i + 1], xs[i + 2]]
      expect(ReceiptMath.mulForAmount(a, b)).toBe(DecimalUtils.mulForAmount(a, b))
      expect(ReceiptMath.mulAdd(a, b, c)).toBe(DecimalUtils.add(DecimalUtils.mul(a, b), c))
      expect(ReceiptMath.absDiff(a, c)).toBe(DecimalUtils.abs(DecimalUtils.sub(a, c)))
    }
    // The reference adds decimals and converts to a double once, at the end.
    const exact = xs.reduce((d, x) => d.plus(DecimalUtils.parse(x)), DecimalUtils.parse(0)).toNumber()
    expect(ReceiptMath.sum(xs)).toBe(exact)
    expect(ReceiptMath.sum([0.1, 0.2])).toBe(0.3)
    expect(ReceiptMath.sum([1e-7, 1])).toBe(1.0000001)
  })
})
