/*
 * Runs the bill list controller over a real RoastDomain with a stubbed service, watching which
 * loads it asks for and what the user sees. `list` keeps two records: `loads` for the query and
 * page of a load, `log` for dialogs, overlay, deletes and opened pages. Tests that need control
 * over timing pass `deferred` promises as the answers.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { RoastDomain } from '@/core/domains/RoastDomain'
import { Org } from '@/core/modules/common/models/org/Org'
import { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'
import { RoastOrderListController, type RoastOrderListDeps } from './RoastOrderListController'

const shops = [new Org({ orgCode: 'S1', orgName: '一店' }), new Org({ orgCode: 'S2', orgName: '二店' })]
const bills = (prefix: string, n: number) =>
  Array.from(
    { length: n },
    (_, i) => new RoastBill({ billNo: `${prefix}${i + 1}`, orgCode: 'S1', billStatus: '0' }),
  )

/**
 * A promise settled from outside, so a test decides in which order loads answer. The executor runs
 * at once, which is why both functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A list whose loads record "shops page" and answer through `answer`; the other steps are logged. */
function list(answer: (call: string) => Promise<RoastBill[]>, extra: Partial<RoastOrderListDeps> = {}) {
  const loads: string[] = []
  const log: string[] = []
  const domain = new RoastDomain({
    service: () => ({
      getCanRoastPluList: async () => [],
      getRoastSuggest: async () => [],
      submitRoastBill: async () => undefined,
      deleteRoastBill: async (b) => void log.push(`delete ${b}`),
      heldBill: async () => null,
    }),
  })
  const c = new RoastOrderListController({
    domain: () => domain,
    orgs: async () => shops,
    load: (pager, q) => {
      // Shop codes, then the page number: "S1,S2 1" is page 1 for both shops.
      const call = `${q.getQueryOrgCodes()} ${pager.nextPageNo}`
      loads.push(call)
      return answer(call)
    },
    alert: (m) => log.push(`alert ${BizException.formatExceptionMessage(m)}`),
    confirm: async (m) => (log.push(`ask ${m}`), true),
    toastSuccess: (m) => log.push(`success ${m}`),
    showLoading: () => log.push('show'),
    hideLoading: async () => log.push('hide'),
    openDetail: async (b) => log.push(`detail ${b}`),
    openEdit: async (b) => log.push(`edit ${b.billNo}`),
    ...extra,
  })
  return { c, loads, log, domain }
}

const billNos = (c: RoastOrderListController) => c.pager.items.value.map((b) => b.billNo)

describe('the roasting bill list', () => {
  it('loads the last three days of all the user shops once the opening has set them', async () => {
    const { c, loads } = list(async () => bills('B', 10))
    // The pull starts before the query exists and waits for `initPage` to set it. Awaiting `first`
    // before that call would never finish.
    const first = c.onListPullDownRefresh()
    await c.initPage()
    await first
    expect(loads).toEqual(['S1,S2 1'])
    const days = (c.queryParams.endDate.getTime() - c.queryParams.beginDate.getTime()) / 86_400_000
    expect(days).toBe(3)
    // a full page offers the next one
    expect(c.pager.hasMore.value).toBe(true)
  })

  it('a returning edit or detail reloads with the overlay only when the edited flag is set, and clears it', async () => {
    const { c, loads, log, domain } = list(async () => bills('B', 2))
    await c.initPage()
    await c.onEditBill(bills('D', 1)[0])
    // Set ahead of the tap because the stubbed detail page returns at once and the flag is read
    // right after. The edit above ran with the flag unset, so it caused no load.
    domain.isEdited = true
    await c.onBillItemTap(bills('D', 1)[0])
    expect(log).toEqual(['edit D1', 'detail D1', 'show', 'hide'])
    expect(loads).toEqual(['S1,S2 1'])
    expect(domain.isEdited).toBe(false)
  })

  it('deleting asks, deletes, reloads; a refused delete keeps the list and alerts', async () => {
    let fail = false
    const { c, log } = list(async () => bills('B', 2), {
      // Each call builds a new domain, which is fine here since this test does not use the edited
      // flag; `log` and `fail` are shared through the closure.
      domain: () =>
        new RoastDomain({
          service: () => ({
            getCanRoastPluList: async () => [],
            getRoastSuggest: async () => [],
            submitRoastBill: async () => undefined,
            deleteRoastBill: async (b) => {
              log.push(`delete ${b}`)
              if (fail) throw new BizException('只能删除暂存的烤制单')
            },
            heldBill: async () => null,
          }),
        }),
    })
    await c.initPage()
    // A pull shows no overlay, so the log still starts with the delete question.
    await c.onListPullDownRefresh()
    await c.onDeleteBill(c.pager.items.value[0])
    fail = true
    await c.onDeleteBill(c.pager.items.value[0])
    // The first delete has two overlay pairs, one for the delete and one for the reload. The
    // refused one has a single pair, then the alert, with no success toast and no reload.
    expect(log).toEqual([
      'ask 确认删除该单据吗？',
      'show',
      'delete B1',
      'hide',
      'success 删除成功',
      'show',
      'hide',
      'ask 确认删除该单据吗？',
      'show',
      'delete B1',
      'hide',
      'alert 只能删除暂存的烤制单',
    ])
    expect(billNos(c)).toEqual(['B1', 'B2'])
  })

  it('the newest load wins: the answer of a superseded load is dropped, its failure too', async () => {
    const answers: ReturnType<typeof deferred<RoastBill[]>>[] = []
    const { c, log } = list(() => {
      const d = deferred<RoastBill[]>()
      answers.push(d)
      return d.promise
    })
    await c.initPage()
    const old = c.onListPullDownRefresh()
    // Lets the waiting load get past the query promise and reach the stub, so that `answers[0]`
    // belongs to the old load and `answers[1]` to the filter's.
    await Promise.resolve()
    await Promise.resolve()
    c.queryParams.selectedOrg = shops[1]
    c.onFilterBtnTap(c.queryParams)
    await Promise.resolve()
    await Promise.resolve()
    // The new load answers first and the old one fails afterwards; the late failure must neither
    // alert nor disturb N1.
    answers[1].resolve(bills('N', 1))
    answers[0].reject(new BizException('超时'))
    await old
    // The filter handler returns no promise to await. A timer fires after the pending promise
    // steps, so its load is over by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(billNos(c)).toEqual(['N1'])
    expect(log.filter((l) => l.startsWith('alert'))).toEqual([])
  })

  it('a failed load alerts its message and ends the loading', async () => {
    const { c, log } = list(async () =>
      Promise.reject(new BizException('当前未设置【查询】权限，不能查询烤制单')),
    )
    await c.initPage()
    await c.onListPullDownRefresh()
    // Only the alert is logged, because a pull runs without the overlay even when it fails.
    expect(log).toEqual(['alert 当前未设置【查询】权限，不能查询烤制单'])
    expect(c.pager.isLoading.value).toBe(false)
  })
})
