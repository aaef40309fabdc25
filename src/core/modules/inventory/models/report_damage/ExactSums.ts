import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReceiptMath } from '@/core/modules/common/utils/ReceiptMath'

// Whole numbers add and multiply exactly as doubles while they stay safe integers; the others
// go through scaled integers (`ReceiptMath`), and only past those through the decimals, which
// cost far more on a report of thousands of items.

/** a + b, exactly. */
export function exactAdd(a: number, b: number): number {
  const sum = a + b
  return Number.isSafeInteger(a) && Number.isSafeInteger(b) && Number.isSafeInteger(sum)
    ? sum
    : ReceiptMath.sum([a, b])
}

/** a × b, exactly. */
export function exactMul(a: number, b: number): number {
  const product = a * b
  return Number.isSafeInteger(a) && Number.isSafeInteger(b) && Number.isSafeInteger(product)
    ? product
    : ReceiptMath.mulAdd(a, b, 0)
}

/** A number text read leniently (unreadable text is 0); plain texts skip the decimals. */
export function lenientNumber(text: string): number {
  return DecimalUtils.numberOf(text)
}
