/** The bill-type codes of new bill numbers. */
export class BillType {
  static readonly purchaseOrder = new BillType('1301', '报货单')
  static readonly receipt = new BillType('1302', '收货单')
  static readonly returnOrder = new BillType('1304', '退货单')
  static readonly businessComplaint = new BillType('1306', '业务投诉')
  static readonly allotOut = new BillType('1307', '调拨出库单')
  static readonly reportDamage = new BillType('1310', '报损单')
  static readonly inventoryTask = new BillType('1312', '盘点任务')
  static readonly complaint = new BillType('1314', '收货差异及退货申请')
  static readonly roast = new BillType('1317', '烤制单')
  static readonly lingYong = new BillType('1319', '领用单')

  /**
   * Static initialisers run from top to bottom, so this list has to stay below the constants;
   * above them it would hold undefined entries. A new type must be added here as well, or loops
   * over values will miss it.
   */
  static readonly values: readonly BillType[] = [
    BillType.purchaseOrder,
    BillType.receipt,
    BillType.returnOrder,
    BillType.businessComplaint,
    BillType.allotOut,
    BillType.reportDamage,
    BillType.inventoryTask,
    BillType.complaint,
    BillType.roast,
    BillType.lingYong,
  ]

  /**
   * Private, so outside code cannot construct further types beside the constants.
   */
  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}
