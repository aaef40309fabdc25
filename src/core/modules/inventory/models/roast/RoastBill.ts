/*
 * Holds a roasting bill and converts it to and from JSON, with one key list driving both
 * directions for the header while each row converts itself through `RoastBillPlu`. The total is a
 * stored value that does not follow changes to `pluList`, so `calc()` has to run after an edit and
 * before the total is read or written.
 */
import { EditableObj, type JsonMap } from '@/core/modules/common/models/EditableObj'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { RoastOrderStatus } from '../../enums/RoastOrderStatus'
import { RoastBillPlu } from './RoastBillPlu'
import { num, str } from './RoastPluSuggest'

/**
 * A header field missing from this list is neither written nor read back; the listed fields must
 * all hold text.
 */
const HEADER_KEYS = [
  'billNo',
  'billStatus',
  'orgCode',
  'orgName',
  'roastDate',
  'roastTime',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'jzDate',
  'jzrId',
  'jzrCode',
  'jzrName',
  'jzStatus',
  'remark',
  'lrType',
  'dataSrc',
  'pushStatus',
  'pushMsg',
  'recTime',
  'version',
] as const
type HeaderKey = (typeof HEADER_KEYS)[number]

/** A roasting bill (烤制单): the header and its rows, most recently added first. */
export class RoastBill extends EditableObj {
  billNo = ''
  billStatus = '0'
  orgCode = ''
  orgName = ''
  /** "yyyy-MM-dd". */
  roastDate = ''
  /** "HH:mm:ss". */
  roastTime = ''
  /** "yyyy-MM-dd HH:mm:ss.SSS". */
  lrDate = ''
  userId = ''
  userCode = ''
  userName = ''
  jzDate = ''
  jzrId = ''
  jzrCode = ''
  jzrName = ''
  jzStatus = ''
  remark = ''
  lrType = 'manual'
  dataSrc = ''
  pushStatus = ''
  pushMsg = ''
  recTime = ''
  version = '0'
  pluList: RoastBillPlu[] = []
  totalRoastCount = 0

  constructor(init: Partial<RoastBill> = {}) {
    super()
    // The field defaults are set as `super()` returns, so assigning afterwards lets `init` win.
    Object.assign(this, init)
  }

  /** The exact decimal sum of the rows' quantities (0.1 + 0.2 is 0.3). */
  calc(): void {
    // one exact accumulator: a bill of thousands of rows is summed within a frame
    let total = DecimalUtils.parse(0)
    for (const row of this.pluList) total = total.plus(DecimalUtils.parse(row.roastCount))
    this.totalRoastCount = total.toNumber() || 0
  }

  get billStatusEnum(): RoastOrderStatus {
    return RoastOrderStatus.getByCode(this.billStatus)
  }

  toJson(): JsonMap {
    const out: JsonMap = {}
    for (const k of HEADER_KEYS) out[k] = this[k]
    out.pluList = this.pluList.map((r) => r.toJson())
    out.totalRoastCount = this.totalRoastCount
    return out
  }

  fromJson(m: JsonMap): RoastBill {
    return RoastBill.fromJson(m)
  }

  static fromJson(m: JsonMap): RoastBill {
    const bill = new RoastBill()
    // An absent key keeps the new bill's default, such as "manual" for `lrType`; a number turns
    // into text, 7 into "7".
    for (const k of HEADER_KEYS) (bill as Record<HeaderKey, string>)[k] = str(m[k], bill[k])
    const rows = Array.isArray(m.pluList) ? m.pluList : []
    bill.pluList = rows.map((r) => {
      // One malformed row fails the whole bill instead of being dropped, while a missing list just
      // gives no rows.
      if (!r || typeof r !== 'object' || Array.isArray(r)) throw new TypeError('烤制单明细格式错误')
      return RoastBillPlu.fromJson(r)
    })
    // Taken as stored, not summed again from the rows.
    bill.totalRoastCount = num(m.totalRoastCount, 0)
    return bill
  }
}
