/*
 * Checks the difference-bill service with a fixed user, a fixed clock and a stubbed complaint
 * reader, so no request is sent. The submit tests fill a `ReceiptDiffDomain`, build the complaint
 * bill from it and compare either the serialized text or the entry time. The reading test goes the
 * opposite way: the stub hands out a complaint bill, and the difference bill mapped from it is
 * checked for totals, truncated numbers and signs.
 */
import { describe, expect, it } from 'vitest'
import { ReceiptDiffDomain } from '@/core/domains/ReceiptDiffDomain'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataState } from '@/core/modules/common/enums/DataState'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import type { LocalFile } from '@/core/modules/common/services/file_upload/LocalFile'
import { ComplaintOrderDetail } from '@/core/modules/complaint/models/ComplaintOrderDetail'
import { ComplaintOrderDetailData } from '@/core/modules/complaint/models/ComplaintOrderDetailData'
import { ComplaintOrderDetailPluData } from '@/core/modules/complaint/models/ComplaintOrderDetailPluData'
import { ComplaintService } from '@/core/modules/complaint/services/ComplaintService'
import { ReceiptDiffItem } from '../models/receipt_diff/ReceiptDiffItem'
import { ReceiptDiffOrder } from '../models/receipt_diff/ReceiptDiffOrder'
import { ReceiptDiffService } from './ReceiptDiffService'

const user = Object.assign(new UserInfo(), { userId: '10001', userCode: 'dy001', userName: '店员一' })
const now = new Date(2024, 4, 10, 15, 20, 0)

/**
 * An item with 5 on the receipt and a difference of `q`, which the expected text shows as a real
 * count: 5 − 2 = 3 for the shortage, 5 + 2 = 7 for the surplus. `pre` may be undefined, as for a
 * product that is not on the receipt.
 */
function diffItem(serial: number, pre: number | undefined, reason: BizReason, q: number, photoNo: number) {
  const i = new ReceiptDiffItem()
  i.setPlu(
    new Plu({
      pluId: `P${serial}`,
      pluCode: `C${serial}`,
      pluName: `品${serial}`,
      unit: '个',
      unitAry: 0,
      salePrice: 10,
      inPrice: 2.5,
    }),
  )
  i.serialNo = serial
  i.preSerialNo = pre
  i.purQuantity = 5
  i.setDiffReason(reason)
  i.setDiffQuantity(q)
  i.diffReasonDesc = '描述'
  // Only the file name is given, hence the cast. The last argument becomes the photo's `index`,
  // which the bill sends as the image's `serialNo`.
  const p = new FileData(
    { name: 'a.jpg' } as unknown as LocalFile,
    DataState.unchanged,
    `https://b/k_${photoNo}.png`,
    photoNo,
  )
  i.imageList.push(p)
  return i
}

