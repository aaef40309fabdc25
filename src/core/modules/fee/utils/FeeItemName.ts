/** Colours of an amount by its sign: above 0, below 0 and exactly 0. */
export const AMOUNT_COLORS = { positive: '#C84D24', negative: '#51B484', zero: '#4A4A4A' } as const

/** How a fee item row shows its name and amount. */
export class FeeItemName {
  /** The text before the first "-", and the text between the first and the second ("" without). */
  static split(name: string): { first: string; second: string } {
    const parts = name.split('-')
    return { first: parts[0], second: parts.length >= 2 ? parts[1] : '' }
  }

  static amountColor(amount: number): string {
    if (amount > 0) return AMOUNT_COLORS.positive
    if (amount < 0) return AMOUNT_COLORS.negative
    return AMOUNT_COLORS.zero
  }
}
