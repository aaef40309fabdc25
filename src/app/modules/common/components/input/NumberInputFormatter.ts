import { collapsedAt, type InputFormatter, type TextEditValue } from './InputFormatter'

/** Decimal quantities with at most `decimalPlaces` digits after the point; never negative. */
export class NumberInputFormatter implements InputFormatter {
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
