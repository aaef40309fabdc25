/** The status of a stocktake task on the server. */
export class InventoryTaskBillStatus {
  static readonly unknown = new InventoryTaskBillStatus('-1', '未知', '#000000')
  static readonly notStart = new InventoryTaskBillStatus('0', '未启动', '#D8D8D8')
  static readonly inventorying = new InventoryTaskBillStatus('1', '盘点中', '#2B98FD')
  static readonly reInventorying = new InventoryTaskBillStatus('2', '复盘中', '#3597FF')
  /**
   * Same colour as `reInventorying`, so colour alone does not tell the two apart.
   */
  static readonly finished = new InventoryTaskBillStatus('3', '已结束', '#3597FF')
  static readonly invalid = new InventoryTaskBillStatus('9', '已作废', '#A4A4A4')

  /**
   * Must stay below the members: static fields are set in written order, and an earlier list would
   * hold undefined.
   */
  static readonly values: readonly InventoryTaskBillStatus[] = [
    InventoryTaskBillStatus.unknown,
    InventoryTaskBillStatus.notStart,
    InventoryTaskBillStatus.inventorying,
    InventoryTaskBillStatus.reInventorying,
    InventoryTaskBillStatus.finished,
    InventoryTaskBillStatus.invalid,
  ]

  private constructor(
    readonly code: string,
    readonly name: string,
    readonly color: string,
  ) {}

  /** The member of `code`; `unknown` for any other code. */
  static getByCode(code: string): InventoryTaskBillStatus {
    // Codes are compared as exact strings: "2" gives `reInventorying`, while "5" or "01" gives
    // `unknown`. The shared instances are returned, so callers can compare with ===.
    return InventoryTaskBillStatus.values.find((s) => s.code === code) ?? InventoryTaskBillStatus.unknown
  }
}
