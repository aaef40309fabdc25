/*
 * Checks single values of a decoded answer and throws a TypeError when one has the wrong type. The
 * messages end in "of 'key'", and faultText reads the field name from that ending, so the wording
 * must stay in step with its patterns. A LosslessNumber is an object to typeof, so it is tested
 * for explicitly and treated as a number, not a map.
 */
import { isLosslessNumber } from 'lossless-json'

/** Type checks of the answer envelope keys; a wrong type fails decoding with a type error. */
export class EnvelopeFields {
  /**
   * Fractions are cut towards zero: 12.9 gives 12 and -12.9 gives -12. A missing key, null or
   * numeric text becomes NaN and throws.
   */
  static int(map: Record<string, unknown>, key: string): number {
    const v = map[key]
    const n = typeof v === 'number' ? v : isLosslessNumber(v) ? Number(v.value) : NaN
    if (!Number.isFinite(n))
      throw new TypeError(`type '${EnvelopeFields.kind(v)}' is not a subtype of type 'num' of '${key}'`)
    return Math.trunc(n)
  }

  static text(map: Record<string, unknown>, key: string): string {
    const v = map[key]
    if (typeof v !== 'string')
      throw new TypeError(`type '${EnvelopeFields.kind(v)}' is not a subtype of type 'String' of '${key}'`)
    return v
  }

  /**
   * Returns nothing: it throws on a wrong type and lets an absent or null value pass.
   */
  static optional(map: Record<string, unknown>, key: string, kind: 'string' | 'number' | 'boolean'): void {
    const v = map[key]
    if (v === undefined || v === null) return
    const ok = kind === 'number' ? typeof v === 'number' || isLosslessNumber(v) : typeof v === kind
    if (!ok)
      throw new TypeError(`type '${EnvelopeFields.kind(v)}' is not a subtype of type '${kind}?' of '${key}'`)
  }

  /** Whether `map` would accept the value. */
  static isMap(value: unknown): value is Record<string, unknown> {
    return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value)
  }

  static map(value: unknown, what: string): Record<string, unknown> {
    if (!EnvelopeFields.isMap(value)) {
      throw new TypeError(
        `type '${EnvelopeFields.kind(value)}' is not a subtype of type 'Map<String, dynamic>' of '${what}'`,
      )
    }
    return value as Record<string, unknown>
  }

  static kind(v: unknown): string {
    if (v === null || v === undefined) return 'Null'
    if (Array.isArray(v)) return 'List<dynamic>'
    // Must come before the object test, which would otherwise report "Map".
    if (isLosslessNumber(v)) return 'double'
    if (typeof v === 'object') return 'Map'
    if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double'
    return typeof v === 'string' ? 'String' : typeof v
  }
}
