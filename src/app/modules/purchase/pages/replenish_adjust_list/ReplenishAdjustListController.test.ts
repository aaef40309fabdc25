/*
 * Checks how the replenish-adjustment list turns the server's answer to a void or booking into a
 * toast and a reload, and which statuses its tabs send. The helper page builds a controller whose
 * services give a fixed answer and records toasts and list loads. Each test opens the page with
 * initPage first, because the query does not exist before that.
 */
import { describe, expect, it } from 'vitest'
import { ReplenishAdjustOperationResultData } from '@/core/codecs/purchase/ReplenishAdjustOperationResultData'
import { ReplenishAdjustOrderApiData } from '@/core/codecs/purchase/ReplenishAdjustOrderApiData'
import { Org } from '@/core/modules/common/models/org/Org'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import { ReplenishAdjustListController } from './ReplenishAdjustListController'

const order = ReplenishAdjustOrderApiData.create({ billNo: 'R1', recOrgCode: 'A', billStatus: '0' })
/**
 * An empty msg makes the controller fall back to its own text; a given msg is shown as it stands.
 */
const result = (accStatus: string, msg = '') =>
  ReplenishAdjustOperationResultData.create({ accStatus, msg, billNo: 'R1' })

function page(answer: ReplenishAdjustOperationResultData[]) {
  const seen = { ok: [] as string[], bad: [] as string[], loads: 0 }
  const c = new ReplenishAdjustListController({
    service: () => ({
      getReplenishOrderList: async () => {
        seen.loads++
        return new BillListQueryResult<ReplenishAdjustOrderApiData>([])
      },
      // Void and booking get the same answer, so a row's outcome depends only on the action and
      // that answer.
      cancelReplenishOrder: async () => answer,
      accountReplenishOrder: async () => answer,
    }),
    userOrgs: async () => [new Org({ orgCode: 'A' })],
    alert: () => undefined,
    confirm: async () => true,
    toastSuccess: (m) => seen.ok.push(m),
    toastError: (m) => seen.bad.push(m),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    openPage: async () => undefined,
  })
  return { c, seen }
}

describe('void and book of a replenish-adjustment order', () => {
  // action | answer | success toast | error toast | reloaded
  it.each([
    ['cancel', [], [], ['作废失败'], false],
    ['cancel', [result('0', '已生成报货单')], [], ['已生成报货单'], false],
    ['cancel', [result('1')], ['作废成功'], [], true],
    ['book', [result('1')], ['记账成功'], [], true],
    ['book', [result('2')], [], ['记账失败'], false],
    ['book', [result('1', '已记账'), result('0', 'x')], ['已记账'], [], true],
  ] as const)('%s answered %j', async (action, answer, ok, bad, reloaded) => {
    const { c, seen } = page([...answer])
    await c.initPage()
    // Opening the page has already loaded once, so only loads beyond this count prove a reload.
    const loads = seen.loads
    await (action === 'cancel' ? c.onCancelTap(order) : c.onBookTap(order))
    // The controller does not wait for its reload after a success, so this gives the reload one
    // more turn to reach the service before the count is compared.
    await Promise.resolve()
    expect([seen.ok, seen.bad, seen.loads > loads]).toEqual([ok, bad, reloaded])
  })

  it('sends the tabs as statuses 0 and 1,2', async () => {
    const { c } = page([])
    await c.initPage()
    c.onTabTap(1)
    // No await is needed before this, as the tab's statuses are set before onTabTap first waits.
    expect((c.queryParams!.replenishStatusList as { code: string }[]).map((s) => s.code)).toEqual(['1', '2'])
    c.onTabTap(0)
    expect((c.queryParams!.replenishStatusList as { code: string }[]).map((s) => s.code)).toEqual(['0'])
  })
})
