import dayjs from 'dayjs'
import { BizException } from '@/core/api/BizException'

type DateInput = Date | number | dayjs.Dayjs

/** The fixed date and time texts of the app, all in the device's local time. */
export class DateUtil {
  /** "yyyy-MM-dd" */
  static formatYYYYMMDD(date: DateInput): string {
    return fmt(date, 'YYYY-MM-DD')
  }

  /** "yyyy-MM" */
  static formatYYYYMM(date: DateInput): string {
    return fmt(date, 'YYYY-MM')
  }

  /** "HH:mm:ss" */
  static formatHHmmss(date: DateInput): string {
    return fmt(date, 'HH:mm:ss')
  }

  /** "yyyy-MM-dd HH:mm:ss", the form of bill times. */
  static formatYYYYMMDDHHmmss(date: DateInput): string {
    return fmt(date, 'YYYY-MM-DD HH:mm:ss')
  }

  /** "yyyy-MM-dd HH:mm:ss.SSS" */
  static formatYYYYMMDDHHmmssSSS(date: DateInput): string {
    return fmt(date, 'YYYY-MM-DD HH:mm:ss.SSS')
  }

  /** "yyyyMMddHHmmss" */
  static format(date: DateInput): string {
    return fmt(date, 'YYYYMMDDHHmmss')
  }

  static getNowTimeYYYYMMDDHHmmss(): string {
    return DateUtil.formatYYYYMMDDHHmmss(new Date())
  }

  /**
   * The local date of an eight-character "yyyyMMdd" text. Out-of-range parts roll over into the
   * neighbouring months and years (month 13 of 2024 is January 2025).
   * @throws BizException "日期格式不正确" for a text of another length, "转为日期失败…" for a part
   * that is not a whole number.
   */
  static parseYYYYMMDDLoose(text: string): Date {
    if (typeof text !== 'string' || text.length !== 8) throw new BizException('日期格式不正确')
    let year: number, month: number, day: number
    try {
      year = parseWholeNumber(text.substring(0, 4))
      month = parseWholeNumber(text.substring(4, 6))
      day = parseWholeNumber(text.substring(6, 8))
    } catch (e) {
      throw new BizException(`转为日期失败${e instanceof Error ? e.message : String(e)}`)
    }
    // setFullYear, not the Date constructor: that one maps years 0 to 99 onto 1900 to 1999.
    const date = new Date(2000, 0, 1, 0, 0, 0, 0)
    date.setFullYear(year, month - 1, day)
    return date
  }
}

function fmt(date: DateInput, pattern: string): string {
  const d = dayjs(date)
  // An invalid date would otherwise go out as the text "Invalid Date".
  if (!d.isValid()) throw new RangeError('Invalid date')
  return d.format(pattern)
}

function parseWholeNumber(part: string): number {
  if (!/^[+-]?\d+$/.test(part)) throw new Error(`invalid number "${part}"`)
  return Number(part)
}
