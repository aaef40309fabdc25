import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

/** The widest number of decimals a quantity is written with. */
export const MAX_QUANTITY_DECIMALS = 20

/**
 * A quantity with exactly `unitAry` decimals, half away from zero, the unit right after:
 * 2, 3, "kg" gives "2.000kg". Decimals outside 0..20 are clamped into that range.
 */
export function tasteQuantityText(value: number, unitAry: number, unit: string): string {
  const places = Math.min(MAX_QUANTITY_DECIMALS, Math.max(0, Math.trunc(unitAry) || 0))
  // toFixedText rounds half away from zero
  return `${DecimalUtils.toFixedText(DecimalUtils.parse(value), places)}${unit}`
}
