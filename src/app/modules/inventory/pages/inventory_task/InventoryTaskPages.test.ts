/*
 * Drives the review, list and detail controllers of a stocktake task with hand-made dependencies,
 * so that no page or server is needed. The review and reload tests use a real InventoryTaskDomain,
 * because the reload flag and the return route live on it and are read there afterwards. Promises
 * that a test settles itself fix the order of events, such as a second tap during a send or an
 * older answer that comes last. The detail tests replace the service, the option and the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { InventoryTaskDomain } from '@/core/domains/InventoryTaskDomain'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import { InventoryTaskBill } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBill'
import { InventoryTaskBillPlu } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBillPlu'
import { AddInventoryTaskBillConfirmController } from './AddInventoryTaskBillConfirmController'
import { InventoryTaskBillDetailController } from './InventoryTaskBillDetailController'
import { InventoryTaskBillDetailPageArgs } from './InventoryTaskBillDetailPageArgs'
import { InventoryTaskBillListController } from './InventoryTaskBillListController'

/**
 * Hands out a promise together with the functions that settle it. The executor runs synchronously
 * inside the constructor, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('submitting from the review', () => {
  function setup(editMode: boolean, returnRoute = '') {
    const domain = new InventoryTaskDomain()
    domain.isEditMode = editMode
    domain.returnRoute = returnRoute
    // One promise serves each submit of a setup, so a test may settle it before or after the tap.
    const send = deferred<void>()
    const submit = vi.spyOn(domain, 'submitInventoryBill').mockImplementation(() => send.promise)
    const confirm = vi.fn(async () => true)
    const alert = vi.fn(async () => true)
    const toNewTaskDetail = vi.fn()
    const backTo = vi.fn()
    const c = new AddInventoryTaskBillConfirmController({
      domain: () => domain,
      confirm,
      alert,
      toNewTaskDetail,
      backTo,
      toastSuccess: () => undefined,
      showLoading: () => undefined,
      hideLoading: async () => undefined,
    })
    return { c, domain, send, submit, confirm, alert, toNewTaskDetail, backTo }
  }

  it('a double tap asks once and sends once; a new task goes on to its detail', async () => {
    const s = setup(false)
    const first = s.c.onSubmitTap()
    const second = s.c.onSubmitTap()
    // The submit comes only after the confirmation has resolved, so the test waits for it and
    // keeps the send open while both taps are under way.
    await vi.waitFor(() => expect(s.submit).toHaveBeenCalledTimes(1))
    s.send.resolve()
    await Promise.all([first, second])
    expect(s.confirm).toHaveBeenCalledTimes(1)
    expect(s.toNewTaskDetail).toHaveBeenCalledTimes(1)
    // A new task goes forward to its detail, so no earlier page is asked to reload.
    expect(s.domain.needReload).toBe(false)
  })

  it.each([
    // returnRoute, route popped back to
    ['/inventoryTaskBillListPage', '/inventoryTaskBillListPage'],
    ['/inventoryTaskBillDetailPage', '/inventoryTaskBillDetailPage'],
  ])('an edit opened from %s goes back to %s and asks it to reload', async (from, to) => {
    const s = setup(true, from)
    // The send is settled beforehand, so the tap runs through to the navigation without a pause.
    s.send.resolve()
    await s.c.onSubmitTap()
    expect(s.backTo).toHaveBeenCalledWith(expect.objectContaining({ name: to }))
    expect(s.domain.needReload).toBe(true)
  })

  it('a cancelled confirmation sends nothing; a failure alerts and stays, and a retry may send', async () => {
    const s = setup(false)
    // Only the first question is answered with no; the second tap gets the default yes.
    s.confirm.mockResolvedValueOnce(false)
    await s.c.onSubmitTap()
    expect(s.submit).not.toHaveBeenCalled()
    // Rejected only now, because the cancelled tap never calls submit and would leave the
    // rejection without a handler.
    s.send.reject(new BizException('当前门店存在未完成的盘点任务单，请先完成后再提交新单据'))
    await s.c.onSubmitTap()
    expect(s.alert).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('请先完成后再提交新单据') }),
    )
    expect(s.toNewTaskDetail).not.toHaveBeenCalled()
    // A lock still held after the failure would swallow the retry without a message.
    expect(s.c.lock.busy).toBe(false)
  })
})

describe('the task list', () => {
  it('shows the newest query when an older answer comes last', async () => {
    const answers = [
      deferred<BillListQueryResult<InventoryTaskBill>>(),
      deferred<BillListQueryResult<InventoryTaskBill>>(),
    ]
    // Each list call takes the next promise: the refresh gets answers[0] and the tab tap
    // answers[1].
    let call = 0
    const c = new InventoryTaskBillListController({
      orgs: async () => [],
      list: () => answers[call++].promise,
      alert: async () => true,
      showLoading: () => undefined,
      hideLoading: async () => undefined,
    })
    // Not awaited, so this query is still open when the tab changes and a second one starts.
    const current = c.refreshBillList()
    c.onTabTap(1)
    answers[1].resolve(new BillListQueryResult([new InventoryTaskBill({ taskNo: 'HISTORY' })]))
    await vi.waitFor(() => expect(c.pager.items.value.map((t) => t.taskNo)).toEqual(['HISTORY']))
    // The older answer comes after the newer one is on show. Taking it would put CURRENT under the
    // tab that asked for HISTORY.
    answers[0].resolve(new BillListQueryResult([new InventoryTaskBill({ taskNo: 'CURRENT' })]))
    await current
    expect(c.pager.items.value.map((t) => t.taskNo)).toEqual(['HISTORY'])
    expect(c.queryParams.selectedBillStatusList).toEqual(['0', '2', '3', '9'])
  })

  it('reloads after a page it opened set the reload flag, and clears it', async () => {
    const domain = new InventoryTaskDomain()
    const list = vi.fn(async () => new BillListQueryResult<InventoryTaskBill>([]))
    const c = new InventoryTaskBillListController({
      domain: () => domain,
      orgs: async () => [],
      list,
      // Plays the edit page: it sets the flag on the shared domain before it returns to the list.
      openEdit: async () => {
        domain.needReload = true
      },
      showLoading: () => undefined,
      hideLoading: async () => undefined,
    })
    await c.onEditBill(new InventoryTaskBill({ taskNo: 'T1', billStatus: '1' }))
    expect(domain.returnRoute).toBe('/inventoryTaskBillListPage')
    // The flag is used up by the reload; left set, it would ask for another one at the next
    // return.
    expect(domain.needReload).toBe(false)
    expect(list).toHaveBeenCalledTimes(1)
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // makes the second argument readable.
    const [, opts] = list.mock.calls[0] as unknown as [
      unknown,
      { inventoryTaskPdType: { code: string }; pager: Pager<unknown> },
    ]
    expect(opts.inventoryTaskPdType.code).toBe('11')
  })
})

describe('the task detail', () => {
  function setup(opts: { master?: InventoryTaskBill; option?: string; optionFails?: boolean }) {
    const row = new InventoryTaskBillPlu()
    // Added as plain numbers, 0.1 and 0.2 give 0.30000000000000004, so either column would fail
    // its test if the controller simply summed the rows.
    row.ykCount = 0.1
    row.ykTotal = 0.2
    const second = new InventoryTaskBillPlu()
    second.ykCount = 0.2
    second.ykTotal = 0.1
    const alert = vi.fn(async () => true)
    const service = {
      getOrderMaster: vi.fn(async () => opts.master),
      getOrderDetail: vi.fn(async () => [row, second]),
    }
    const c = new InventoryTaskBillDetailController({
      service: () => service,
      option: async () => {
        if (opts.optionFails) throw new BizException('查询一般选项[TREL_PD_TASK_SHOW_CFG]失败：网络连接失败')
        // An option that was not found is undefined, which is a different case from a failing
        // option call.
        return opts.option === undefined ? undefined : { value: opts.option }
      },
      // Months count from zero, so this is 26 December 2026, two days after the date of the task.
      now: () => new Date(2026, 11, 26),
      alert,
      showLoading: () => undefined,
      hideLoading: async () => undefined,
    })
    // Set directly, since the tests call loadBillData themselves. This bill carries the keys of
    // the query; the master the service returns is another object.
    c.args = new InventoryTaskBillDetailPageArgs(
      new InventoryTaskBill({
        taskNo: 'T1',
        orgCode: 'S0103',
        inventoryDate: '2026-12-24',
        inventoryType: '11',
      }),
    )
    return { c, alert, service }
  }

  it('re-reads the task by its own type from its date to now, sums exactly and may act in status 1', async () => {
    // This master has no shop, date or type, so the S0103 and 11 expected below can come only from
    // the bill in the page arguments.
    const { c, service } = setup({
      master: new InventoryTaskBill({ taskNo: 'T1', billStatus: '1' }),
      option: '0011010',
    })
    await c.loadBillData()
    expect(service.getOrderMaster).toHaveBeenCalledWith(
      new Date(2026, 11, 24),
      'T1',
      new Date(2026, 11, 26),
      'S0103',
      expect.objectContaining({ code: '11' }),
    )
    // 0.1 + 0.2 exactly
    expect([c.ykCountTotal.value, c.ykAmountTotal.value]).toEqual([0.3, 0.3])
    expect(c.canOperate.value).toBe(true)
    // The option has ones at its third, fourth and sixth characters, and three fields are enabled
    // to match.
    expect(c.enabledFields.value.map((f) => f.label)).toEqual(['商品售价', '盘点金额', '盈亏售价金额'])
  })

  it.each([
    // master, option fails, expected alert
    [undefined, false, '未查询到该单据，请返回并刷新后重试'],
    [
      new InventoryTaskBill({ taskNo: 'T1', billStatus: '1' }),
      true,
      '查询一般选项[TREL_PD_TASK_SHOW_CFG]失败：网络连接失败',
    ],
  ])('a failed load alerts once and offers no action', async (master, optionFails, message) => {
    const { c, alert } = setup({ master, optionFails })
    await c.loadBillData()
    expect(alert).toHaveBeenCalledTimes(1)
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ message }))
    // In the second case the master has status 1, which allowed the action in the test above, so
    // here the failed option alone must withhold it.
    expect(c.canOperate.value).toBe(false)
  })
})
