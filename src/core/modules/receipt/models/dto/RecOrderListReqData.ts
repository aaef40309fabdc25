/**
 * Holds the filters and paging of a receipt list request and copies them into a plain map.
 */
const KEYS = [
  'beginTime',
  'endTime',
  'orgCode',
  'jzBeginTime',
  'jzEndTime',
  'jzStatus',
  'billNo',
  'shType',
  'reqType',
  'refBillType',
  'pageNo',
  'pageSize',
  'billStatus',
  'sourceType',
  'timeType',
] as const

/** The data map of "trel.getZcysList"; only the paging values are numbers. */
export class RecOrderListReqData {
  beginTime = ''
  endTime = ''
  orgCode = ''
  /**
   * Null and '' are kept apart: toMap passes both on as they are, and null keys are not dropped.
   */
  jzBeginTime: string | null = null
  jzEndTime: string | null = null
  jzStatus = ''
  /**
   * Being readonly, this can be set only through the constructor's `init`.
   */
  readonly billNo: string | null = null
  shType = ''
  reqType: string | null = null
  refBillType: string | null = null
  pageNo = 1
  pageSize = 10
  readonly billStatus: string | null = null
  sourceType: string | null = null
  readonly timeType: string | null = null

  constructor(init: Partial<Omit<RecOrderListReqData, 'toMap'>> = {}) {
    Object.assign(this, init)
  }

  toMap(): Record<string, unknown> {
    return Object.fromEntries(KEYS.map((k) => [k, this[k]]))
  }
}
