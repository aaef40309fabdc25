/**
 * The head office's audit state of complaint-type bills (return requests, receipt differences,
 * business complaints): the header's `billStatus`.
 */
export class OrderAuditStatus {
  static readonly saved = new OrderAuditStatus('saved', '0', '已暂存', '#4BA58F')
  static readonly pendingProcess = new OrderAuditStatus('pendingProcess', '1', '待处理', '#E4A43F')
  static readonly submitted = new OrderAuditStatus('submitted', '2', '已审批', '#E4A43F')
  static readonly processed = new OrderAuditStatus('processed', '3', '已通过', '#3597FF')
  static readonly invalid = new OrderAuditStatus('invalid', '4', '已驳回', '#A4A4A4')
  static readonly unknown = new OrderAuditStatus('unknown', '-1', '未知', '#000000')

  static readonly values: readonly OrderAuditStatus[] = [
    OrderAuditStatus.saved,
    OrderAuditStatus.pendingProcess,
    OrderAuditStatus.submitted,
    OrderAuditStatus.processed,
    OrderAuditStatus.invalid,
    OrderAuditStatus.unknown,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
    readonly color: string,
  ) {}

  /** The first member whose code equals `code` exactly, else `unknown`. */
  static getByCode(code: string | null | undefined): OrderAuditStatus {
    return OrderAuditStatus.values.find((s) => s.code === code) ?? OrderAuditStatus.unknown
  }

  toString(): string {
    return `OrderAuditStatus.${this.name}`
  }
}
