// The whole app for bench/receipt_diff.bench.ts (served by the dev server), with three stand-ins:
// a new difference bill starts with `?items=N` surplus items already entered, the product picker
// hands back a product not on the bill at once, and the item editor hands back its copy finished
// at once, so a tap on "+" measures the way from a saved item to the updated totals on a bill of
// N items.
import { startHarnessApp } from './support/harnessApp'
import { ReceiptDiffDomain } from '@/core/domains/ReceiptDiffDomain'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { ReceiptDiffItem } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffItem'
import { AddReceiptDiffOrderDetailPage } from '@/app/modules/receipt/entries'
import { SelectPluPage } from '@/app/modules/common/entries'

const items = Number(new URLSearchParams(location.search).get('items') ?? 20)
const SURPLUS = new BizReason('02', '多货')

const product = (i: number) =>
  new Plu({
    pluId: `B${i}`,
    pluCode: `B${i}`,
    pluName: `样品面包${i}`,
    unit: '个',
    unitAry: 0,
    salePrice: 10 + (i % 7),
    inPrice: 5 + (i % 5) / 10,
  })

/** A surplus of 1 to 3 with its description: an item as the editor saves it. */
function finish(item: ReceiptDiffItem, i: number): ReceiptDiffItem {
  item.setDiffReason(SURPLUS)
  item.setDiffQuantity(1 + (i % 3))
  item.syncDiffQuantityEditCtrl()
  item.diffReasonDesc = '多送'
  return item
}

const init = ReceiptDiffDomain.prototype.init
ReceiptDiffDomain.prototype.init = function (this: ReceiptDiffDomain) {
  init.call(this)
  for (let i = 0; i < items; i++) {
    const item = new ReceiptDiffItem()
    item.setPlu(product(i))
    item.serialNo = this.getNextSerialNo()
    this.addDiffItem(finish(item, i))
  }
}
let added = 0
SelectPluPage.enterWithAsync = async () => product(items + added++)
AddReceiptDiffOrderDetailPage.enterWithEdit = async (item) => finish(item.getClone(), added)

startHarnessApp(import.meta.hot, 'receiptDiffHarnessStarted')
