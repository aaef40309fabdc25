import { BizException } from '@/core/api/BizException'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/
const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/

/**
 * How the fee answers' number and date texts are read: strictly where money is shown or confirmed.
 * A strict reading that fails says in Chinese which text could not be read.
 */
export class FeeReading {
  /** A number text; anything else, the empty text included, fails. */
  static strictDouble(text: string): number {
    if (!NUMBER_TEXT.test(text)) throw new BizException(`数值格式不正确：“${text}”`)
    return Number(text)
  }

  /** A whole-number text; anything else fails. */
  static strictInt(text: string): number {
    if (!WHOLE_TEXT.test(text)) throw new BizException(`整数格式不正确：“${text}”`)
    return Number.parseInt(text, 10)
  }

  /** A number text where unreadable text counts as 0. */
  static lenientDouble(text: unknown): number {
    return DecimalUtils.parse(text).toNumber()
  }

  /** A local date from "yyyy-MM-dd" with an optional time part; anything else fails. */
  static date(text: string): Date {
    const m = DATE_TEXT.exec(text)
    if (!m) throw new BizException(`日期格式不正确：“${text}”`)
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const date = new Date(2000, 0, 1, Number(h), Number(mi), Number(s), 0)
    date.setFullYear(Number(y), Number(mo) - 1, Number(d))
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) {
      throw new BizException(`日期格式不正确：“${text}”`)
    }
    return date
  }
}
