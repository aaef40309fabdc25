import { OrderAccountStatus } from '@/core/modules/common/enums/OrderAccountStatus'
import { ReceiptRefBillType } from '@/core/modules/receipt/enums/ReceiptRefBillType'

/** Button codes of the receipt detail. */
export const RECEIPT_NORMAL_BUTTON = '10010301'
export const RECEIPT_DIFF_BUTTON = '10010302'
export const RECEIPT_SUBMIT_BUTTON = '10010303'

/** What decides the detail's bottom bar and inputs. */
export interface ReceiptDetailState {
  refBillType: string
  jzStatus: string
  /** `DDYS_MODIFY_CFG` (missing counts as on). */
  canModify: boolean
  /** Holds 10010301 (正常收货). */
  p1: boolean
  /** Holds 10010302 (差异收货). */
  p2: boolean
}

export interface ReceiptDetailLayout {
  /** The bar with buttons; else the plain bar of totals. */
  actions: boolean
  showDiffReceipt: boolean
  showNormalReceipt: boolean
  /** 提交 is shown (bound to 10010303, disabled without it). */
  showSubmit: boolean
  /** Received counts may be typed. */
  typeable: boolean
  /** Leaving with typed counts asks first. */
  asksOnLeave: boolean
}

/** The detail's layout for one bill and user. */
export function receiptDetailLayout(s: ReceiptDetailState): ReceiptDetailLayout {
  const type = ReceiptRefBillType.getByCode(s.refBillType)
  const psys = type === ReceiptRefBillType.psys
  const ddysOpen =
    type === ReceiptRefBillType.ddys &&
    OrderAccountStatus.getByCode(s.jzStatus) === OrderAccountStatus.notAccount
  return {
    actions: (psys && (s.p1 || s.p2)) || ddysOpen,
    showDiffReceipt: psys && s.p2,
    showNormalReceipt: psys && s.p1,
    showSubmit: ddysOpen,
    typeable: ddysOpen && s.canModify,
    asksOnLeave: ddysOpen,
  }
}
