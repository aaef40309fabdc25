/*
 * Runs `AddNoOrderSelfReturnController` from opening to submit over fake services and dialogs.
 * `page` wires up a controller whose post outcome and stored bill each test chooses, and `stored`
 * makes a draft to reopen. The tests start with `init`, most add a line through the product
 * picker, and then look at the lines, the bill number and the number of posts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ReturnOrderDomain } from '@/core/domains/ReturnOrderDomain'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import { ReturnOrderData } from '@/core/modules/return/models/return_order/ReturnOrderData'
import { ReturnOrderDetail } from '@/core/modules/return/models/return_order/ReturnOrderDetail'
import { Registry } from '@/platform/state/Registry'
import { ReturnOrderDetailPageArgs } from '../../model/ReturnOrderDetailPageArgs'
import type { ReturnEntryDeps } from '../return_entry/ReturnEntryController'
import { AddNoOrderSelfReturnController } from './AddNoOrderSelfReturnController'

/**
 * The one reason the page can know; a draft stored with 99 therefore has an unknown one.
 */
const REASONS = [new BizReason('01', '质量问题')]
const notHeld = () => new BizException('退货单不存在', '', { answered: true })

/** A stored draft of one line with the given stored reason code. */
function stored(thReason: string): ReturnOrder {
  const order = new ReturnOrder(new ReturnOrderData({ billNo: 'B1', orgCode: 'S0101', version: 1 }))
  const line = ReturnOrderDetail.fromPlu(new Plu({ pluId: 'P9', salePrice: 1 }))
  // The only line has number 2, so continuing from the highest number gives 3, while counting
  // lines would give 2 again.
  Object.assign(line.data, { thReason, slCount: 2, thCount: 2, serialNo: 2 })
  order.setDetails([line])
  return order
}

/** A self return page over fakes; `post` decides each addZcth. */
function page(
  post: () => Promise<void>,
  mode = PageMode.add,
  detail: () => Promise<ReturnOrder> = () => Promise.reject(notHeld()),
) {
  // Returns the same number on each call, so equal numbers in `sent` do not prove reuse; the call
  // count does.
  const getBillNo = vi.fn(async () => '1304S0101000001')
  const sent: string[] = []
  const submitReturnOrder = vi.fn(async (order: ReturnOrder) => {
    // Recorded before `post` decides the outcome, so failed attempts are listed too.
    sent.push(order.data.billNo)
    await post()
  })
  const deps: Partial<ReturnEntryDeps> = {
    returns: { submitReturnOrder, getReturnOrderDetail: vi.fn(detail) },
    common: {
      getReasonByType: async () => REASONS,
      getShopPlu: async () => [new Plu({ pluId: 'P1', pluName: '面粉', salePrice: 2, inPrice: 1 })],
      queryShopPluByMultiCnt: async () => [],
      // A pack of 25: the one pack entered by the fake editor becomes a return quantity of 25.
      getPluPacketList: async () => [new PluPacket('U1', '袋', 25, 0, 1)],
      getBillNo,
      getInPriceVisible: async () => true,
    },
    user: () => Object.assign(new UserInfo(), { userId: '1', userCode: 'dy001' }),
    pickPlu: async (plus) => plus[0],
    // the editor hands back 1 pack with the first reason
    editLine: async ({ detail: l }) => Object.assign(l.copy(), { packQty: 1, reason: REASONS[0] }),
    alert: vi.fn(async () => true),
    confirm: vi.fn(async () => true),
    toastSuccess: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    backToFirst: vi.fn(),
    close: vi.fn(),
  }
  const c = new AddNoOrderSelfReturnController(deps)
  const args = new ReturnOrderDetailPageArgs(new Org({ orgCode: 'S0101', orgName: '一店' }))
  args.pageMode = mode
  // B1 matches the bill made by `stored`; a new bill has no number until one is taken.
  args.billNo = mode === PageMode.add ? '' : 'B1'
  args.supplier = new Supplier('G1', '供应商')
  args.cnt = new Cnt('HT1', '合同')
  // The arguments reach the controller through its route, so this has to happen before `init`.
  c.route = { name: '/addNoOrderSelfReturn', args }
  return { c, deps, getBillNo, submitReturnOrder, sent }
}

/** Lets the editor started by the add action finish. */
const settle = () => new Promise((r) => setTimeout(r, 0))

// The registry outlives a single test; removing the domain keeps one test's instance out of the
// next. The check covers a test that registered none.
afterEach(() => {
  if (Registry.tryFind(ReturnOrderDomain)) Registry.delete(ReturnOrderDomain)
})

describe('saving a return bill', () => {
  it('a double tap on 提交 takes one bill number and posts once', async () => {
    const { c, deps, getBillNo, submitReturnOrder } = page(async () => {})
    await c.init()
    await c.onSelectPluTap()
    await settle()
    // The first line of a new bill is numbered 2.
    expect(c.lines.map((l) => [l.data.serialNo, l.returnQty])).toEqual([[2, 25]])
    // The second tap starts while the first is still waiting, so a guard set only after the post
    // would come too late.
    await Promise.all([c.onSubmitBtnTap(), c.onSubmitBtnTap()])
    expect([getBillNo.mock.calls.length, submitReturnOrder.mock.calls.length]).toEqual([1, 1])
    expect(deps.backToFirst).toHaveBeenCalledTimes(1)
  })

  it('a failed post keeps the bill number for the next attempt', async () => {
    // Read at the time of each post, so the same page fails first and succeeds later.
    let fail = true
    const { c, getBillNo, sent } = page(async () => {
      if (fail) throw notHeld()
    })
    await c.init()
    await c.onSelectPluTap()
    await settle()
    // Resolves although the post failed: the page deals with the error itself and stays usable for
    // another attempt.
    await c.onSubmitBtnTap()
    fail = false
    await c.onSubmitBtnTap()
    expect(getBillNo).toHaveBeenCalledTimes(1)
    expect(sent).toEqual(['1304S0101000001', '1304S0101000001'])
  })

  it('a draft whose stored reason is unknown is read-only and never posted', async () => {
    const { c, deps, submitReturnOrder } = page(
      async () => {},
      PageMode.edit,
      async () => stored('99'),
    )
    await c.init()
    expect(deps.alert).toHaveBeenCalledWith(
      expect.objectContaining({ message: '初始化退货原因失败，编码不存在：99' }),
    )
    expect(c.editable.value).toBe(false)
    // Leaving stays possible even though the bill can no longer be edited.
    expect(await c.onWillPop()).toBe(true)
    // The button quietly does nothing, while a direct `saveBill` rejects; neither path may reach
    // the post.
    await c.onSubmitBtnTap()
    await expect(c.saveBill()).rejects.toThrow()
    expect(submitReturnOrder).not.toHaveBeenCalled()
  })

  it('a reopened draft starts from its stored counts and goes on after its highest number', async () => {
    const { c } = page(
      async () => {},
      PageMode.edit,
      async () => stored('01'),
    )
    await c.init()
    // The stored quantity 2 is kept, and code 01 is resolved to its reason object.
    expect(c.lines.map((l) => [l.returnQty, l.reason?.reasonCode])).toEqual([[2, '01']])
    await c.onSelectPluTap()
    await settle()
    expect(c.lines.map((l) => l.data.serialNo)).toEqual([2, 3])
    expect(c.pageTitle).toBe('编辑无订单自采退货单')
  })
})
