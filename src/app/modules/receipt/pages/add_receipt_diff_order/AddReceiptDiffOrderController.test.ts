/*
 * Drives the controller of the new difference bill page with fakes in place of the services,
 * pickers, dialogs and navigation. `page` builds a controller over one receipt, and a test
 * overrides just the answers it is about. The first group covers loading, which products are
 * offered, and adding, editing and deleting items with their totals. The second covers submitting
 * under one bill number, with refused and lost answers, and leaving the page. The controller
 * registers its domain object in the shared `Registry`, so that entry is cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ReceiptDiffDomain } from '@/core/domains/ReceiptDiffDomain'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import type { LocalFile } from '@/core/modules/common/services/file_upload/LocalFile'
import { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import type { ReceiptDiffItem } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffItem'
import { ReceiptDiffOrder } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffOrder'
import { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'
import { ReceiptOrderDetail } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetail'
import { ReceiptOrderDetailData } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetailData'
import { Registry } from '@/platform/state/Registry'
import { AddReceiptDiffOrderController, type AddReceiptDiffOrderDeps } from './AddReceiptDiffOrderController'
import type { AddReceiptDiffOrderPageArgs } from './AddReceiptDiffOrderPageArgs'
import { ADD_RECEIPT_DIFF_ORDER_ROUTE } from '@/app/modules/receipt/entries'

/**
 * The number the fake editor puts on the bill. Later checks look for it in the read-back, in the
 * posted bills and in the detail that is opened.
 */
const BILL_NO = '1314S010120240510000001'
/**
 * Price 99 and unit 袋 differ from the receipt line on purpose: they show whether an item took its
 * values from the shop product or from the receipt.
 */
const toast = new Plu({
  pluId: '30001',
  pluName: '原味吐司',
  unit: '袋',
  unitAry: 0,
  salePrice: 99,
  inPrice: 99,
})
/**
 * Has no line on the receipt, so it is offered only when extra products are allowed.
 */
const wholeWheat = new Plu({
  pluId: '30002',
  pluName: '全麦吐司',
  unit: '个',
  unitAry: 0,
  salePrice: 14,
  inPrice: 7.2,
})

/** The receipt CY1: line 3 delivered 5 原味吐司 at in-price 6.5, sale price 12, in 个. */
function receipt(): ReceiptOrder {
  // Built anew on each call, so a test that changes a receipt cannot affect the next one.
  const r = new ReceiptOrder()
  // Line serial 3 differs from the first item's own serial 1, so a mix-up of `preSerialNo` and
  // `serialNo` would show.
  const d = Object.assign(new ReceiptOrderDetailData(), {
    pluId: '30001',
    pluName: '原味吐司',
    serialNo: 3,
    jhCount: 5,
    inPrice: 6.5,
    salePrice: 12,
    unitAry: 0,
    unit: '个',
  })
  const line = new ReceiptOrderDetail()
  line.detailData = d
  r.details = [line]
  return r
}

/** The editor's part: a reason, the quantity, a text and a photo; the bill gets its number. */
function editedBy(reason: BizReason, qty: number) {
  return async (item: ReceiptDiffItem, order: ReceiptDiffOrder) => {
    // The edits go to a clone and the given item stays as it was. The controller therefore has to
    // take the returned copy over, or the tests see no change.
    const copy = item.getClone()
    copy.setDiffReason(reason)
    copy.setDiffQuantity(qty)
    copy.diffQuantityEditCtrl.text = String(qty)
    copy.diffReasonDesc = '原因'
    copy.imageList.push(new FileData({ name: 'p.jpg' } as unknown as LocalFile))
    // Fills the number only while it is empty, so editing a second time keeps the number the bill
    // already has.
    order.data.billNo ||= BILL_NO
    return copy
  }
}

