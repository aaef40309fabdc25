import Decimal from 'decimal.js'
import { BizException } from '@/core/api/BizException'
import type { LingYongDanModel } from './LingYongDanModel'
import type { LingYongDanPluModel } from './LingYongDanPluModel'

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/

/** The rules of a requisition under edit: amounts, sums, serials and the submit checks. */
export class LingYongRules {
  /** A quantity text as a decimal; undefined when it does not read as a number. */
  static quantity(text: string): Decimal | undefined {
    return NUMBER_TEXT.test(text) ? new Decimal(text.trim()) : undefined
  }

  /** q × price with exactly 2 decimals, half up (exact decimals: 0.5 × 2.01 is "1.01"). */
  static amount(q: Decimal, price: string): string {
    const p = LingYongRules.quantity(price) ?? new Decimal(0)
    return q.mul(p).toFixed(2, Decimal.ROUND_HALF_UP)
  }

  /** A sale or in-price as the entry page writes it: shortest form, at least one decimal. */
  static priceText(n: number): string {
    return Number.isInteger(n) ? n.toFixed(1) : String(n)
  }

  /**
   * The next line number: the highest present + 1. Empty serials are skipped; the scan stops at
   * the first serial that is not a whole number.
   */
  static nextSerialNo(lines: readonly LingYongDanPluModel[]): string {
    let max = 0
    for (const l of lines) {
      if (l.serialNo === '') continue
      if (!/^\d+$/.test(l.serialNo)) break
      max = Math.max(max, Number(l.serialNo))
    }
    return String(max + 1)
  }

  /** Bar figures over all lines; an empty or unreadable quantity counts 0. */
  static sums(lines: readonly LingYongDanPluModel[]): { count: string; total: string } {
    let count = new Decimal(0)
    let total = new Decimal(0)
    for (const l of lines) {
      const q = LingYongRules.quantity(l.lyCount) ?? new Decimal(0)
      count = count.add(q)
      total = total.add(new Decimal(LingYongRules.amount(q, l.price)))
    }
    return { count: count.toString(), total: total.toFixed(2) }
  }

  /** The first broken rule before a submit, in the order the user fixes them; undefined when none. */
  static submitError(bill: LingYongDanModel): BizException | undefined {
    if (bill.lyReasonCode === '') return new BizException('请选择领用用途')
    if (bill.pluList.length === 0) return new BizException('请选择领用商品')
    for (const l of bill.pluList) {
      const t = l.lyCount.trim()
      if (t === '') return new BizException(`请输入商品【${l.pluName}】的领用数量`)
      const q = LingYongRules.quantity(t)
      if (!q) return new BizException('商品输入数量有误')
      if (q.isZero()) return new BizException(`请输入商品【${l.pluName}】的领用数量`)
    }
    return undefined
  }
}
