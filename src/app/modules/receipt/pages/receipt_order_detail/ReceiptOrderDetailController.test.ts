/*
 * Runs the receipt detail's confirmations and count typing over fakes. `page` builds a controller
 * whose dependencies write to one `log`, so a test can check the order of question, overlay, toast
 * and navigation as well as the calls themselves. Each test calls `open` first, which loads the
 * bill and empties the log, then taps a button or types a count. The post and the bill read after
 * it can be varied to play out lost answers and refusals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'
import { ReceiptOrderData } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderData'
import { ReceiptOrderDetail } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetail'
import { ReceiptOrderDetailData } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetailData'
import { Registry } from '@/platform/state/Registry'
import { RECEIPT_ORDER_DETAIL_ROUTE } from '@/app/modules/receipt/entries'
import { ReceiptOrderDetailController, type ReceiptDetailDeps } from './ReceiptOrderDetailController'

/** An unposted order receipt of two lines, 5 and 0 delivered; `sourceType` '2' may raise a difference. */
function bill({ jzStatus = '0', sourceType = '2' } = {}): ReceiptOrder {
  const o = new ReceiptOrder(
    Object.assign(new ReceiptOrderData(), { billNo: 'SH1', refBillType: 'ddys', jzStatus, sourceType }),
  )
  // Both lines sell at 1, so the sale total starts at 5, and the second line is the one product
  // the submit question counts as zero.
  o.setDetails(
    [5, 0].map((jhCount, i) => {
      const l = new ReceiptOrderDetail()
      l.setOrderDetailData(
        Object.assign(new ReceiptOrderDetailData(), { pluId: `P${i}`, jhCount, salePrice: 1 }),
      )
      return l
    }),
  )
  return o
}

/** A detail page over fakes; `post` decides each confirm, `held` what a read after it shows. */
function page(post: () => Promise<void> = async () => undefined, { held = bill(), sourceType = '2' } = {}) {
  let reads = 0
  // The first read is the page load and gives an unposted bill; every later one gives `held`,
  // whether it is the read-back after a failed post or the reload after a success.
  const getOrderDetail = vi.fn(async () => (reads++ === 0 ? bill({ sourceType }) : held))
  const confirm = vi.fn((_domain: unknown, _order: ReceiptOrder, _type: string) => post())
  const log: string[] = []
  const deps: Partial<ReceiptDetailDeps> = {
    receipts: { getOrderDetail, confirm },
    inPriceVisible: async () => true,
    // Turns the modify option on, without which a tap on a count would open no input for this
    // bill.
    isOptionEnabled: async () => true,
    optionConfig: async () => undefined,
    user: () => new UserInfo(),
    hasButton: () => true,
    alert: vi.fn(async (e: unknown) => void log.push(`alert ${(e as Error).message}`)),
    confirm: vi.fn(async (m: string) => (log.push(`ask ${m}`), true)),
    toast: (m) => void log.push(`toast ${m}`),
    showLoading: () => void log.push('loading'),
    hideLoading: () => void log.push('hide'),
    close: () => void log.push('close'),
    openDiffEntry: () => void log.push('diff entry'),
  }
  const c = new ReceiptOrderDetailController(deps)
  // Set by hand before `initPage`, which takes the bill number and shop code from the route's
  // args.
  c.route = { name: RECEIPT_ORDER_DETAIL_ROUTE.name, args: { billNo: 'SH1', orgCode: 'S0101' } }
  const open = async () => {
    await c.initPage()
    // `initPage` starts the load without awaiting it. Waiting for the bill and then for the
    // overlay to hide makes sure that no entry of the load lands in the log after it is emptied.
    await vi.waitFor(() => expect(c.order.orderData.billNo).toBe('SH1'))
    await vi.waitFor(() => expect(log.at(-1)).toBe('hide'))
    log.length = 0
  }
  return { c, deps, log, confirm, getOrderDetail, open }
}

// The controller's constructor puts its `ReceiptDomain` into the registry, and no test closes the
// page to take it out, so each test gets a registry of its own.
beforeEach(() => Registry.useInstance(new Registry()))

type Button = 'onSubmitOrderTap' | 'onNormalReceiptTap' | 'onDiffReceiptTap'

