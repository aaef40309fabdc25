/** Where a replenish-adjustment order came from. */
export class ReplenishSrcType {
  static readonly manual = new ReplenishSrcType('manual', '0', '手工录入')
  static readonly smart = new ReplenishSrcType('smart', '1', '智能补货')
  static readonly boh = new ReplenishSrcType('boh', '2', '店务上传')
  static readonly unknown = new ReplenishSrcType('unknown', '-1', '未知')

  /**
   * Searched by getByCode; a member left out of this list would be reported as unknown.
   */
  static readonly values: readonly ReplenishSrcType[] = [
    ReplenishSrcType.manual,
    ReplenishSrcType.smart,
    ReplenishSrcType.boh,
    ReplenishSrcType.unknown,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  static getByCode(code: string): ReplenishSrcType {
    // Never undefined: '1' gives smart, while '7' or an empty code gives unknown.
    return ReplenishSrcType.values.find((t) => t.code === code) ?? ReplenishSrcType.unknown
  }

  toString(): string {
    return `ReplenishSrcType.${this.name}`
  }
}
