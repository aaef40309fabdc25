import { DecimalUtils } from './DecimalUtils'

/**
 * A number text of an answer read leniently: unreadable text (the empty one, "null", a padded
 * one) is 0, never a failure. Plain texts skip the decimals: a line reads several of them.
 */
export function lenientNumber(text: string): number {
  return DecimalUtils.numberOf(text)
}
