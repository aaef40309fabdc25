/*
 * Checks both directions of the request mapping against fixed numbers. Reading goes from complaint
 * lines through requestOf to a request whose totals are recomputed, while a list bill yields just
 * its header. Sending fills an order and a domain side by side, turns them into a complaint bill
 * with buildReturnRequestBill and compares the serialized addTs data as text. The domain is
 * initialised, filled and totalled before the bill is built, and the builder writes the entry time
 * into the order it is given.
 */
import { describe, expect, it } from 'vitest'
import { ReturnDomain } from '@/core/domains/ReturnDomain'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { ComplaintOrderData } from '@/core/modules/complaint/models/ComplaintOrderData'
import { ComplaintOrderDetail } from '@/core/modules/complaint/models/ComplaintOrderDetail'
import { ComplaintOrderDetailData } from '@/core/modules/complaint/models/ComplaintOrderDetailData'
import { ComplaintOrderDetailPluData } from '@/core/modules/complaint/models/ComplaintOrderDetailPluData'
import { ComplaintService } from '@/core/modules/complaint/services/ComplaintService'
import type { PickedFile } from '@/platform/media/PickedFile'
import { ReturnOrder } from '../models/return_order/ReturnOrder'
import { ReturnOrderData } from '../models/return_order/ReturnOrderData'
import { ReturnItem } from '../models/return_request/ReturnItem'
import { buildReturnRequestBill, requestHeaderOf, requestOf } from './ReturnRequestMapping'

/** A read line: applied count, approved count, purchase price, the server's purInTotal, unitAry. */
function readLine(
  tsCount: number,
  auditTsCount: number,
  purInPrice: number,
  purInTotal: number,
  unitAry = '2',
) {
  // The sale price of 9 differs from the purchase prices the cases pass, so mixing up the two
  // would show in the results.
  return new ComplaintOrderDetailPluData({
    serialNo: 1,
    pluId: 'P1',
    unit: '个',
    tsCount,
    auditTsCount,
    purInPrice,
    purInTotal,
    price: 9,
    unitAry,
    tsReason: '01',
    imageList: [{ serialNo: '1', imagUrl: 'https://x/1.png' }],
  })
}

const read = (...lines: ComplaintOrderDetailPluData[]) =>
  requestOf(
    new ComplaintOrderDetail(new ComplaintOrderDetailData({ billNo: 'B1', billStatus: '3', pluList: lines })),
  )

describe('reading a request', () => {
  // With purInTotal at 99 and 0, a total summed from the server amounts would be 99, not 6.75.
  it('totals count × purInPrice exactly, whatever the lines purInTotal say', () => {
    // 2 × 3.3 + 1.5 × 0.1 = 6.75; approved 1 × 3.3 + 0 = 3.3
    const o = read(readLine(2, 1, 3.3, 99), readLine(1.5, 0, 0.1, 0))
    expect([o.applyAmountTotal, o.auditAmountTotal]).toEqual([6.75, 3.3])
    expect(o.details.map((d) => d.detailData.applyAmount)).toEqual([99, 0])
    // The approved amount comes from a getter over the approved count, 1 × 3.3, so it needs no
    // calc beforehand.
    expect(o.details[0].detailData.auditTotal).toBe(3.3)
  })

  // unitAry text | decimals
  it.each([
    ['3', 3],
    ['', 0],
    ['2.9', 2],
    ['x', 0],
  ])('reads unitAry %j as %d', (text, n) => {
    // toBe tells -0 from 0, so the zero cases also require a positive zero. "2.9" is cut to 2, not
    // rounded to 3.
    expect(read(readLine(1, 0, 1, 1, text)).details[0].detailData.unitAry).toBe(n)
  })

  it('keeps the photo addresses, the sale price and the purchase price as in-price', () => {
    const d = read(readLine(1, 0, 6.5, 6.5)).details[0].detailData
    expect([d.imageList.map((i) => i.imageUrl), d.salePrice, d.inPrice]).toEqual([
      ['https://x/1.png'],
      9,
      6.5,
    ])
  })

  it('a list bill keeps the nine header fields, no lines and zero totals', () => {
    const o = new ComplaintOrderData({ billNo: 'B2', billStatus: '4', applyType: '', tsTotal: '88.0' })
    const h = requestHeaderOf(o)
    // Key order follows the field declarations of ReturnRequestOrderData, and its Object.assign
    // would add a key for anything extra passed in. The list therefore catches added, dropped or
    // reordered fields, such as the bill's tsTotal slipping through.
    expect(Object.keys(h)).toEqual([
      'billNo',
      'orgCode',
      'orgName',
      'lrDate',
      'billStatus',
      'auditMsg',
      'auditDate',
      'applyType',
      'applyTypeDesc',
    ])
    expect([h.billNo, h.billStatus, h.applyType]).toEqual(['B2', '4', ''])
  })
})

