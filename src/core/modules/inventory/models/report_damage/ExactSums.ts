import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

// Whole numbers add and multiply exactly as doubles while they stay safe integers; only the
// others need the decimal arithmetic, which costs far more on a report of thousands of items.

/** a + b, exactly. */
export function exactAdd(a: number, b: number): number {
  const sum = a + b
  return Number.isSafeInteger(a) && Number.isSafeInteger(b) && Number.isSafeInteger(sum)
    ? sum
    : DecimalUtils.add(a, b)
}

/** a × b, exactly. */
export function exactMul(a: number, b: number): number {
  const product = a * b
  return Number.isSafeInteger(a) && Number.isSafeInteger(b) && Number.isSafeInteger(product)
    ? product
    : DecimalUtils.mul(a, b)
}

/** A number text read leniently (unreadable text is 0); plain whole numbers skip the decimals. */
export function lenientNumber(text: string): number {
  if (text === '') return 0
  if (/^-?\d{1,15}$/.test(text)) return Number(text)
  return DecimalUtils.parse(text).toNumber()
}
