/** Status of a transfer bill, with the texts and colours of the out side and of the in side. */
export class AllotOrderStatus {
  static readonly all = new AllotOrderStatus('', '全部', '全部', '#000000', '#000000')
  static readonly allotOutConfirm = new AllotOrderStatus('0', '待调出', '待调入', '#E4A43F', '#2968C5')
  static readonly allotInConfirm = new AllotOrderStatus('1', '调入确认', '调入确认', '#286BDE', '#FF9D2D')
  static readonly allotOutCancel = new AllotOrderStatus('2', '调出撤销', '调出撤销', '#979797', '#979797')
  static readonly allotOutSaved = new AllotOrderStatus('-1', '已暂存', '已暂存', '#4BA58F', '#4BA58F')
  static readonly allotInRejected = new AllotOrderStatus('3', '调入驳回', '已驳回', '#D95010', '#D95010')

  static readonly values: readonly AllotOrderStatus[] = [
    AllotOrderStatus.all,
    AllotOrderStatus.allotOutConfirm,
    AllotOrderStatus.allotInConfirm,
    AllotOrderStatus.allotOutCancel,
    AllotOrderStatus.allotOutSaved,
    AllotOrderStatus.allotInRejected,
  ]

  private constructor(
    readonly code: string,
    readonly allotOutText: string,
    readonly allotInText: string,
    readonly allotOutColor: string,
    readonly allotInColor: string,
  ) {}

  /** The member whose code is the bill's `dataStatus`; undefined for a code outside the table. */
  static getByCode(code: string | null | undefined): AllotOrderStatus | undefined {
    if (code === null || code === undefined) return undefined
    return AllotOrderStatus.values.find((s) => s.code === code)
  }
}