describe('receipt detail confirmations', () => {
  it.each<[Button, string, string, string[]]>([
    // button, question asked, receipt type sent, what follows the toast
    [
      'onSubmitOrderTap',
      '当前有1个商品的【实收数量】为0，确认继续提交收货单吗？',
      '1',
      ['toast 提交成功', 'loading'],
    ],
    ['onNormalReceiptTap', '确认进行正常收货吗？', '1', ['toast 收货成功', 'loading']],
    ['onDiffReceiptTap', '确认进行异常收货吗？', '2', ['toast 收货成功', 'close', 'diff entry']],
  ])(
    '%s asks "%s", posts type %s once for a double tap, then goes on',
    async (button, question, type, after) => {
      const { c, log, confirm, open } = page()
      await open()
      // Both taps start before either is awaited, so the second comes while the first is still
      // running and must be ignored.
      await Promise.all([c[button](), c[button]()])
      expect(confirm).toHaveBeenCalledOnce()
      expect(confirm.mock.calls[0][2]).toBe(type)
      // Question, loading and hide make up the fixed first three entries. The slice leaves out
      // what a reload logs after its `loading`.
      expect(log.slice(0, 3 + after.length)).toEqual([`ask ${question}`, 'loading', 'hide', ...after])
    },
  )

  it('a submit after a typed count that differs posts a difference receipt', async () => {
    const { c, confirm, open } = page()
    await open()
    c.onActualCountTap(c.order.details[0])
    // 3 received against 5 delivered is a difference, so type 2 goes out where the untouched bill
    // sent type 1.
    await c.handleActualCountInputComplete('3')
    await c.onSubmitOrderTap()
    expect(confirm.mock.calls[0][2]).toBe('2')
  })

  it('a typed count marks its own line for a redraw and moves the totals; a refused one neither', async () => {
    const { c, deps, open } = page()
    await open()
    const [first, second] = c.order.details
    const seen = () => [
      c.countsTypedOn(first),
      c.countsTypedOn(second),
      c.countRev.value,
      c.rev.value,
      c.receiptDomain.saleTotal,
    ]
    // Taken after the load, which bumps `rev` itself; typing must leave it alone, as a change
    // there stands for the whole bill.
    const rev = c.rev.value
    // 5 delivered at 1 on the first line, 0 on the second
    expect(seen()).toEqual([0, 0, 0, rev, 5])
    c.onActualCountTap(first)
    await c.handleActualCountInputComplete('3')
    c.onActualCountTap(second)
    await c.handleActualCountInputComplete('2')
    c.onActualCountTap(first)
    await c.handleActualCountInputComplete('4')
    // The first line was typed twice (3, then 4) and the second once (2): three edits in all, and
    // a total of 4 × 1 + 2 × 1 = 6.
    expect(seen()).toEqual([2, 1, 3, rev, 6])
    c.onActualCountTap(second)
    await c.handleActualCountInputComplete('-1')
    expect(deps.alert).toHaveBeenCalledWith('实收数量不能小于0')
    expect(seen()).toEqual([2, 1, 3, rev, 6])
  })

  it('a declined question posts nothing and shows no overlay', async () => {
    const { c, deps, log, confirm, open } = page()
    await open()
    // The controller copied the deps object but holds the same mock function, so changing its
    // behaviour here still reaches the page.
    vi.mocked(deps.confirm!).mockImplementation(async (m) => (log.push(`ask ${m}`), false))
    await c.onNormalReceiptTap()
    expect(confirm).not.toHaveBeenCalled()
    expect(log).toEqual(['ask 确认进行正常收货吗？'])
  })

  it.each([
    // status the read after a failed post shows, what the user sees
    ['0', ['ask 确认进行正常收货吗？', 'loading', 'hide', 'alert 连接服务器出错']],
    ['9', ['ask 确认进行正常收货吗？', 'loading', 'hide', 'toast 收货成功', 'loading']],
  ])('a lost answer with the bill read back at status %s ends as %j', async (jzStatus, seen) => {
    // This error carries no `answered` mark, so the outcome is unclear and the bill is read back:
    // status 9 counts as a success, while status 0 lets the error through to the alert.
    const { c, log, open } = page(() => Promise.reject(new BizException('连接服务器出错')), {
      held: bill({ jzStatus }),
    })
    await open()
    await c.onNormalReceiptTap()
    expect(log.slice(0, seen.length)).toEqual(seen)
  })

  it('after a failure the buttons work again, and back is refused only while one runs', async () => {
    let release: () => void = () => undefined
    const posts = [
      () => Promise.reject(new BizException('单据已被修改', '', { answered: true })),
      () => new Promise<void>((r) => (release = r)),
    ]
    // The running call is already in `mock.calls`, so the first post takes entry 0, the refusal,
    // and the second takes entry 1, which hangs until released.
    const { c, confirm, open } = page(() => posts[confirm.mock.calls.length - 1]())
    await open()
    await c.onNormalReceiptTap()
    const second = c.onNormalReceiptTap()
    // Waits until the second post is really under way, so that `release` is the pending promise's
    // resolver and no longer the empty default.
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(2))
    expect(await c.onPopInvoked()).toBe(false)
    release()
    await second
    expect(await c.onPopInvoked()).toBe(true)
  })

  it('a difference receipt of another source closes without opening the difference entry', async () => {
    const { c, log, open } = page(undefined, { sourceType: '1' })
    await open()
    await c.onDiffReceiptTap()
    // The whole log is compared: after the close there is neither a `diff entry` nor the `loading`
    // of a reload.
    expect(log).toEqual(['ask 确认进行异常收货吗？', 'loading', 'hide', 'toast 收货成功', 'close'])
  })
})
