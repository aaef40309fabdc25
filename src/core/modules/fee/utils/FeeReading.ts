import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/
const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/

/** How the fee answers' number and date texts are read: strictly where money is confirmed. */
export class FeeReading {
  /** A number text; anything else, the empty text included, fails. */
  static strictDouble(text: string): number {
    if (!NUMBER_TEXT.test(text)) throw new Error(`FormatException: Invalid double\n${text}`)
    return Number(text)
  }

  /** A whole-number text; anything else fails. */
  static strictInt(text: string): number {
    if (!WHOLE_TEXT.test(text)) throw new Error(`FormatException: Invalid radix-10 number\n${text}`)
    return Number.parseInt(text, 10)
  }

  /** A number text where unreadable text counts as 0. */
  static lenientDouble(text: unknown): number {
    return DecimalUtils.parse(text).toNumber()
  }

  /** A local date from "yyyy-MM-dd" with an optional time part; anything else fails. */
  static date(text: string): Date {
    const m = DATE_TEXT.exec(text)
    if (!m) throw new Error(`FormatException: Invalid date format\n${text}`)
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const date = new Date(2000, 0, 1, Number(h), Number(mi), Number(s), 0)
    date.setFullYear(Number(y), Number(mo) - 1, Number(d))
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) {
      throw new Error(`FormatException: Invalid date\n${text}`)
    }
    return date
  }
}
