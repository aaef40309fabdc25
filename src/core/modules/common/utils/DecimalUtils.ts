import Decimal from 'decimal.js'
import { ArgumentError } from './ArgumentError'

// Enough significant digits that sums and products of any two doubles (or typical number texts)
// stay exact; half away from zero is the rounding of amounts.
const Exact = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -64, toExpPos: 64 })
export type ExactDecimal = Decimal

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/
/** Plain decimal texts, which `Number` reads to the same double as their exact decimal does. */
const PLAIN_DECIMAL = /^-?\d{1,15}(\.\d{1,15})?$/

/** Largest integer that doubles hold exactly. */
const SAFE = Number.MAX_SAFE_INTEGER
/** Powers of ten that doubles hold exactly. */
const POW10 = Array.from({ length: 23 }, (_, i) => 10 ** i)
/** Scales past this go to the decimals: 10^scale times a safe integer must stay exact. */
const MAX_SCALE = 15

/**
 * A number as an integer count of 10^-scale, read from its shortest text as `parse` reads it;
 * undefined where that integer is not safe (then the decimals answer).
 */
function scaled(x: unknown): { n: number; scale: number } | undefined {
  if (typeof x !== 'number') return undefined
  // most counts are whole: no text needed
  if (Number.isSafeInteger(x)) return { n: x, scale: 0 }
  if (!Number.isFinite(x)) return undefined
  const s = String(x)
  if (s.includes('e')) return undefined
  const dot = s.indexOf('.')
  if (dot < 0) return undefined
  const scale = s.length - dot - 1
  const n = Number(s.slice(0, dot) + s.slice(dot + 1))
  return Math.abs(n) <= SAFE && scale <= MAX_SCALE ? { n, scale } : undefined
}

/** n × 10^-scale as a double (one rounding: both operands are exact), never -0. */
function unscale(n: number, scale: number): number {
  return n / POW10[scale] + 0
}

/** a + b of scaled integers, or undefined when an integer on the way leaves the safe range. */
function scaledSum(x: { n: number; scale: number }, y: { n: number; scale: number }): number | undefined {
  const scale = Math.max(x.scale, y.scale)
  const l = x.n * POW10[scale - x.scale]
  const r = y.n * POW10[scale - y.scale]
  const sum = l + r
  if (Math.abs(l) > SAFE || Math.abs(r) > SAFE || Math.abs(sum) > SAFE) return undefined
  return unscale(sum, scale)
}

/** The exact product of scaled integers, or undefined when it leaves the safe range. */
function scaledProduct(
  x: { n: number; scale: number },
  y: { n: number; scale: number },
): { n: number; scale: number } | undefined {
  const n = x.n * y.n
  const scale = x.scale + y.scale
  return Math.abs(n) <= SAFE && scale <= MAX_SCALE ? { n, scale } : undefined
}

