/*
 * Checks the outgoing transfer list for answers that arrive out of order and for cancelling from a
 * card. The fake service leaves each list query open until the test releases it, which lets a case
 * choose the order of arrival. Cancels are recorded as bill number and version, so a case can see
 * both how many were sent and which version they used.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import { AllotOutOrder } from '@/core/modules/allot/models/AllotOutOrder'
import type { AllotOutOrderQueryParams } from '@/core/modules/allot/models/AllotOutOrderQueryParams'
import { AllotOutOrderListController, type AllotOutOrderListDeps } from './AllotOutOrderListController'

/**
 * The version defaults to 0, like a list row that has none, while the fake detail read answers
 * with 7.
 */
function bill(no: string, version = 0): AllotOutOrder {
  const b = new AllotOutOrder()
  b.data.billNo = no
  b.data.outOrgCode = 'S0101'
  b.data.version = version
  return b
}

/** A list over a fake service whose answers the test releases one by one. */
function controller(over: Partial<AllotOutOrderListDeps> = {}) {
  // Queries in the order they were sent, each with the statuses it asked for and the function that
  // answers it.
  const pending: { statuses: string; release: (rows: AllotOutOrder[]) => void }[] = []
  const cancels: string[] = []
  const alerts: string[] = []
  const c = new AllotOutOrderListController({
    service: () => ({
      getAllotOutOrderList: (_p, q: AllotOutOrderQueryParams) =>
        new Promise((resolve) =>
          pending.push({
            statuses: q.commonParams.selectedBillStatusList.join(','),
            release: (rows) => resolve(new BillListQueryResult(rows)),
          }),
        ),
      getAllotOutOrderDetail: async (no: string) => bill(no, 7),
      cancelAllotOut: async (no: string, org: string, version: number) =>
        void cancels.push(`${no}@${version}`),
    }),
    orgs: async () => [new Org({ orgCode: 'S0101' })],
    priceFlags: async () => ({ showOutPrice: true, showInPrice: false }),
    alert: (m) => alerts.push(BizException.formatExceptionMessage(m)),
    confirm: async () => true,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    ...over,
  })
  return { c, pending, cancels, alerts }
}

/**
 * A zero timeout fires after the promise steps already queued, so work that waits on nothing else
 * has finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('AllotOutOrderListController', () => {
  it('opens on the current tab; the newest query wins when an older answer arrives last', async () => {
    const { c, pending } = controller()
    // Not awaited yet: it ends after the first list answer, which this test has to release itself.
    // Awaiting here would hang.
    const ready = c.initPage()
    await tick()
    pending[0].release([bill('first')])
    await ready
    // Two switches without a pause leave two queries open: history with statuses 1,2 and then
    // current with status 0.
    c.onTabTap(1)
    c.onTabTap(0)
    await tick()
    expect(pending.map((p) => p.statuses)).toEqual(['0', '1,2', '0'])
    // The newest query is answered first. The history rows released after it belong to a tab
    // already left and must not replace these.
    pending[2].release([bill('current')])
    await tick()
    pending[1].release([bill('history')])
    await tick()
    expect(c.pager.items.value.map((b) => b.data.billNo)).toEqual(['current'])
    expect(c.showOutPrice.value).toBe(true)
  })

  it('a card cancel reads the bill and cancels at the version the server holds', async () => {
    const { c, cancels } = controller()
    await c.onCancelAllotOutTap(bill('B1'))
    // The row passed in has version 0, so the 7 can only come from the detail read.
    expect(cancels).toEqual(['B1@7'])
  })

  it('a double tap on a card cancel asks once and cancels once', async () => {
    const asked: string[] = []
    const answers: ((yes: boolean) => void)[] = []
    const { c, cancels } = controller({
      confirm: (q) => {
        asked.push(String(q))
        return new Promise<boolean>((r) => answers.push(r))
      },
    })
    // Both taps are made before any answer, so the second one meets a question that is still open.
    const taps = [c.onCancelAllotOutTap(bill('B1')), c.onCancelAllotOutTap(bill('B1'))]
    // Says yes to every question asked. If the second tap had asked too, it would show up as a
    // second cancel.
    for (const yes of answers) yes(true)
    await Promise.all(taps)
    expect([asked, cancels]).toEqual([['确认取消调出吗'], ['B1@7']])
  })

  it('a failed read before a card cancel is shown and sends no cancel', async () => {
    const { c, cancels, alerts } = controller({
      service: () => ({
        getAllotOutOrderList: async () => new BillListQueryResult([]),
        getAllotOutOrderDetail: async () => Promise.reject(new BizException('服务器响应错误 [500]')),
        // May name cancels before the destructuring above has finished, because it would run no
        // earlier than the tap.
        cancelAllotOut: async () => void cancels.push('sent'),
      }),
    })
    await c.onCancelAllotOutTap(bill('B1'))
    expect([cancels, alerts]).toEqual([[], ['服务器响应错误 [500]']])
  })
})
