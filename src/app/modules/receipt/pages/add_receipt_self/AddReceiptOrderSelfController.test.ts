/*
 * Checks how a self receipt is saved, retried and left, using fakes for the services and dialogs.
 * page() builds the controller with its route, and withOneLine() brings it to a bill with one
 * product line. Each test supplies its own post function, so it decides whether sending the bill
 * succeeds or fails. The calls counted on the fakes show that a bill is neither numbered nor
 * posted twice by accident.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ReceiptDomain } from '@/core/domains/ReceiptDomain'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { Registry } from '@/platform/state/Registry'
import { ReceiptOrderDetailPageArgs } from '../../model/ReceiptOrderDetailPageArgs'
import type { ReceiptEntryDeps } from '../receipt_entry/ReceiptEntryController'
import { AddReceiptOrderSelfController } from './AddReceiptOrderSelfController'

/**
 * Two kinds of failure: a lost connection leaves open whether the server took the bill, while the
 * second one is marked as answered, so the server did reply.
 */
const lost = () => new BizException('连接服务器出错')
const notHeld = () => new BizException('收货单不存在', '', { answered: true })

/** A self receipt page in add mode over fakes; `post` decides each addZcys. */
function page(post: () => Promise<void>, mode = PageMode.add) {
  const getBillNo = vi.fn(async () => '1302S0101000001')
  const addReceiptOrder = vi.fn(post)
  // Every read of a bill fails as not found, which is also what makes the page in edit mode fail
  // to load.
  const getOrderDetail = vi.fn(async (): Promise<never> => Promise.reject(notHeld()))
  const deps: Partial<ReceiptEntryDeps> = {
    receipts: { addReceiptOrder, getOrderDetail },
    common: {
      // Sale price 2 and in-price 1 keep the expected totals easy to follow.
      getShopPlu: async () => [new Plu({ pluId: 'P1', pluName: '面粉', salePrice: 2, inPrice: 1 })],
      queryShopPluByMultiCnt: async () => [],
      // One pack holds 25 units, so a pack quantity of 1 becomes 25 received.
      getPluPacketList: async () => [new PluPacket('U1', '袋', 25, 0, 1)],
      getBillNo,
      getInPriceVisible: async () => true,
    },
    user: () => Object.assign(new UserInfo(), { userId: '1', userCode: 'dy001' }),
    // Picks the first product offered, so the only one in the list.
    pickPlu: async (plus) => plus[0],
    alert: vi.fn(async () => true),
    confirm: vi.fn(async () => true),
    toastSuccess: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    backToFirst: vi.fn(),
    close: vi.fn(),
  }
  const c = new AddReceiptOrderSelfController(deps)
  // The route arguments are completed before init(), which takes the shop, supplier, contract and
  // mode from them.
  const args = new ReceiptOrderDetailPageArgs(new Org({ orgCode: 'S0101', orgName: '一店' }))
  args.pageMode = mode
  // A new bill has no number yet; the other modes need one to load by.
  args.billNo = mode === PageMode.add ? '' : 'B1'
  args.supplier = new Supplier('G1', '供应商')
  args.cnt = new Cnt('HT1', '合同')
  c.route = { name: '/addReceiptSelfOrder', args }
  return { c, deps, getBillNo, addReceiptOrder, getOrderDetail }
}

async function withOneLine(c: AddReceiptOrderSelfController): Promise<void> {
  // The products must be loaded by init() before one can be picked, and the line must exist before
  // its pack quantity is set.
  await c.init()
  await c.onSelectPluTap()
  c.onPackQuantityChanged(c.order.details[0], '1')
}

afterEach(() => {
  // Takes the domain out of the shared Registry, so the bill of one test does not carry over into
  // the next.
  if (Registry.tryFind(ReceiptDomain)) Registry.delete(ReceiptDomain)
})

describe('self receipt save', () => {
  it('a line takes the default purchase unit: 1 bag of 25 is 25 received', async () => {
    const { c } = page(async () => undefined)
    await withOneLine(c)
    // 1 pack × 25 = 25 received; 25 × 2 = 50 at sale price and 25 × 1 = 25 at in-price.
    expect([
      c.order.details[0].actualQuantity,
      c.receiptDomain.saleTotal,
      c.receiptDomain.inPriceTotal,
    ]).toEqual([25, 50, 25])
  })

  it('a double tap on 提交 asks once, takes one number and posts once', async () => {
    const { c, deps, getBillNo, addReceiptOrder } = page(async () => undefined)
    await withOneLine(c)
    // The second tap comes while the first is still running and has no effect: one question, one
    // number and one post.
    await Promise.all([c.onSubmitBtnTap(), c.onSubmitBtnTap()])
    expect([vi.mocked(deps.confirm!).mock.calls.length, getBillNo.mock.calls.length]).toEqual([1, 1])
    expect(addReceiptOrder).toHaveBeenCalledTimes(1)
    expect(c.order.orderData.billStatus).toBe('1')
    expect(deps.backToFirst).toHaveBeenCalledTimes(1)
  })

  it('a failed post keeps the number; the retry posts under it, with no second number', async () => {
    // Counts the posts: the first one throws, the second goes through.
    let n = 0
    const { c, deps, getBillNo, addReceiptOrder } = page(async () => {
      if (++n === 1) throw lost()
    })
    await withOneLine(c)
    await c.onSubmitBtnTap()
    expect(deps.alert).toHaveBeenCalledWith(expect.objectContaining({ message: '连接服务器出错' }))
    // The number stays on the bill after the failure, which is what lets the retry send it as the
    // same bill.
    expect(c.order.orderData.billNo).toBe('1302S0101000001')
    await c.onSubmitBtnTap()
    // One number for two posts.
    expect([getBillNo.mock.calls.length, addReceiptOrder.mock.calls.length]).toEqual([1, 2])
    expect(deps.backToFirst).toHaveBeenCalledTimes(1)
  })

  it('leaving a changed bill with 取消 closes it unsaved; a new bill without lines closes at once', async () => {
    const { c, deps, addReceiptOrder } = page(async () => undefined)
    await c.init()
    // False does not mean the page stays: the controller has closed it itself with 'back', so the
    // caller must not pop it again.
    await expect(c.onWillPop()).resolves.toBe(false)
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(deps.close).toHaveBeenLastCalledWith('back')
    // With a line added, leaving now asks first.
    await c.onSelectPluTap()
    // Answers the next question with 取消 only; later ones are confirmed again.
    vi.mocked(deps.confirm!).mockResolvedValueOnce(false)
    await c.onWillPop()
    expect(deps.confirm).toHaveBeenCalledWith('单据未提交，是否暂存单据？')
    expect(addReceiptOrder).not.toHaveBeenCalled()
  })

  it('an edit page whose bill failed to load is read-only and never posts', async () => {
    const { c, addReceiptOrder } = page(async () => undefined, PageMode.edit)
    await c.init()
    // The failed load clears editable and sets loadFailed, so an empty bill cannot overwrite the
    // stored one.
    expect([c.editable.value, c.loadFailed.value]).toEqual([false, true])
    // The tap ends quietly, whereas saveBill called directly rejects with a message.
    await c.onSubmitBtnTap()
    await expect(c.saveBill()).rejects.toThrow('单据加载失败，不能保存')
    // There is nothing to keep, so the page may be left without a question.
    await expect(c.onWillPop()).resolves.toBe(true)
    expect(addReceiptOrder).not.toHaveBeenCalled()
  })
})
