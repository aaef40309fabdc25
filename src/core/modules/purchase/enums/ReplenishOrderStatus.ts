/** The state of a replenish-adjustment order. */
export class ReplenishOrderStatus {
  /**
   * Codes are strings, so a numeric 0 does not equal this one under ===.
   */
  static readonly notAccount = new ReplenishOrderStatus('notAccount', '0', '未记账')
  static readonly accounted = new ReplenishOrderStatus('accounted', '1', '已记账')
  static readonly deprecated = new ReplenishOrderStatus('deprecated', '2', '已作废')

  /**
   * Private, so members can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `ReplenishOrderStatus.${this.name}`
  }
}
