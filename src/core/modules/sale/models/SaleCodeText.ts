import { DateUtil } from '@/core/modules/common/utils/DateUtil'

/** How the code pages write a code and its expiry. */
export class SaleCodeText {
  /** Groups of four, one blank between, trimmed; no group crosses a line break. */
  static insertSpaces(text: string): string {
    return text.replace(/.{4}/g, '$& ').trim()
  }

  /**
   * Milliseconds since 1970 UTC as local "yyyy-MM-dd HH:mm:ss"; "" for an empty, unreadable or
   * unrepresentable value (0 would read 1970-01-01 08:00:00, which no code expires at).
   */
  static expiryText(ms: string): string {
    const t = ms.trim()
    if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return ''
    const d = new Date(Math.trunc(Number(t)))
    return Number.isNaN(d.getTime()) ? '' : DateUtil.formatYYYYMMDDHHmmss(d)
  }

  /** The discount check: "" when acceptable, else the message. Values 0 to 99 ("099" is 99). */
  static discountError(text: string): string {
    if (text === '') return '请输入折扣'
    const v = Number(text)
    return Number.isFinite(v) && v >= 0 && v <= 99 ? '' : '请输入0~99之间的折扣'
  }
}
