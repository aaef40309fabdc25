import { PurchaseItemType } from '@/core/modules/common/enums/PurchaseItemType'
import { ReceiptReqType } from '@/core/modules/receipt/enums/ReceiptReqType'
import { ReceiptRefBillType } from '@/core/modules/receipt/enums/ReceiptRefBillType'
import type { ReceiptOrderData } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderData'

/** One tag of a receipt card. */
export interface ReceiptCardTag {
  text: string
  color: string
}

/** The tags of a receipt card in order: item type, request type, source bill type; unknowns left out. */
export function receiptCardTags(h: ReceiptOrderData): ReceiptCardTag[] {
  const tags: ReceiptCardTag[] = []
  const item = PurchaseItemType.getByCode(h.jhPluType)
  if (item !== PurchaseItemType.unknown) tags.push(item)
  const req = ReceiptReqType.getByCode(h.reqType)
  if (req !== ReceiptReqType.all && req !== ReceiptReqType.unknown) tags.push(req)
  const ref = ReceiptRefBillType.getByCode(h.refBillType)
  if (ref !== ReceiptRefBillType.unknown) tags.push(ref)
  return tags.map((t) => ({ text: t.text, color: t.color }))
}

/** Only shop-entered bills saved for later carry 编辑 and 删除. */
export function showEditBtn(h: ReceiptOrderData): boolean {
  return h.refBillType === ReceiptRefBillType.mdlr.code && h.billStatus === '0'
}
