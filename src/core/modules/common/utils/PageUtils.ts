import { DecimalUtils } from './DecimalUtils'

const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日']
/** Height of the app bar above every page body, in logical pixels. */
const APP_BAR_HEIGHT = 56

/** Small display helpers of the pages. */
export class PageUtils {
  /** An amount with exactly 2 decimals (half away from zero), or "--.--" while prices are hidden. */
  static getAmountText(value: unknown, { visible = true }: { visible?: boolean } = {}): string {
    if (!visible) return '--.--'
    return DecimalUtils.toFixedText(DecimalUtils.round2(DecimalUtils.parse(value)), 2)
  }

  /** A quantity cut (not rounded) to n decimals and written with exactly n decimals. */
  static formatNumberByTruncate(x: unknown, n: number): string {
    return DecimalUtils.toFixedText(DecimalUtils.truncateExact(DecimalUtils.parse(x), n), n)
  }

  /** "一" for 1 (Monday) to "日" for 7 (Sunday). */
  static getWeekDayName(weekday: number): string {
    if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) {
      throw new RangeError(`weekday must be 1 to 7, got ${weekday}`)
    }
    return WEEKDAY_NAMES[weekday - 1]
  }

  /** Where a page body starts: the top safe-area inset (from the platform) plus the app bar. */
  static getPageBodyOffsetTop(safeAreaTop = 0): number {
    return safeAreaTop + APP_BAR_HEIGHT
  }
}
