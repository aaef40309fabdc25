import { DecimalUtils } from './DecimalUtils'
import { IndexOfFuzzyResult } from './IndexOfFuzzyResult'

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
// Mobile prefixes of the mainland carriers the back office accepts.
const PHONE = /^(13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/

/** Text rules shared by the forms and the menu search. */
export class StringUtils {
  static isEmail(text: string | null | undefined): boolean {
    return !!text && EMAIL.test(text)
  }

  static isPhoneNumber(text: string | null | undefined): boolean {
    return !!text && PHONE.test(text)
  }

  /** Money text with at least 2 decimals and every decimal of the value kept: -1234.5 -> "-¥1,234.50". */
  static formatAmountWithSymbol(x: unknown): string {
    const d = DecimalUtils.parse(x)
    const decimals = Math.max(d.decimalPlaces(), 2)
    const [int, frac] = d.abs().toFixed(decimals).split('.')
    const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
    return `${d.isNegative() && !d.isZero() ? '-' : ''}¥${grouped}.${frac}`
  }

  /**
   * Subsequence match of `query` in `target`: each query character is searched from the previous
   * hit on (that position included); the index is the sum of the hit positions, so early hits rank
   * first. -1 when a character is missing or the query is empty.
   */
  static indexOfFuzzy<T = unknown>(target: string, query: string): IndexOfFuzzyResult<T> {
    const result = new IndexOfFuzzyResult<T>(-1)
    if (!query) return result
    let position = 0
    let index = 0
    for (const ch of query) {
      const hit = target.indexOf(ch, position)
      if (hit < 0) return result
      position = hit
      index += hit
    }
    result.index = index
    return result
  }
}
