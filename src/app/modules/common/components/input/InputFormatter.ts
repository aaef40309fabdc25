/** A text with its caret (or selection), before or after an edit. */
export interface TextEditValue {
  text: string
  selectionStart: number
  selectionEnd: number
}

/** An edit rule: given the value before and after an edit, answers the value to keep. */
export interface InputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue
}

export function collapsedAt(text: string, offset: number): TextEditValue {
  const at = Math.max(0, Math.min(offset, text.length))
  return { text, selectionStart: at, selectionEnd: at }
}
