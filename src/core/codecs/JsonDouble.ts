/**
 * A floating-point value of a record field. JavaScript has one number type, so a field declared
 * as floating point wraps its value in this marker when encoded; the data text writer then
 * writes it with a decimal point (2 -> "2.0") as the server expects of a double.
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  static of(value: number): JsonDouble {
    return new JsonDouble(value)
  }

  /** Shortest round-trip form, always with a decimal point or exponent. */
  static format(value: number): string {
    const s = String(value)
    if (!Number.isFinite(value)) return s
    return /[.eE]/.test(s) ? s : `${s}.0`
  }

  valueOf(): number {
    return this.value
  }

  toString(): string {
    return JsonDouble.format(this.value)
  }

  toJSON(): number {
    return this.value
  }
}