describe('ReceiptDiffService submit', () => {
  it('sends a shortage and a surplus as one complaint bill, the zero item left out', () => {
    const d = new ReceiptDiffDomain()
    d.init()
    // a shortage of 2 (sale 10: +20), nothing on item 2, a surplus of 2 off the receipt (-20)
    d.addDiffItem(diffItem(1, 3, new BizReason('A', '少分量'), 2, 1))
    d.addDiffItem(diffItem(2, 4, new BizReason('B', '少货'), 0, 2))
    d.addDiffItem(diffItem(4, undefined, new BizReason('02', '多货'), 2, 3))
    const order = new ReceiptDiffOrder()
    Object.assign(order.data, { billNo: '1314S0101', refBillNo: 'R1', orgCode: 'S0101', orgName: '一店' })
    const s = new ReceiptDiffService({ user: () => user, now: () => now })
    // Comparing the serialized text instead of the object pins the key order, the number texts
    // ("2.0") and the nulls: a missing `preSerialNo` and an empty `makDate` both go out as null,
    // while other empty texts stay "".
    const text = JSON.stringify(ComplaintService.buildAddTsData(s.buildSubmitBill(order, d)))
    expect(text).toBe(
      '{"billNo":"1314S0101","orgCode":"S0101","orgName":"一店","lrDate":"2024-05-10 15:20:00",' +
        '"userId":"10001","userCode":"dy001","userName":"店员一","billStatus":"1","billType":"diff",' +
        '"auditMsg":"","applyType":"","applyTypeDesc":"","auditDate":"","auditUserId":"","auditUserCode":"",' +
        '"auditUserName":"","dataSrc":"MavroAPP","lrType":"manual","remark":"","pushStatus":"","tsTotal":"0.0",' +
        '"version":"0","refBillNo":"R1","pluList":[' +
        '{"serialNo":"1","pluId":"P1","pluCode":"C1","pluName":"品1","barCode":"","pluType":"0","unit":"个",' +
        '"tsCount":"2.0","auditTsCount":"0.0","auditMsg":"","tsReason":"A","tsReasonDesc":"描述","price":"10.0",' +
        '"tsTotal":"20.0","purInPrice":"2.5","purInTotal":"5.0","remark":"","unitAry":"0","realCount":"3.0",' +
        '"preSerialNo":"3","makDate":null,"imageList":[{"serialNo":"1","imagUrl":"https://b/k_1.png"}]},' +
        '{"serialNo":"4","pluId":"P4","pluCode":"C4","pluName":"品4","barCode":"","pluType":"0","unit":"个",' +
        '"tsCount":"-2.0","auditTsCount":"0.0","auditMsg":"","tsReason":"02","tsReasonDesc":"描述","price":"10.0",' +
        '"tsTotal":"-20.0","purInPrice":"2.5","purInTotal":"-5.0","remark":"","unitAry":"0","realCount":"7.0",' +
        '"preSerialNo":null,"makDate":null,"imageList":[{"serialNo":"3","imagUrl":"https://b/k_3.png"}]}]}',
    )
  })

  it('keeps the entry time of the first attempt for a resend', () => {
    const d = new ReceiptDiffDomain()
    d.init()
    const order = new ReceiptDiffOrder()
    // The clock reads this variable at each call, so assigning `t` later moves the service's time
    // without building a new service.
    let t = now
    const s = new ReceiptDiffService({ user: () => user, now: () => t })
    const first = s.buildSubmitBill(order, d).lrDate
    t = new Date(2024, 4, 10, 16, 0, 0)
    // The same `order` must be passed again, since the first entry time is kept in its header; a
    // fresh time would end in 16:00:00.
    expect(s.buildSubmitBill(order, d).lrDate).toBe(first)
  })
})

describe('ReceiptDiffService reading', () => {
  it('maps a complaint bill to a difference bill with exact audited totals', async () => {
    // `unitAry` is given as "2.9" to show that the text is cut to 2 and not rounded to 3.
    const line = (tsCount: number, audit: number, inPrice: number, purInTotal: number) =>
      new ComplaintOrderDetailPluData({
        pluName: 'x',
        tsCount,
        auditTsCount: audit,
        purInPrice: inPrice,
        purInTotal,
        unitAry: '2.9',
      })
    const detail = new ComplaintOrderDetail(
      new ComplaintOrderDetailData({
        billNo: 'B',
        billStatus: '3',
        version: '2.7',
        lrType: 'auto',
        pluList: [line(3, 2.5, 0.1, 0.3), line(-1, 1, 0.2, -0.2)],
      }),
    )
    // Only `getTs` is stubbed because reading one bill calls nothing else; the default user and
    // clock are never asked for.
    const s = new ReceiptDiffService({ complaints: () => ({ getTs: async () => detail }) as never })
    // Plain floating-point subtraction would give 0.09999999999999998 for 0.3 − 0.2, so the
    // expected 0.1 holds only with decimal sums.
    const o = await s.getOrderDetail('B', 'S')
    // 2.5 × 0.1 + 1 × 0.2 = 0.45 exactly; 0.3 − 0.2 = 0.1 exactly
    expect([o.auditAmountTotal, o.diffAmountTotal, o.data.version, o.data.lrType]).toEqual([
      0.45,
      0.1,
      2,
      'auto',
    ])
    // The count −1 of the second line keeps its sign on reading, matching the negative count a
    // surplus is submitted with.
    expect([o.billStatus.text, o.details[0].detailData.unitAry, o.details[1].detailData.diffCount]).toEqual([
      '已处理',
      2,
      -1,
    ])
  })
})