/** A difference page of CY1 over fakes; `post` decides each addTs, `held` each read-back. */
function page({
  /** null: the server has no such option. */
  option = new OptionConfig('0') as OptionConfig | null,
  args = { orgCode: 'S0101', orgName: '人民路店', billNo: 'CY1' } as AddReceiptDiffOrderPageArgs,
  post = async () => undefined as void,
  held = async (): Promise<ReceiptDiffOrder> =>
    Promise.reject(new BizException('单据不存在', '', { answered: true })),
  over = {} as Partial<AddReceiptDiffOrderDeps>,
} = {}) {
  // Wrapped in a spy and returned separately, so tests can count the posts without going through
  // the partial `deps`.
  const submitDiffOrder = vi.fn(post)
  const deps: Partial<AddReceiptDiffOrderDeps> = {
    // A default parameter also replaces an explicit undefined, so tests pass null for a missing
    // option and it becomes undefined here.
    option: async () => option ?? undefined,
    inPriceVisible: async () => true,
    shopPlu: async () => [toast, wholeWheat],
    receipt: vi.fn(async () => receipt()),
    service: { submitDiffOrder, getOrderDetail: vi.fn(held) },
    // Takes the first product offered, which is 原味吐司 under either option value, and undefined when
    // the list is empty, as if the picker had been cancelled.
    selectPlu: async (plus) => plus[0],
    editItem: vi.fn(editedBy(new BizReason('A', '少分量'), 2)),
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(async () => undefined),
    back: vi.fn(),
    toTabs: vi.fn(),
    // Resolves at once, since no browser history is involved here.
    settle: async () => undefined,
    openDetail: vi.fn(),
    ...over,
  }
  const c = new AddReceiptDiffOrderController(deps)
  // The route is set by hand and `onInit` is not called, so each test awaits `initPage` itself and
  // knows when loading has finished.
  c.route = { name: ADD_RECEIPT_DIFF_ORDER_ROUTE.name, args }
  return { c, deps, submitDiffOrder }
}

/**
 * Carries no `answered` flag, unlike the refusals: the request failed without a reply, so the bill
 * may or may not be stored.
 */
const lost = () => new BizException('连接服务器出错')

afterEach(() => {
  // Deletes the domain only if it is still there, because a page that was closed has already
  // removed its own.
  if (Registry.tryFind(ReceiptDiffDomain)) Registry.delete(ReceiptDiffDomain)
})

