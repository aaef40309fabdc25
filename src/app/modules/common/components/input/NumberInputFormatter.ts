import { collapsedAt, type InputFormatter, type TextEditValue } from './InputFormatter'

/** One shared formatter per count of decimals (they keep no state). */
const shared = new Map<number, NumberInputFormatter>()

/** Decimal quantities with at most `decimalPlaces` digits after the point; never negative. */
export class NumberInputFormatter implements InputFormatter {
  /**
   * The formatter of `decimalPlaces`, the same one on every call: a field given it on each redraw
   * sees an unchanged formatter.
   */
  static of(decimalPlaces: number): NumberInputFormatter {
    let f = shared.get(decimalPlaces)
    if (!f) shared.set(decimalPlaces, (f = new NumberInputFormatter(decimalPlaces)))
    return f
  }

  private readonly pattern: RegExp

  constructor(readonly decimalPlaces: number) {
    const places = Math.max(0, Math.trunc(decimalPlaces))
    this.pattern = new RegExp(`(^-?\\d+\\.\\d{0,${places}}$)|(^-?\\d*$)`)
  }

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (!this.pattern.test(newValue.text)) return collapsedAt(oldValue.text, oldValue.selectionEnd)
    if (newValue.text.includes('-')) {
      const kept = newValue.text.replace(/-/g, '')
      return collapsedAt(kept, oldValue.selectionEnd)
    }
    return collapsedAt(newValue.text, newValue.selectionEnd)
  }
}
