import { collapsedAt, type InputFormatter, type TextEditValue } from './InputFormatter'

/** Drops every character that is not 0-9 (so neither a point nor a minus can be typed). */
export class DigitsOnlyFormatter implements InputFormatter {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const kept = newValue.text.replace(/[^0-9]/g, '')
    if (kept === newValue.text) return newValue
    const removedBeforeCaret = newValue.text.slice(0, newValue.selectionEnd).replace(/[0-9]/g, '').length
    return collapsedAt(kept, newValue.selectionEnd - removedBeforeCaret)
  }
}
