/** The status of a roasting bill (its `billStatus`). */
export class RoastOrderStatus {
  static readonly unknown = new RoastOrderStatus('unknown', '-1', '未知', '#000000')
  static readonly cached = new RoastOrderStatus('cached', '0', '已暂存', '#D8D8D8')
  static readonly submitted = new RoastOrderStatus('submitted', '1', '已提交', '#2B98FD')
  static readonly processed = new RoastOrderStatus('processed', '3', '已处理', '#3597FF')
  static readonly invalid = new RoastOrderStatus('invalid', '4', '已作废', '#A4A4A4')

  /**
   * A new status has to be added here too, because `getByCode` searches this list and not the
   * static fields.
   */
  static readonly values: readonly RoastOrderStatus[] = [
    RoastOrderStatus.unknown,
    RoastOrderStatus.cached,
    RoastOrderStatus.submitted,
    RoastOrderStatus.processed,
    RoastOrderStatus.invalid,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly color: string,
  ) {}

  /** The first member with that code, else `unknown`. */
  static getByCode(code: string | null | undefined): RoastOrderStatus {
    // A null or undefined code equals no member's code and so ends at `unknown`. So does "2",
    // since the codes go from "1" straight to "3".
    return RoastOrderStatus.values.find((s) => s.code === code) ?? RoastOrderStatus.unknown
  }
}
