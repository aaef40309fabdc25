import Decimal from 'decimal.js'
import { isLosslessNumber } from 'lossless-json'

/** Loose conversions of a decoded JSON value, the way the codec registry reads untyped answers. */
export class LooseJson {
  /** The value's text form; null, missing, objects and lists give "". */
  static text(v: unknown): string {
    if (typeof v === 'string') return v
    if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
    if (isLosslessNumber(v)) return v.value
    return ''
  }

  /** A number (or numeric text) with exactly 2 decimals, half up; anything else gives "0.00". */
  static amount(v: unknown): string {
    const t = LooseJson.text(v).trim()
    if (t === '') return '0.00'
    try {
      const d = new Decimal(t)
      return d.isFinite() ? d.toFixed(2, Decimal.ROUND_HALF_UP) : '0.00'
    } catch {
      return '0.00'
    }
  }

  /** A whole number: a decimal is cut to its whole part; missing or unreadable gives `fallback`. */
  static int(v: unknown, fallback = 0): number {
    const n = Number(LooseJson.text(v).trim())
    return LooseJson.text(v).trim() !== '' && Number.isFinite(n) ? Math.trunc(n) : fallback
  }
}
