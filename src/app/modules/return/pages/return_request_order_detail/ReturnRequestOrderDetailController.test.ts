/*
 * Checks what the request detail shows when its two reads, the request and the reasons, succeed or
 * fail separately. `opened` builds the controller on the given reads, runs `initPage` and hands
 * back the alert fake, so each test can count the messages shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { ReturnRequestOrder } from '@/core/modules/return/models/return_request_order/ReturnRequestOrder'
import { ReturnRequestOrderData } from '@/core/modules/return/models/return_request_order/ReturnRequestOrderData'
import { ReturnRequestOrderDetailController } from './ReturnRequestOrderDetailController'

const failing = () => Promise.reject(new BizException('网络异常', ''))
/**
 * Status 4 is the one whose audit text is 已驳回.
 */
const held = async () => new ReturnRequestOrder(new ReturnRequestOrderData({ billNo: 'B1', billStatus: '4' }))

/** A detail whose request read and reason read are the given ones. */
async function opened(read: () => Promise<ReturnRequestOrder>, reasons: () => Promise<BizReason[]>) {
  const alert = vi.fn(async () => true)
  const c = new ReturnRequestOrderDetailController({
    service: { getReturnRequestOrderDetail: vi.fn(read) },
    // Prices are hidden, which is why `amount` gives --.-- for 6.75.
    inPriceVisible: async () => false,
    reasons: vi.fn(reasons),
    previewUrls: vi.fn(),
    alert,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  })
  c.route = { name: '/returnRequestOrderDetail', args: { orgCode: 'S0101', billNo: 'B1' } }
  await c.initPage()
  // Lets work still pending after `initPage` settle before anything is asserted.
  await new Promise((r) => setTimeout(r, 0))
  return { c, alert }
}

describe('ReturnRequestOrderDetailController', () => {
  it('names the line reasons from TREL_TSTH_REASON, and "" for a code it does not hold', async () => {
    const { c } = await opened(held, async () => [new BizReason('01', '产品变质')])
    // Code 09 is not among the loaded reasons, so its name is empty text and not the code.
    expect([c.getReturnReasonText('01'), c.getReturnReasonText('09')]).toEqual(['产品变质', ''])
    expect([c.order.value.auditStatus.text, c.amount(6.75)]).toEqual(['已驳回', '--.--'])
  })

  it('keeps the request shown when only the reasons fail', async () => {
    const { c, alert } = await opened(held, failing)
    // One failed read gives one alert, and the request that did load stays.
    expect(alert).toHaveBeenCalledTimes(1)
    expect([c.order.value.data.billNo, c.getReturnReasonText('01')]).toEqual(['B1', ''])
  })

  it('shows an empty request, 已暂存 with totals 0, when the read fails', async () => {
    const reasons = vi.fn(async () => [])
    const { c, alert } = await opened(failing, reasons)
    expect(alert).toHaveBeenCalledTimes(1)
    const o = c.order.value
    // These are the values of the blank request set at construction, which a failed read leaves in
    // place.
    expect([o.details.length, o.applyAmountTotal, o.auditStatus.text]).toEqual([0, 0, '已暂存'])
  })
})
