/*
 * Runs the transfer-in confirm from a list card and from the detail page against an in-memory
 * server holding one bill. Each test builds its own server and recording dependencies, calls the
 * controller as a tap would, then compares the posts sent, the messages shown and the bill the
 * server ends up with. The faults cover the cases where the client cannot tell from the error
 * alone whether its post was stored.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { AllotInOrder } from '@/core/modules/allot/models/AllotInOrder'
import { AllotInOrderListController } from '../pages/allot_in_order_list/AllotInOrderListController'
import { AllotInOrderDetailController } from '../pages/allot_in_order_detail/AllotInOrderDetailController'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import { Org } from '@/core/modules/common/models/org/Org'

const me = Object.assign(new UserInfo(), { userId: '10002', userCode: 'jms001', userName: '周加盟' })

/**
 * Returns a new object each time, so the bill a test taps is separate from the one the server
 * holds. Status "0" can still be confirmed and "1" is confirmed; `jzrCode` is compared with the
 * user's code when a bill is read back.
 */
function bill(status: string, version = 4, jzrCode = ''): AllotInOrder {
  const b = new AllotInOrder()
  Object.assign(b.data, {
    billNo: 'R1',
    inOrgCode: 'S0102',
    dataStatus: status,
    version,
    remark: '午后',
    jzrCode,
  })
  return b
}

/**
 * A fake server holding one bill: `fail` decides what the confirm post does (after it may have
 * stored the confirm), so a lost answer is "stored, then dropped".
 */
function server(fail?: 'refused' | 'network' | 'lost') {
  let held = bill('0')
  const posts: string[] = []
  const reads: string[] = []
  const service = {
    getAllotInOrderList: async () => new BillListQueryResult([held]),
    getAllotInOrderDetail: async () => {
      reads.push('read')
      return held
    },
    confirmAllotIn: async (o: AllotInOrder, u: UserInfo) => {
      // Recorded before a fault is raised, so a refused or dropped post counts as well.
      posts.push(`${o.data.billNo}@${o.data.version}/${o.data.remark}`)
      if (fail === 'refused') throw new BizException('单据状态已变更', '0', { answered: true })
      // Stores the confirm as the server would: version 4 becomes 5 and the user's code is written
      // to the bill. With "lost" the error follows after this, so the read-back finds status "1"
      // under "jms001" and the confirm counts as done.
      if (fail === 'lost' || fail === undefined) held = bill('1', o.data.version + 1, u.userCode)
      if (fail === 'network' || fail === 'lost') throw new BizException('网络连接失败，请检查网络')
    },
  }
  // `held` is a function because the variable is reassigned; a plain property would keep showing
  // the first bill.
  return { service, posts, reads, held: () => held }
}

function deps(s: ReturnType<typeof server>, confirmAnswer = true) {
  const seen = { alerts: [] as string[], toasts: [] as string[], confirms: 0, closed: [] as boolean[] }
  return {
    seen,
    d: {
      // Looks the service up at each call, so a test may replace methods on `s.service` and the
      // controller uses the replacements.
      service: () => s.service,
      user: () => me,
      orgs: async () => [new Org({ orgCode: 'S0102' })],
      priceFlags: async () => ({ showOutPrice: false, showInPrice: true }),
      pdtDateVisible: async () => false,
      openDetail: async () => false,
      alert: (m: unknown) => void seen.alerts.push(BizException.formatExceptionMessage(m)),
      confirm: async () => (seen.confirms++, confirmAnswer),
      toast: (m: string) => void seen.toasts.push(m),
      showLoading: () => undefined,
      hideLoading: () => undefined,
      close: (r: boolean) => void seen.closed.push(r),
    },
  }
}

describe('确认调入', () => {
  // fault on the post -> posts, toasts, alerts, status the server then holds
  it.each([
    ['none', 1, ['确认成功'], [], '1'],
    ['refused', 1, [], ['单据状态已变更'], '0'],
    ['network', 1, [], ['网络连接失败，请检查网络'], '0'],
    ['lost', 1, ['确认成功'], [], '1'],
  ] as const)('from a card with fault %s', async (fault, posts, toasts, alerts, status) => {
    const s = server(fault === 'none' ? undefined : fault)
    const { d, seen } = deps(s)
    const c = new AllotInOrderListController(d)
    await c.onConfirmAllotInTap(bill('0'))
    expect([s.posts.length, seen.toasts, seen.alerts, s.held().data.dataStatus]).toEqual([
      posts,
      toasts,
      alerts,
      status,
    ])
    // the card sends the row's version and remark, not 0 and ""
    expect(s.posts[0]).toBe('R1@4/午后')
  })

  it('a double tap asks once and posts once; a cancelled question posts nothing', async () => {
    const s = server()
    const { d, seen } = deps(s)
    const c = new AllotInOrderListController(d)
    // Both taps start before the question is answered, so the second arrives while the first is
    // still running and is ignored.
    await Promise.all([c.onConfirmAllotInTap(bill('0')), c.onConfirmAllotInTap(bill('0'))])
    expect([seen.confirms, s.posts.length]).toEqual([1, 1])
    const no = deps(server(), false)
    const s2 = server()
    await new AllotInOrderListController({ ...no.d, service: () => s2.service }).onConfirmAllotInTap(
      bill('0'),
    )
    expect(s2.posts).toEqual([])
  })

  it('a read-back of a bill confirmed by someone else is not taken as this confirm', async () => {
    const s = server('network')
    s.service.confirmAllotIn = async () => {
      s.posts.push('sent')
      throw new BizException('网络连接失败，请检查网络')
    }
    // Status "1" alone would look like success; the bill carries "dy002" and not "jms001", so the
    // read-back does not count and the original network error is shown.
    s.service.getAllotInOrderDetail = async () => bill('1', 5, 'dy002')
    const { d, seen } = deps(s)
    await new AllotInOrderListController(d).onConfirmAllotInTap(bill('0'))
    expect([seen.toasts, seen.alerts]).toEqual([[], ['网络连接失败，请检查网络']])
  })

  it('on the detail a confirm reads the bill again, hides the button and closes with true', async () => {
    const s = server()
    const { d, seen } = deps(s)
    const c = new AllotInOrderDetailController(d)
    await c.initPage()
    expect([c.canConfirm, c.showInPrice.value]).toEqual([true, true])
    // The first read came from `initPage`; the one after the confirm makes two and brings the new
    // status that hides the button.
    await c.onConfirmAllotInTap()
    expect([c.canConfirm, c.order.value.allotStatus?.allotInText, s.reads.length]).toEqual([
      false,
      '调入确认',
      2,
    ])
    c.onWillPop()
    expect(seen.closed).toEqual([true])
  })

  // A refusal leaves the server's bill at status "0", so the button stays and the page reports no
  // change to its opener.
  it('leaving the detail without a confirm closes with false; a failed confirm keeps the bill', async () => {
    const s = server('refused')
    const { d, seen } = deps(s)
    const c = new AllotInOrderDetailController(d)
    await c.initPage()
    await c.onConfirmAllotInTap()
    c.onWillPop()
    expect([c.canConfirm, seen.alerts, seen.closed]).toEqual([true, ['单据状态已变更'], [false]])
  })

  // `initPage` is not called, so the controller still shows the empty bill it was constructed
  // with.
  it('an empty bill before the detail arrives has no tag and no button', () => {
    const c = new AllotInOrderDetailController(deps(server()).d)
    expect([c.canConfirm, c.order.value.allotStatus]).toEqual([false, undefined])
  })
})
