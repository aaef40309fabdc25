/*
 * Drives the tasting bill list with two shops and a replaced load, and checks which requests it
 * sends and which answers it keeps. The list helper turns the query of a load into a string such
 * as "0 S1,S2 1", and a test can choose its answer by that string. The cases await onReady before
 * they load, except the first, which refreshes early on purpose.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { TasteOrder } from '@/core/modules/inventory/models/taste/TasteOrder'
import { TasteOrderListController, type TasteOrderListDeps } from './TasteOrderListController'

const shops = [new Org({ orgCode: 'S1', orgName: '一店' }), new Org({ orgCode: 'S2', orgName: '二店' })]

/**
 * Numbers count from 1: bills('B', 2) gives B1 and B2, both of shop S2.
 */
const bills = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => {
    const o = new TasteOrder()
    o.orderData.billNo = `${prefix}${i + 1}`
    o.orderData.orgCode = 'S2'
    return o
  })

/** A deferred answer the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so resolve and reject are set before the function returns
  // them.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A list whose loads record "statuses shops page" and answer through `answer`. */
function list(answer: (call: string) => Promise<TasteOrder[]>, extra: Partial<TasteOrderListDeps> = {}) {
  const loads: string[] = []
  const log: string[] = []
  const c = new TasteOrderListController({
    orgs: async () => shops,
    load: (pager, q) => {
      // Posting states, shop codes and page number: the first tab over both shops asks for page 1
      // as "0 S1,S2 1".
      const call = `${q.selectedBillStatusList.join(',')} ${q.getQueryOrgCodes()} ${pager.nextPageNo}`
      loads.push(call)
      return answer(call)
    },
    alert: (m) => log.push(`alert ${String(m)}`),
    showLoading: () => log.push('show'),
    hideLoading: async () => log.push('hide'),
    openDetail: (b, o) => log.push(`detail ${b} ${o}`),
    ...extra,
  })
  return { c, loads, log }
}

const billNos = (c: TasteOrderListController) => c.pager.items.value.map((o) => o.orderData.billNo)

describe('the tasting bill list', () => {
  it('holds the start-up load until the ready step has set the shops and the tab', async () => {
    const { c, loads } = list(async () => [])
    const first = c.onListPullDownRefresh()
    // Gives the refresh a turn in which it could send its request. The list of loads stays empty
    // because queryReady resolves at the end of initPage, once the shops are in the query.
    await Promise.resolve()
    expect(loads).toEqual([])
    await c.onReady()
    await first
    expect(loads).toEqual(['0 S1,S2 1'])
  })

  it.each([
    // bills on page 1 -> more pages expected, second request
    [10, true, ['0 S1,S2 1', '0 S1,S2 2']],
    [9, false, ['0 S1,S2 1']],
  ])('a first page of %s bills expects more: %s', async (n, more, expected) => {
    // A call for another page than 1 answers with no bills. After 10 bills the list therefore asks
    // for page 2 and ends there; 9 bills end it at once.
    const { c, loads } = list(async (call) => (call.endsWith(' 1') ? bills('B', n) : []))
    await c.onReady()
    await c.onListPullDownRefresh()
    expect(c.pager.hasMore.value).toBe(more)
    if (more) await c.loadBillData()
    expect(loads).toEqual(expected)
    expect(c.pager.hasMore.value).toBe(false)
    expect(c.pager.itemCount).toBe(n)
  })

  it('every tab tap reloads page 1 with its posting state; a filter and its reset keep the tab', async () => {
    const { c, loads } = list(async () => bills('B', 1))
    await c.onReady()
    await c.onTabTap(1)
    await c.onTabTap(1)
    // Edits the query object the controller itself holds. The third load then asks for S2 alone,
    // and after reset() the fourth asks for both shops again, still with state 9.
    c.queryParams.selectedOrg = shops[1]
    await c.onFilterBtnTap(c.queryParams)
    c.queryParams.reset()
    await c.onFilterBtnTap(c.queryParams)
    await c.onTabTap(0)
    expect(loads).toEqual(['9 S1,S2 1', '9 S1,S2 1', '9 S2 1', '9 S1,S2 1', '0 S1,S2 1'])
    expect(billNos(c)).toEqual(['B1'])
  })

  it('the newest load wins: a slow answer of a superseded tab is dropped', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<TasteOrder[]>>>()
    const { c, log } = list((call) => {
      const d = deferred<TasteOrder[]>()
      answers.set(call, d)
      return d.promise
    })
    await c.onReady()
    const flush = async () => {
      // A few microtask turns let the tap reach the load, which files its deferred answer under
      // the call string used below.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    const current = c.onTabTap(0)
    await flush()
    const history = c.onTabTap(1)
    await flush()
    answers.get('9 S1,S2 1')!.resolve(bills('H', 2))
    await history
    // The older request fails after the newer one has answered. Neither its error nor its result
    // may show: no alert is logged and H1 and H2 stay.
    answers.get('0 S1,S2 1')!.reject(new BizException('超时'))
    await current
    expect(billNos(c)).toEqual(['H1', 'H2'])
    expect(log.filter((l) => l.startsWith('alert'))).toEqual([])
    expect(log.at(-1)).toBe('hide')
  })

  it('a failed next page alerts its message and keeps the bills shown; a card opens its detail', async () => {
    let fail = false
    const { c, log } = list(async () => {
      if (fail) throw new BizException('网络连接失败')
      return bills('B', 10)
    })
    await c.onReady()
    await c.onListPullDownRefresh()
    // Switched after the first page is in, so the failure meets page 2 while 10 bills are on
    // screen.
    fail = true
    await c.loadBillData()
    expect(c.pager.itemCount).toBe(10)
    expect(c.pager.isLoading.value).toBe(false)
    c.onBillItemTap(c.pager.items.value[0])
    expect(log.filter((l) => !['show', 'hide'].includes(l))).toEqual(['alert 网络连接失败', 'detail B1 S2'])
  })
})
