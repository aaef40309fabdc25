/** The contract class a supplier-contract choice is made for. */
export class CntClsType {
  static readonly purchase = new CntClsType('0', '采购')
  static readonly innerDelivery = new CntClsType('1', '内配')

  static readonly values: readonly CntClsType[] = [CntClsType.purchase, CntClsType.innerDelivery]

  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  /**
   * Codes are strings compared with ===, so '0' finds purchase, while '00' or an empty string
   * gives undefined, which the caller has to handle.
   */
  static getByCode(code: string): CntClsType | undefined {
    return CntClsType.values.find((m) => m.code === code)
  }
}
