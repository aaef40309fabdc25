/*
 * Checks what the read-only detail page of a difference bill shows and how it reacts to a failed
 * read. detail() builds the controller around a given read function, and bill() supplies a line
 * whose numbers make cutting and rounding give different results. Order and reasons are waited for
 * before the checks, since they may arrive after initPage has returned.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { RecDiffOrderSubmitReqDataImg } from '@/core/codecs/receipt/RecDiffOrderSubmitReqDataImg'
import { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import { ReceiptDiffOrderDetail } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrderDetail'
import { ReceiptDiffOrderDetailData } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrderDetailData'
import {
  ReceiptDiffOrderDetailController,
  type ReceiptDiffOrderDetailDeps,
} from './ReceiptDiffOrderDetailController'
import { RECEIPT_DIFF_ORDER_DETAIL_ROUTE } from '@/app/modules/receipt/entries'

/** A bill of one shortage line: 1.25 kg short at in-price 3.3, 0.75 kg passed by the audit. */
function bill(): ReceiptDiffOrder {
  // diffAmount is 1.25 × 3.3 = 4.125. With one unit decimal, 1.25 and 0.75 both have a digit too
  // many, and 4.125 lies exactly between two cents.
  const d = Object.assign(new ReceiptDiffOrderDetailData(), {
    pluName: '黄油',
    unit: 'kg',
    unitAry: 1,
    inPrice: 3.3,
    diffCount: 1.25,
    diffAmount: 4.125,
    auditDiffCount: 0.75,
    diffReasonCode: 'A',
    imageList: [
      RecDiffOrderSubmitReqDataImg.create({ serialNo: '1', imagUrl: 'https://o/1.png' }),
      RecDiffOrderSubmitReqDataImg.create({ serialNo: '2', imagUrl: 'https://o/2.png' }),
    ],
  })
  const o = new ReceiptDiffOrder()
  o.setDetails([new ReceiptDiffOrderDetail(d)])
  return o
}

/**
 * The get function decides whether the read succeeds; visible decides whether purchase prices are
 * shown.
 */
function detail(get: () => Promise<ReceiptDiffOrder>, visible = true) {
  const deps: Partial<ReceiptDiffOrderDetailDeps> = {
    service: { getOrderDetail: vi.fn(get) },
    inPriceVisible: async () => visible,
    reasons: async () => [new BizReason('A', '少分量'), new BizReason('02', '多货')],
    previewUrls: vi.fn(),
    alert: vi.fn(async () => undefined),
    showLoading: vi.fn(),
    hideLoading: vi.fn(async () => undefined),
  }
  const c = new ReceiptDiffOrderDetailController(deps)
  // Number and shop code come from the route and must both reach getOrderDetail, in this order.
  c.route = { name: RECEIPT_DIFF_ORDER_DETAIL_ROUTE.name, args: { billNo: 'B1', orgCode: 'S0101' } }
  return { c, deps }
}

describe('receipt difference detail', () => {
  it('shows quantities cut to the unit decimals, amounts to 2, the audit at in-price and the reason name', async () => {
    const { c, deps } = detail(async () => bill())
    await c.initPage()
    // Order and reasons are separate requests, so each is waited for on its own.
    await vi.waitFor(() => expect(c.order.value.details).toHaveLength(1))
    await vi.waitFor(() => expect(c.reasonList.value).toHaveLength(2))
    expect(deps.service!.getOrderDetail).toHaveBeenCalledWith('B1', 'S0101')
    const [line] = c.order.value.details
    // 0.75 × 3.3 = 2.475 exactly; shown rounded
    expect(line.auditDiffTotal).toBe(2.475)
    // Quantities are cut, not rounded: 1.25 becomes 1.2 and 0.75 becomes 0.7. Amounts are rounded
    // half up: 4.125 becomes 4.13 and 2.475 becomes 2.48. A reason code missing from the list,
    // such as 09, gives an empty text.
    expect([
      c.quantity(line, line.detailData.diffCount),
      c.quantity(line, line.detailData.auditDiffCount),
      c.amount(line.detailData.diffAmount),
      c.amount(line.auditDiffTotal),
      c.getDiffReasonText('A'),
      c.getDiffReasonText('09'),
    ]).toEqual(['1.2kg', '0.7kg', '4.13', '2.48', '少分量', ''])
  })

  it('hides every amount when purchase prices are hidden', async () => {
    // Same bill as before, but purchase prices are not visible to this user.
    const { c } = detail(async () => bill(), false)
    await c.initPage()
    await vi.waitFor(() => expect(c.order.value.details).toHaveLength(1))
    // The placeholder replaces the amount altogether, so not even its size can be seen.
    expect(c.amount(c.order.value.diffAmountTotal)).toBe('--.--')
  })

  it('a photo tap previews the line photos by URL from that one', async () => {
    const { c, deps } = detail(async () => bill())
    await c.initPage()
    await vi.waitFor(() => expect(c.order.value.details).toHaveLength(1))
    // Position 1 is the second photo; the full URL list is passed along with it so that the first
    // can still be reached.
    c.onImageTap(c.order.value.details[0], 1)
    expect(deps.previewUrls).toHaveBeenCalledWith(['https://o/1.png', 'https://o/2.png'], 1)
  })

  it('a failed read is alerted and the overlay closes', async () => {
    // The read rejects, yet initPage below must not throw: the error is shown through the alert.
    const { c, deps } = detail(async () => Promise.reject(new BizException('单据不存在')))
    await c.initPage()
    await vi.waitFor(() => expect(deps.alert).toHaveBeenCalled())
    expect(vi.mocked(deps.alert!).mock.calls[0][0]).toMatchObject({ message: '单据不存在' })
    // The overlay must come down on failure too, or the page would stay blocked.
    expect(deps.hideLoading).toHaveBeenCalled()
    // The order stays the empty one the page started with.
    expect(c.order.value.details).toHaveLength(0)
  })
})
