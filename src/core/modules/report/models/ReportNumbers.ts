import { BizException } from '@/core/api/BizException'

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/**
 * A report figure that must be a decimal number: a missing one, or one that is not a number,
 * fails the whole answer with a Chinese message naming the field.
 */
export function strictReportNumber(text: string, field: string): number {
  if (text === '') throw new BizException(`服务器返回数据缺少字段【${field}】`)
  if (!DECIMAL_TEXT.test(text)) throw new BizException(`服务器返回数据格式错误：字段【${field}】不是数字`)
  return Number(text)
}
