/** Sort orders of the transaction-flow list; descending is the default. */
export class TransFlowListSortType {
  static readonly ascByCrtDate = new TransFlowListSortType('ascByCrtDate', '0', '时间升序')
  static readonly dscByCrtDate = new TransFlowListSortType('dscByCrtDate', '1', '时间降序')
  static readonly values: readonly TransFlowListSortType[] = [
    TransFlowListSortType.ascByCrtDate,
    TransFlowListSortType.dscByCrtDate,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}
}