/**
 * Decimal arithmetic on mixed inputs (numbers, number texts, anything else counts as 0).
 * Numbers whose shortest texts are safe integers once scaled go through integer arithmetic, which
 * gives the decimals' own result at a fraction of the cost: bills of thousands of lines recompute
 * within a frame. Everything else goes through the decimals.
 */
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
    const x = scaled(a)
    const y = x && scaled(b)
    const fast = y && scaledSum(x, y)
    if (fast !== undefined) return fast
    return toNumber(DecimalUtils.parse(a).plus(DecimalUtils.parse(b)))
  }

  static sub(a: unknown, b: unknown): number {
    const x = scaled(a)
    const y = x && scaled(b)
    const fast = y && scaledSum(x, { n: -y.n, scale: y.scale })
    if (fast !== undefined) return fast
    return toNumber(DecimalUtils.parse(a).minus(DecimalUtils.parse(b)))
  }

  static mul(a: unknown, b: unknown): number {
    const x = scaled(a)
    const y = x && scaled(b)
    const p = y && scaledProduct(x, y)
    if (p) return unscale(p.n, p.scale)
    return toNumber(DecimalUtils.parse(a).times(DecimalUtils.parse(b)))
  }

  /** a × b + c, exact and rounded once (not through the double of a × b). */
  static mulAdd(a: unknown, b: unknown, c: unknown): number {
    const x = scaled(a)
    const y = x && scaled(b)
    const p = y && scaledProduct(x, y)
    const z = p && scaled(c)
    const fast = z && scaledSum(p, z)
    if (fast !== undefined) return fast
    return toNumber(DecimalUtils.parse(a).times(DecimalUtils.parse(b)).plus(DecimalUtils.parse(c)))
  }

  /** The exact sum of the values, rounded once. */
  static sum(values: readonly unknown[]): number {
    let total = 0
    let scale = 0
    for (const v of values) {
      const x = scaled(v)
      if (!x) return slowSum(values)
      if (x.scale > scale) {
        // a multiple of 2^k in the doubles' range of spacing 2^k is exact: only the size is checked
        const up = total * POW10[x.scale - scale]
        if (Math.abs(up) > SAFE) return slowSum(values)
        total = up
        scale = x.scale
      }
      total += x.n * POW10[scale - x.scale]
      if (Math.abs(total) > SAFE) return slowSum(values)
    }
    return unscale(total, scale)
  }

  /**
   * a mod b, the remainder of floor division: in [0, b) for b > 0, in (b, 0] for b < 0; NaN for
   * b = 0. The quantity rules ask it on every tap.
   */
  static mod(a: unknown, b: unknown): number {
    const x = scaled(a)
    const y = x && scaled(b)
    if (y && y.n !== 0) {
      const scale = Math.max(x.scale, y.scale)
      const l = x.n * POW10[scale - x.scale]
      const r = y.n * POW10[scale - y.scale]
      if (Math.abs(l) <= SAFE && Math.abs(r) <= SAFE) {
        // % of safe integers is exact; its sign is the dividend's, floor division's the divisor's
        const rem = l % r
        return unscale(rem !== 0 && rem < 0 !== r < 0 ? rem + r : rem, scale)
      }
    }
    const n = DecimalUtils.parse(a)
    const m = DecimalUtils.parse(b)
    return toNumber(n.minus(m.times(n.dividedBy(m).floor())))
  }

  /** @throws ArgumentError when the divisor parses to 0. */
  static div(a: unknown, b: unknown): number {
    const divisor = DecimalUtils.parse(b)
    if (divisor.isZero()) throw new ArgumentError('zero can not be used as denominator')
    return toNumber(DecimalUtils.parse(a).dividedBy(divisor))
  }

  /** The amount of a price and a quantity, rounded to 2 decimals. */
  static mulForAmount(a: unknown, b: unknown): number {
    const x = scaled(a)
    const y = x && scaled(b)
    const p = y && scaledProduct(x, y)
    if (p) {
      if (p.scale <= 2) return unscale(p.n, p.scale)
      // half away from zero on the integer count of 10^-scale
      const d = POW10[p.scale - 2]
      const abs = Math.abs(p.n)
      let q = Math.floor(abs / d)
      if ((abs - q * d) * 2 >= d) q += 1
      return (p.n < 0 ? -q : q) / 100 + 0
    }
    return toNumber(DecimalUtils.round2(DecimalUtils.parse(a).times(DecimalUtils.parse(b))))
  }

  static round(value: unknown): number {
    return toNumber(DecimalUtils.round2(DecimalUtils.parse(value)))
  }

  static abs(x: unknown): number {
    // a double's shortest text reads back to the same double: its magnitude is exact
    if (typeof x === 'number' && Number.isFinite(x)) return Math.abs(x) + 0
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

function slowSum(values: readonly unknown[]): number {
  let d = DecimalUtils.parse(0)
  for (const v of values) d = d.plus(DecimalUtils.parse(v))
  return toNumber(d)
}

function toNumber(d: ExactDecimal): number {
  const n = d.toNumber()
  // No negative zero: it would print as "-0" in some places.
  return n === 0 ? 0 : n
}
