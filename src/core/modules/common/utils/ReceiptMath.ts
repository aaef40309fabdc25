import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

/** Largest integer that doubles hold exactly. */
const SAFE = Number.MAX_SAFE_INTEGER

/** A number as an integer of 10^-scale units, from its shortest text; undefined when that is not exact. */
function scaled(x: number): { n: number; scale: number } | undefined {
  // most counts are whole: no text needed
  if (Number.isSafeInteger(x)) return { n: x, scale: 0 }
  if (!Number.isFinite(x)) return undefined
  const s = String(x)
  if (s.includes('e')) return undefined
  const dot = s.indexOf('.')
  if (dot < 0) return Math.abs(x) <= SAFE ? { n: x, scale: 0 } : undefined
  const scale = s.length - dot - 1
  const n = Number(s.slice(0, dot) + s.slice(dot + 1))
  return Math.abs(n) <= SAFE ? { n, scale } : undefined
}

const POW10 = Array.from({ length: 23 }, (_, i) => 10 ** i)

/**
 * The exact decimal arithmetic of receipt lines, in integers where the operands allow it and
 * through `DecimalUtils` otherwise: the results equal `DecimalUtils`' own, at a fraction of the
 * cost, so a bill of thousands of lines recomputes within a frame.
 */
export const ReceiptMath = {
  /** round2(a × b), halves away from zero (`DecimalUtils.mulForAmount`). */
  mulForAmount(a: number, b: number): number {
    const x = scaled(a)
    const y = scaled(b)
    if (x && y) {
      const prod = x.n * y.n
      const scale = x.scale + y.scale
      if (Math.abs(prod) <= SAFE && scale < POW10.length) {
        if (scale <= 2) return prod / POW10[scale] + 0
        const d = POW10[scale - 2]
        const abs = Math.abs(prod)
        let q = Math.floor(abs / d)
        if ((abs - q * d) * 2 >= d) q += 1
        return (prod < 0 ? -q : q) / 100 + 0
      }
    }
    return DecimalUtils.mulForAmount(a, b)
  },

  /** a × b + c, exact and unrounded. */
  mulAdd(a: number, b: number, c: number): number {
    const x = scaled(a)
    const y = scaled(b)
    const z = scaled(c)
    if (x && y && z) {
      const scale = Math.max(x.scale + y.scale, z.scale)
      const p = x.n * y.n
      if (scale < 16 && Math.abs(p) <= SAFE) {
        const left = p * POW10[scale - x.scale - y.scale]
        const right = z.n * POW10[scale - z.scale]
        const sum = left + right
        if (Math.abs(left) <= SAFE && Math.abs(right) <= SAFE && Math.abs(sum) <= SAFE)
          return sum / POW10[scale] + 0
      }
    }
    return DecimalUtils.add(DecimalUtils.mul(a, b), c)
  },

  /** |a − b|, exact. */
  absDiff(a: number, b: number): number {
    const x = scaled(a)
    const y = scaled(b)
    if (x && y) {
      const scale = Math.max(x.scale, y.scale)
      if (scale < 16) {
        const l = x.n * POW10[scale - x.scale]
        const r = y.n * POW10[scale - y.scale]
        if (Math.abs(l) <= SAFE && Math.abs(r) <= SAFE) return Math.abs(l - r) / POW10[scale] + 0
      }
    }
    return DecimalUtils.abs(DecimalUtils.sub(a, b))
  },

  /** The exact sum of the values. */
  sum(values: readonly number[]): number {
    let total = 0
    let scale = 0
    for (const v of values) {
      const x = scaled(v)
      if (!x || x.scale > 15) return slowSum(values)
      if (x.scale > scale) {
        const up = total * POW10[x.scale - scale]
        if (Math.abs(up) > SAFE) return slowSum(values)
        total = up
        scale = x.scale
      }
      total += x.n * POW10[scale - x.scale]
      if (Math.abs(total) > SAFE) return slowSum(values)
    }
    return total / POW10[scale] + 0
  },
}

function slowSum(values: readonly number[]): number {
  let d = DecimalUtils.parse(0)
  for (const v of values) d = d.plus(DecimalUtils.parse(v))
  return d.toNumber()
}
