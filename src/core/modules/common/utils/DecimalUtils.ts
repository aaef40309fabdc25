import Decimal from 'decimal.js'
import { ArgumentError } from './ArgumentError'

// Enough significant digits that sums and products of any two doubles (or typical number texts)
// stay exact; half away from zero is the rounding of amounts.
const Exact = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -64, toExpPos: 64 })
export type ExactDecimal = Decimal

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/
/** Plain decimal texts, which `Number` reads to the same double as their exact decimal does. */
const PLAIN_DECIMAL = /^-?\d{1,15}(\.\d{1,15})?$/

/** Decimal arithmetic on mixed inputs (numbers, number texts, anything else counts as 0). */
export class DecimalUtils {
  /** The exact decimal of a value; never fails (unreadable input gives 0). */
  static parse(value: unknown): ExactDecimal {
    try {
      if (Decimal.isDecimal(value)) return new Exact(value as Decimal)
      // A number goes through its shortest text, so 0.1 becomes exactly 0.1.
      const text = typeof value === 'string' ? value : String(value)
      if (!NUMBER_TEXT.test(text)) return new Exact(0)
      const d = new Exact(text)
      // beyond the range of a double ("1e400") the value cannot travel as a number: unreadable
      return d.isFinite() && (d.e < 308 || Number.isFinite(d.toNumber())) ? d : new Exact(0)
    } catch {
      return new Exact(0)
    }
  }

  /**
   * `parse(text).toNumber()` (unreadable text gives 0), without building a decimal for plain
   * texts: answers of thousands of lines read many number texts a line.
   */
  static numberOf(text: string): number {
    // (an empty text, as answers give for values not set yet, is unreadable: 0)
    if (text === '') return 0
    return PLAIN_DECIMAL.test(text) ? Number(text) : DecimalUtils.parse(text).toNumber()
  }

  static add(a: unknown, b: unknown): number {
    return toNumber(DecimalUtils.parse(a).plus(DecimalUtils.parse(b)))
  }

  static sub(a: unknown, b: unknown): number {
    return toNumber(DecimalUtils.parse(a).minus(DecimalUtils.parse(b)))
  }

  static mul(a: unknown, b: unknown): number {
    return toNumber(DecimalUtils.parse(a).times(DecimalUtils.parse(b)))
  }

  /** @throws ArgumentError when the divisor parses to 0. */
  static div(a: unknown, b: unknown): number {
    const divisor = DecimalUtils.parse(b)
    if (divisor.isZero()) throw new ArgumentError('zero can not be used as denominator')
    return toNumber(DecimalUtils.parse(a).dividedBy(divisor))
  }

  /** The amount of a price and a quantity, rounded to 2 decimals. */
  static mulForAmount(a: unknown, b: unknown): number {
    return toNumber(DecimalUtils.round2(DecimalUtils.parse(a).times(DecimalUtils.parse(b))))
  }

  static round(value: unknown): number {
    return toNumber(DecimalUtils.round2(DecimalUtils.parse(value)))
  }

  static abs(x: unknown): number {
    return toNumber(DecimalUtils.parse(x).abs())
  }

  /** Cuts to n decimals towards zero, without rounding. */
  static truncate(x: unknown, n: number): number {
    return toNumber(DecimalUtils.truncateExact(DecimalUtils.parse(x), n))
  }

  /** Half away from zero on the exact decimal: 2.345 -> 2.35, -2.345 -> -2.35. */
  static round2(d: ExactDecimal): ExactDecimal {
    return d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  }

  static truncateExact(d: ExactDecimal, n: number): ExactDecimal {
    return d.toDecimalPlaces(n, Decimal.ROUND_DOWN)
  }

  /** Fixed-decimals text of an exact decimal, never "-0.00". */
  static toFixedText(d: ExactDecimal, n: number): string {
    const r = d.toDecimalPlaces(n)
    return (r.isZero() ? new Exact(0) : r).toFixed(n)
  }
}

function toNumber(d: ExactDecimal): number {
  const n = d.toNumber()
  // No negative zero: it would print as "-0" in some places.
  return n === 0 ? 0 : n
}
