/** How a shop's credit is controlled. */
export class ShopCreditCtrlTypeEnum {
  static readonly notLock = new ShopCreditCtrlTypeEnum('notLock', '0', '不锁定')
  static readonly lock = new ShopCreditCtrlTypeEnum('lock', '1', '锁定')

  /**
   * Placed after the members because static fields initialise in order.
   */
  static readonly values: readonly ShopCreditCtrlTypeEnum[] = [
    ShopCreditCtrlTypeEnum.notLock,
    ShopCreditCtrlTypeEnum.lock,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  /** None for a code no member holds. */
  static getByCode(code: string): ShopCreditCtrlTypeEnum | undefined {
    // '1' gives lock, but '2' or an empty code gives undefined; there is no unknown member to fall
    // back on, so callers must handle that case.
    return ShopCreditCtrlTypeEnum.values.find((t) => t.code === code)
  }

  toString(): string {
    return `ShopCreditCtrlTypeEnum.${this.name}`
  }
}