describe('sending a request', () => {
  /** A typed request of two lines, the first with two uploaded photos. */
  function request(): { order: ReturnOrder; domain: ReturnDomain } {
    // lrDate stays empty so that the builder stamps the time, and the default version 0 goes out
    // as "0".
    const order = new ReturnOrder(
      new ReturnOrderData({
        billNo: '1314S010120250101000001',
        orgCode: 'S0101',
        orgName: '一号店',
        applyType: '1',
        applyTypeDesc: '质量退货',
      }),
    )
    const domain = new ReturnDomain()
    domain.init()
    const a = new ReturnItem(
      new Plu({
        pluId: '30001',
        pluCode: '30001',
        pluName: '原味吐司',
        pluType: '1',
        unit: '个',
        salePrice: 5,
        inPrice: 3.3,
      }),
    )
    // setQuantity also computes the amounts: 2 × 3.3 = 6.6 applied and 2 × 5 = 10 at sale price.
    // Assigning quantity alone would leave both at 0.
    a.setQuantity(2)
    a.returnReason = new BizReason('01', '产品变质')
    a.returnReasonDesc = '发霉'
    a.addImageList(
      ['a', 'b'].map((n) => new FileData({ name: n } as unknown as PickedFile)),
      domain,
    )
    // A photo whose url is still missing would be sent with an empty address.
    a.imageList.forEach((p, i) => (p.url = `https://m/${i + 1}.png`))
    const b = new ReturnItem(
      new Plu({ pluId: '30007', unit: '千克', salePrice: 0.3, inPrice: 0.1, unitAry: 3 }),
    )
    // The amounts are 0.15 and 0.45. Plain floating point gives 0.15000000000000002 for 1.5 × 0.1,
    // which the expected text would expose.
    b.setQuantity(1.5)
    b.returnReason = new BizReason('02', '异物')
    b.returnReasonDesc = '有砂'
    domain.addReturnItem(a)
    domain.addReturnItem(b)
    // The bill takes its tsTotal from the domain, here 10 + 0.45 = 10.45, so the totals are
    // settled before the request is handed out.
    domain.calc()
    return { order, domain }
  }
  const user = Object.assign(new UserInfo(), { userId: '10001', userCode: 'dy001', userName: '林小禾' })
  const now = new Date(2025, 0, 2, 9, 5, 7)

  it('writes the addTs data of a fixed two-line request from 100135 exactly', () => {
    const { order, domain } = request()
    const text = JSON.stringify(
      ComplaintService.buildAddTsData(buildReturnRequestBill(order, domain, user, now)),
    )
    // Comparing text pins key order and number format too: doubles keep a decimal, as in "2.0",
    // while version is a plain "0". unitAry goes out empty even for the second product, which has
    // 3, because the builder does not pass it on.
    expect(text).toBe(
      '{"billNo":"1314S010120250101000001","orgCode":"S0101","orgName":"一号店","lrDate":"2025-01-02 09:05:07",' +
        '"userId":"10001","userCode":"dy001","userName":"林小禾","billStatus":"1","billType":"apply",' +
        '"auditMsg":"","applyType":"1","applyTypeDesc":"质量退货","auditDate":"","auditUserId":"",' +
        '"auditUserCode":"","auditUserName":"","dataSrc":"MavroAPP","lrType":"manual","remark":"",' +
        '"pushStatus":"","tsTotal":"10.45","version":"0","refBillNo":"","pluList":[' +
        '{"serialNo":"1","pluId":"30001","pluCode":"30001","pluName":"原味吐司","barCode":"","pluType":"1",' +
        '"unit":"个","tsCount":"2.0","auditTsCount":"0.0","auditMsg":"","tsReason":"01","tsReasonDesc":"发霉",' +
        '"price":"5.0","tsTotal":"10.0","purInPrice":"3.3","purInTotal":"6.6","remark":"","unitAry":"",' +
        '"realCount":"0.0","preSerialNo":null,"makDate":null,"imageList":[' +
        '{"serialNo":"1","imagUrl":"https://m/1.png"},{"serialNo":"2","imagUrl":"https://m/2.png"}]},' +
        '{"serialNo":"2","pluId":"30007","pluCode":"","pluName":"","barCode":"","pluType":"0","unit":"千克",' +
        '"tsCount":"1.5","auditTsCount":"0.0","auditMsg":"","tsReason":"02","tsReasonDesc":"有砂",' +
        '"price":"0.3","tsTotal":"0.45","purInPrice":"0.1","purInTotal":"0.15","remark":"","unitAry":"",' +
        '"realCount":"0.0","preSerialNo":null,"makDate":null,"imageList":[]}]}',
    )
  })

  it('keeps the entry time of the first attempt, so a resend is the same bill', () => {
    const { order, domain } = request()
    const first = buildReturnRequestBill(order, domain, user, now)
    // The first call stored 09:05:07 in the order's header; this one finds it filled and ignores
    // its own 09:06:00.
    const again = buildReturnRequestBill(order, domain, user, new Date(2025, 0, 2, 9, 6, 0))
    expect(JSON.stringify(ComplaintService.buildAddTsData(again))).toBe(
      JSON.stringify(ComplaintService.buildAddTsData(first)),
    )
  })

  it('a request without a type goes out with empty type texts', () => {
    const { order, domain } = request()
    order.data.applyType = ''
    order.data.applyTypeDesc = ''
    // The result must hold empty texts, not null or absent values.
    const bill = buildReturnRequestBill(order, domain, user, now)
    expect([bill.applyType, bill.applyTypeDesc]).toEqual(['', ''])
  })
})
