/*
 * Decides whether a shop may order under a template at a given moment. The check turns the
 * window's times of day into local date-times, tries the window that began yesterday if it runs
 * past midnight, then the one that begins today, and throws a readable tip when neither holds the
 * moment. Malformed times or weekdays raise a separate format error, so they are not mistaken for
 * a closed window.
 */
import { BizException } from '@/core/api/BizException'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { PurchaseItemType } from '@/core/modules/common/enums/PurchaseItemType'
import { PurchaseType } from '../enums/PurchaseType'
import type { PurchaseTemplateCtrl } from './PurchaseTemplateCtrl'

const DAY_MS = 86_400_000
/**
 * Checks the shape only, so 25:00 matches; atTime rejects values out of range.
 */
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/

/** A template the shop may order under, with its order-time window. */
export class PurchaseTemplate {
  tplCode = ''
  tplName = ''
  /** "0" products and materials, "1" products, "2" materials. */
  purTplType = ''
  tplShortName = ''
  factoryCode = ''
  distributionCode = ''
  distributionName = ''
  franchiseeCode = ''
  waveNo = ''
  waveName = ''
  tplCtrl: PurchaseTemplateCtrl | undefined = undefined

  /**
   * Runs after the field defaults, so given values replace them.
   */
  constructor(init: Partial<PurchaseTemplate> = {}) {
    Object.assign(this, init)
  }

  get tplTypeName(): string {
    return PurchaseItemType.getByCode(this.purTplType).text
  }

  /**
   * Returns when ordering is allowed at `now`; throws the window's tip (a `BizException` with an
   * empty code) when it is not. Only shop orders and shop adds have a window.
   */
  checkPurDate(purchaseType: PurchaseType, now: Date): void {
    if (purchaseType !== PurchaseType.shopPurchase && purchaseType !== PurchaseType.shopAdd) return
    const ctrl = this.tplCtrl
    // No window configured means ordering is allowed at any time.
    if (!ctrl || ctrl.endTime === '' || ctrl.bgnTime === '') return
    const yesterday = new Date(now.getTime() - DAY_MS)
    const bgnToday = atTime(now, ctrl.bgnTime)
    const endToday = atTime(now, ctrl.endTime)
    const crossesMidnight = bgnToday.getTime() > endToday.getTime()
    const t = now.getTime()
    // Both ends are exclusive: with 09:00-18:00, exactly 09:00 is still outside.
    const inside = (from: Date, to: Date) => t > from.getTime() && t < to.getTime()
    // The tail of yesterday's window: for day 5 and 20:00-02:00, Saturday 01:00 passes because
    // yesterday was 5 and the window ran from Friday 20:00 to Saturday 02:00.
    if (crossesMidnight && ctrl.ordDate.includes(String(weekday(yesterday)))) {
      if (inside(atTime(yesterday, ctrl.bgnTime), endToday)) return
    }
    if (ctrl.ordDate.includes(String(weekday(now)))) {
      const end = crossesMidnight
        ? atTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1), ctrl.endTime)
        : endToday
      if (inside(bgnToday, end)) return
    }
    throw new BizException(this._getPurchaseDateExceptionTips(crossesMidnight, purchaseType), '')
  }

  _getPurchaseDateExceptionTips(crossesMidnight: boolean, purchaseType: PurchaseType): string {
    const ctrl = this.tplCtrl
    const word = purchaseType === PurchaseType.shopAdd ? '加货' : '订货'
    const tip = `当前不在${word}时间内`
    const ordDate = ctrl?.ordDate ?? ''
    // Without days there is nothing to list, so the hours are left out too.
    if (ordDate === '') return `${tip}未配置可${word}日期`
    const days = ordDate
      .split(',')
      .map((piece) => `周${PageUtils.getWeekDayName(parseWeekday(piece))}`)
      .join('，')
    return (
      `${tip}，可${word}日期：\n${days}\n` +
      `${word}时间：${ctrl?.bgnTime ?? ''}-${crossesMidnight ? '次日' : ''}${ctrl?.endTime ?? ''}`
    )
  }
}

/** 1 (Monday) to 7 (Sunday). */
function weekday(d: Date): number {
  // getDay() gives 0 for Sunday, while ordDate uses 7.
  return d.getDay() === 0 ? 7 : d.getDay()
}

/** The local date-time of the time of day `time` on the calendar day of `day`. */
function atTime(day: Date, time: string): Date {
  const m = TIME_OF_DAY.exec(time.trim())
  if (!m)
    throw new FormatError(
      `Invalid date format\n${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()} ${time}`,
    )
  // The fraction is padded on the right, so ".5" becomes 500 ms.
  const [h, min, s, ms] = [m[1], m[2], m[3] ?? '0', (m[4] ?? '0').padEnd(3, '0')].map(Number)
  if (h > 23 || min > 59 || s > 59) throw new FormatError(`Invalid date format\n${time}`)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min, s, ms)
}

function parseWeekday(piece: string): number {
  const t = piece.trim()
  // Rejects an empty piece, so "1,,2" fails when the tip is built.
  if (!/^[+-]?\d+$/.test(t)) throw new FormatError(`Invalid radix-10 number (at character 1)\n${piece}`)
  return Number.parseInt(t, 10)
}

class FormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FormatException'
  }
}
