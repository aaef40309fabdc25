const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/
const INT_TEXT = /^\s*[+-]?\d+\s*$/

/** Number texts read strictly: a text that is not a number (the empty text included) fails. */
export class StrictNumbers {
  /** A floating-point number; "abc" or "" throws a format error naming the text. */
  static double(text: string, field = ''): number {
    if (!NUMBER_TEXT.test(text))
      throw new Error(`数值格式错误${field ? `（${field}）` : ''}：${JSON.stringify(text)}`)
    return Number(text)
  }

  /** A whole number; "3.9" fails like "abc". */
  static int(text: string, field = ''): number {
    if (!INT_TEXT.test(text))
      throw new Error(`整数格式错误${field ? `（${field}）` : ''}：${JSON.stringify(text)}`)
    return Number.parseInt(text, 10)
  }
}
