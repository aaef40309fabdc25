// The whole app for bench/return_request.bench.ts (built with the app by the bench), with two
// stand-ins: a new return request starts with `?items=N` lines of 3 photos each already entered,
// and the line editor hands back the line with its quantity raised by one at once, so a tap on a
// line measures the way from the editor's answer to the updated totals on a request of N lines.
import { ReturnDomain } from '@/core/domains/ReturnDomain'
import { DataState } from '@/core/modules/common/enums/DataState'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { ReturnItem } from '@/core/modules/return/models/return_request/ReturnItem'
import { PickedFile } from '@/platform/media/PickedFile'
import { startHarnessApp } from './support/harnessApp'
import { ReturnRequestDetailPage } from '@/app/modules/return/entries'

const items = Number(new URLSearchParams(location.search).get('items') ?? 20)
/** Photos on every line. */
const PHOTOS = 3

const init = ReturnDomain.prototype.init
ReturnDomain.prototype.init = function (this: ReturnDomain) {
  init.call(this)
  const reason = new BizReason('01', '产品变质')
  for (let i = 0; i < items; i++) {
    const line = new ReturnItem(
      new Plu({
        pluId: `B${i}`,
        pluName: `品项${i}`,
        unit: '个',
        salePrice: 2 + (i % 5),
        inPrice: 1.1 + (i % 3),
      }),
    )
    line.setQuantity(1 + (i % 4))
    line.returnReason = reason
    line.returnReasonDesc = `第${i + 1}行`
    for (let p = 0; p < PHOTOS; p++) {
      const photo = new FileData(new PickedFile('cache', `bench/${i}_${p}.png`), DataState.unchanged)
      photo.url = `https://media.objectstore.localhost/bench/${i}_${p}.png`
      line.addImage(photo, this)
    }
    this.addReturnItem(line)
  }
  this.calc()
}
ReturnRequestDetailPage.enter = async (item) => {
  const copy = item.getClone()
  copy.setQuantity(copy.quantity + 1)
  return copy
}

startHarnessApp(import.meta.hot, 'returnRequestHarnessStarted')