describe('receipt difference page: start and products', () => {
  // TSCY_EXTRA_MORE_PLU | products offered | alert
  it.each([
    [undefined, [], '查询[TSCY_EXTRA_MORE_PLU]配置失败，请返回重试'],
    ['1', ['30001', '30002'], undefined],
    ['0', ['30001'], undefined],
  ])('option %o offers %o', async (value, offered, alert) => {
    // The table's undefined means no option at all and must become null, or `page` would fall back
    // to its default option '0'.
    const { c, deps } = page({ option: value === undefined ? null : new OptionConfig(value) })
    await c.initPage()
    expect(c.pluList.map((p) => p.pluId)).toEqual(offered)
    if (alert) expect(deps.alert).toHaveBeenCalledWith(expect.objectContaining({ message: alert }))
    else expect(deps.alert).not.toHaveBeenCalled()
    // The header is filled at the end of loading. When the missing option throws at the first
    // step, `refBillNo` keeps its empty start value.
    expect(c.receiptDiffOrder.value.data.refBillNo).toBe(alert ? '' : 'CY1')
  })

  it('without the option no catalog is made, and 提交 says there is nothing to submit', async () => {
    const { c, deps, submitDiffOrder } = page({ option: null })
    await c.initPage()
    // The product list is still empty, so the fake picker yields undefined and the tap ends before
    // an item is created.
    await c.onAddPluIconTap()
    expect(c.receiptDiffDomain.allItemList).toHaveLength(0)
    // The configuration alert came first, which is why the check below looks at the last call. The
    // empty bill is stopped by the check that runs ahead of the post.
    await c.onSubmitTap()
    expect(deps.alert).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '没有差异品项，不能提交' }),
    )
    expect(submitDiffOrder).not.toHaveBeenCalled()
  })

  it('a product on the receipt takes the line: delivered 5, its prices and unit, the line serial', async () => {
    const { c, deps } = page()
    await c.initPage()
    await c.onAddPluIconTap()
    // The first argument of the editor call is the item as the controller prepared it. The fake
    // editor changed only a clone, so these values are still the ones before editing.
    const given = vi.mocked(deps.editItem!).mock.calls[0][0]
    // a new item starts with nothing missing: actual = delivered
    expect([
      given.purQuantity,
      given.actualQuantity,
      given.diffAmount + 0, // a surplus sign makes its zero -0
      given.preSerialNo,
      given.serialNo,
    ]).toEqual([5, 5, 0, 3, 1])
    expect([given.plu.inPrice, given.plu.salePrice, given.plu.unit]).toEqual([6.5, 12, '个'])
    // the shop product itself is not changed
    expect(toast.inPrice).toBe(99)
    // The saved copy has 2 missing of 5 delivered, so 3 are actual, and the amount is 2 × 6.5 =
    // 13. With the shop price of 99 it would have been 198.
    const [saved] = c.receiptDiffDomain.allItemList
    // 2 short at 6.5
    expect([saved.diffQuantityText, saved.actualQuantityText, c.receiptDiffDomain.diffAmountTotal]).toEqual([
      '2个',
      '3个',
      13,
    ])
  })

  it('the same product twice is refused; a cancelled editor adds nothing but uses its number', async () => {
    const cancelled = page({ over: { editItem: vi.fn(async () => undefined) } })
    await cancelled.c.initPage()
    await cancelled.c.onAddPluIconTap()
    expect(cancelled.c.receiptDiffDomain.allItemList).toHaveLength(0)
    // The item took serial 1 before the editor opened, so the next one is 2 even though nothing
    // was saved. Gaps in the serials are accepted.
    expect(cancelled.c.receiptDiffDomain.itemSerialNo).toBe(2)
    // Both pages put a domain into the same `Registry`, so the first is closed before the second
    // is built.
    cancelled.c.close()

    const { c, deps } = page()
    await c.initPage()
    await c.onAddPluIconTap()
    // The fake picker returns the same product again. The duplicate is found before the editor
    // opens, so the editor count stays at 1.
    await c.onAddPluIconTap()
    expect(deps.alert).toHaveBeenCalledWith('该品项已存在')
    expect(deps.editItem).toHaveBeenCalledTimes(1)
  })

  it('an edit takes the saved copy over; a delete removes the row at once; the totals follow', async () => {
    const { c, deps } = page({ option: new OptionConfig('1') })
    const d = c.receiptDiffDomain
    // A function and not a stored array, so each check reads the current totals and revision.
    const seen = () => [d.itemsTotal, d.diffAmountTotal, c.rev.value]
    await c.initPage()
    // Loading itself bumps the revision, so the baseline is read after it and later checks are
    // relative to it.
    const rev = c.rev.value
    await c.onAddPluIconTap()
    // 2 short at 6.5; an added row leaves the rows drawn before as they are
    expect(seen()).toEqual([1, 13, rev])
    const [item] = d.allItemList
    // Applies to the next editor call only; the add at the end of the test gets the default edit
    // of 2 short again.
    vi.mocked(deps.editItem!).mockImplementationOnce(editedBy(new BizReason('02', '多货'), 1))
    await c.onDiffItemTap(item)
    // the same row object, now a surplus of 1 over the delivered 5, drawn anew
    expect([d.allItemList[0], item.actualQuantity]).toEqual([item, 6])
    // A surplus counts against the shortage: 1 × 6.5 gives -6.5. The revision rises by one because
    // an existing row changed in place.
    expect(seen()).toEqual([1, -6.5, rev + 1])
    c.onDeletePluTap(0)
    expect(d.allItemList).toHaveLength(0)
    expect(seen()).toEqual([0, 0, rev + 1])
    // Once deleted, the product no longer counts as a duplicate and can be added again, with the
    // total back at 13.
    await c.onAddPluIconTap()
    expect(seen()).toEqual([1, 13, rev + 1])
  })
})

