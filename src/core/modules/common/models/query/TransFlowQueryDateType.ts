/** Which date the transaction-flow page queries by. */
export class TransFlowQueryDateType {
  static readonly businessDate = new TransFlowQueryDateType('businessDate', '0', '营业日期')
  static readonly saleDate = new TransFlowQueryDateType('saleDate', '1', '销售日期')
  /**
   * Must stay below the two instances: static fields initialise in order, so an earlier list would
   * hold undefined.
   */
  static readonly values: readonly TransFlowQueryDateType[] = [
    TransFlowQueryDateType.businessDate,
    TransFlowQueryDateType.saleDate,
  ]

  /**
   * Private, so outside code cannot add further choices.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}
}
