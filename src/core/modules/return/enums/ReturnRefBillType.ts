/** Source kinds of return bills; `all` (code "all") stands for no return-type filter. */
export class ReturnRefBillType {
  static readonly all = new ReturnRefBillType('all', 'all', '全部', '', '#E4A43F')
  static readonly purchaseOrder = new ReturnRefBillType('purchaseOrder', '1', '采购订单', '', '#E4A43F')
  static readonly numComplaint = new ReturnRefBillType('numComplaint', '2', '数差投诉', '', '#3597FF')
  static readonly offlineReplenish = new ReturnRefBillType('offlineReplenish', '3', '线下补货', '', '#A4A4A4')
  static readonly mdlr = new ReturnRefBillType('mdlr', 'mdlr', '门店录入', '退货单', '#4BA58F')
  static readonly psth = new ReturnRefBillType('psth', 'psth', '配送退货', '配送退货', '#2968C5')
  static readonly ddth = new ReturnRefBillType('ddth', 'ddth', '订单退货', '订单退货', '#CA5400')
  static readonly unknown = new ReturnRefBillType('unknown', '-1', '未知', '未知', '#CA5400')

  /** Every member in table order; option lists follow it. */
  static readonly values: readonly ReturnRefBillType[] = [
    ReturnRefBillType.all,
    ReturnRefBillType.purchaseOrder,
    ReturnRefBillType.numComplaint,
    ReturnRefBillType.offlineReplenish,
    ReturnRefBillType.mdlr,
    ReturnRefBillType.psth,
    ReturnRefBillType.ddth,
    ReturnRefBillType.unknown,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly title: string,
    readonly color: string,
  ) {}

  /** The first member whose code equals `code` exactly, else `unknown`. */
  static getByCode(code: string | null | undefined): ReturnRefBillType {
    return ReturnRefBillType.values.find((m) => m.code === code) ?? ReturnRefBillType.unknown
  }

  toString(): string {
    return `ReturnRefBillType.${this.name}`
  }
}