describe('receipt difference page: submit and leaving', () => {
  async function withOneItem(p: ReturnType<typeof page>) {
    await p.c.initPage()
    await p.c.onAddPluIconTap()
    return p
  }

  it('a double tap posts once, then closes to the tabs, toasts and opens the new bill', async () => {
    const { c, deps, submitDiffOrder } = await withOneItem(page())
    // Both taps start before the first can finish, so the second meets a submit in progress and
    // returns without posting.
    await Promise.all([c.onSubmitTap(), c.onSubmitTap()])
    expect(submitDiffOrder).toHaveBeenCalledTimes(1)
    expect(deps.toTabs).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('提交成功')
    expect(deps.openDetail).toHaveBeenCalledWith(BILL_NO, 'S0101')
  })

  it('a refusal keeps the page and its items; the next tap posts again', async () => {
    // Holds functions instead of promises, so a rejection comes into being only when its post
    // happens and is caught by the submit.
    const answers = [
      async () => Promise.reject(new BizException('差异单审核中心维护中', '', { answered: true })),
      async () => undefined,
    ]
    const p = await withOneItem(page({ post: () => answers.shift()!() }))
    await p.c.onSubmitTap()
    expect(p.deps.alert).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '差异单审核中心维护中' }),
    )
    // the refusal is read back first: the server holds no such bill, so it is shown
    expect(p.deps.toTabs).not.toHaveBeenCalled()
    expect(p.deps.service!.getOrderDetail).toHaveBeenCalledTimes(1)
    expect(p.c.receiptDiffDomain.allItemList).toHaveLength(1)
    await p.c.onSubmitTap()
    // The failed attempt must not block the page: the second tap gets the second answer, and the
    // detail opens once in total.
    expect(p.submitDiffOrder).toHaveBeenCalledTimes(2)
    expect(p.deps.openDetail).toHaveBeenCalledTimes(1)
  })

  it('a lost answer is read back: the bill the server holds is not posted again', async () => {
    // An empty bill is enough: that the read-back resolves at all proves the bill is stored, and
    // the submit then counts as successful.
    const stored = new ReceiptDiffOrder()
    const p = await withOneItem(page({ post: async () => Promise.reject(lost()), held: async () => stored }))
    await p.c.onSubmitTap()
    expect(p.submitDiffOrder).toHaveBeenCalledTimes(1)
    expect(p.deps.service!.getOrderDetail).toHaveBeenCalledWith(BILL_NO, 'S0101')
    expect(p.deps.openDetail).toHaveBeenCalledWith(BILL_NO, 'S0101')
  })

  it('a network failure the read-back shows unstored is alerted; the retry posts the same number', async () => {
    const sent: string[] = []
    const answers = [async () => Promise.reject(lost()), async () => undefined]
    const p = await withOneItem(
      page({
        over: {
          service: {
            submitDiffOrder: vi.fn(async (o: ReceiptDiffOrder) => {
              // Records the number at the moment of posting; the order object is shared by both
              // attempts, so reading it afterwards would prove nothing.
              sent.push(o.data.billNo)
              return answers.shift()!()
            }),
            getOrderDetail: async () =>
              Promise.reject(new BizException('单据不存在', '', { answered: true })),
          },
        },
      }),
    )
    await p.c.onSubmitTap()
    expect(p.deps.alert).toHaveBeenLastCalledWith(expect.objectContaining({ message: '连接服务器出错' }))
    await p.c.onSubmitTap()
    // The same number twice is what lets the server and the read-back recognise a retry as the
    // same bill.
    expect(sent).toEqual([BILL_NO, BILL_NO])
    expect(p.deps.openDetail).toHaveBeenCalledTimes(1)
  })

  // preRoute | 确定 or 取消 | page closes itself | closes to the tabs
  it.each([
    [undefined, true, true, false],
    ['/receiptOrderDetail', true, false, true],
    [undefined, false, false, false],
  ])('back from %o answered %o: pops %o, to the tabs %o', async (preRoute, ok, pops, tabs) => {
    const { c, deps } = page({
      args: { orgCode: 'S0101', orgName: '人民路店', billNo: 'CY1', preRoute },
      over: { confirm: vi.fn(async () => ok) },
    })
    // Loading copies `preRoute` from the route arguments to the controller; without it the second
    // case would pop like the first.
    await c.initPage()
    expect(await c.onWillPop()).toBe(pops)
    expect(deps.confirm).toHaveBeenCalledWith('单据未提交，确认返回吗')
    // When the controller goes to the tabs itself it answers false, so the page is not popped a
    // second time.
    expect(vi.mocked(deps.toTabs!).mock.calls.length).toBe(tabs ? 1 : 0)
  })
})
