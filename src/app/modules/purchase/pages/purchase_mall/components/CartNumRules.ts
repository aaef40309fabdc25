import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

/** The smallest quantity that can be confirmed. */
export const CART_MIN_QUANTITY = 1

/** The number a text reads as, or null when it is not one. */
export function readQuantity(text: string): number | null {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(text)) return null
  return Number(text)
}

/** Why the text cannot be confirmed, or null when it can. */
export function quantityMessage(text: string): string | null {
  const n = readQuantity(text)
  if (n === null) return '请输入有效数量'
  if (n < CART_MIN_QUANTITY) return '最小购买数量为1'
  return null
}

/** What remains of an edit: digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '')
}

/** Minus is offered only above 1. */
export function canDecrease(text: string): boolean {
  const n = readQuantity(text)
  return n !== null && n > CART_MIN_QUANTITY
}

/** The text after plus: an unreadable text counts as 0. */
export function increased(text: string): string {
  return DecimalUtils.parse(DecimalUtils.add(readQuantity(text) ?? 0, 1)).toString()
}

export function decreased(text: string): string {
  return DecimalUtils.parse(DecimalUtils.sub(readQuantity(text) ?? 0, 1)).toString()
}

/** A quantity as the dialog shows it: exact, no trailing zeros. */
export function quantityText(quantity: number): string {
  return DecimalUtils.parse(quantity).toString()
}
