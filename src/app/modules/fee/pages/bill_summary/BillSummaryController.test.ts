/*
 * Runs the shop and franchisee bill pages against a fake service and picker, and checks the order
 * of calls through one log per fixture. The fixture serves queued answers and lets a test change
 * the next pick between taps. Together the tests show that the date range and the sums on screen
 * change after a successful load and stay put after a failure or a dismissed picker.
 */
import { describe, expect, it } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import { FeeBillItem } from '@/core/modules/fee/models/FeeBillItem'
import type { FeeService } from '@/core/modules/fee/services/FeeService'
import { FranchiseesBillController } from '../franchisees_bill/FranchiseesBillController'
import { ShopBillController } from '../shop_bill/ShopBillController'
import type { BillSummaryDeps } from './BillSummaryController'

const A = new Org({ orgCode: 'A', orgName: '甲店' })
const B = new Org({ orgCode: 'B', orgName: '乙店' })
const C = new Org({ orgCode: 'C', orgName: '丙店' })

function fixture(answers: Array<FeeBillItem[] | Error>) {
  const log: string[] = []
  const fee = {
    getFeeBillSum: async (b: string, e: string, codes: string) => {
      log.push(`sum ${b} ${e} ${codes}`)
      // Answers are used up in order; an Error in the queue is thrown, and an empty queue gives no
      // items. The call is logged beforehand, so a failed load leaves its entry too.
      const a = answers.shift() ?? []
      if (a instanceof Error) throw a
      return a
    },
  } as unknown as FeeService
  // undefined stands for a dismissed picker. pickRange reads this variable when called, so a value
  // set between taps counts for the next one.
  let pick: { start: Date; end?: Date } | undefined
  const deps: Partial<BillSummaryDeps> = {
    fee: () => fee,
    orgs: async () => [A, B, C],
    alert: (m) => void log.push(`alert ${String(m)}`),
    pickRange: async () => pick,
    openBreakdown: async (...a) =>
      void log.push(
        `breakdown ${a[0]} ${a[1]} ${a[2].itemCode} ${a[3].map((o) => o.orgCode).join(',')} ${a[4]} ${String(a[5])}`,
      ),
    openReceiptSums: async (...a) =>
      void log.push(`goods ${a[0]} ${a[1]} ${a[2].map((o) => o.orgCode).join(',')} ${a[3]}`),
  }
  return { deps, log, pickRange: (r: typeof pick) => (pick = r) }
}

const item = new FeeBillItem({ itemCode: 'F1', itemName: '水电-电费', total: -3 })

describe('bill summary pages', () => {
  it('a one-day pick loads that day to itself over the shop; the goods and breakdown use it', async () => {
    const f = fixture([[item]])
    const c = new ShopBillController(f.deps)
    c.shop.value = A
    // No range is loaded yet, so the button alerts and opens nothing.
    await c.onSumBtnTap()
    expect(f.log).toEqual(['alert 请先选择账单日期'])
    // Months count from 0, so 4 is May. With no end given, the start serves as both ends:
    // 2024-05-02 to 2024-05-02.
    f.pickRange({ start: new Date(2024, 4, 2) })
    await c.onBillDateTap()
    expect(c.rangeText).toBe('2024-05-02 至 2024-05-02')
    await c.onDetailItemTap(item)
    await c.onSumBtnTap()
    expect(f.log.slice(1)).toEqual([
      'sum 2024-05-02 2024-05-02 A',
      'breakdown 2024-05-02 2024-05-02 F1 A 水电-电费 false',
      'goods 2024-05-02 2024-05-02 A 门店收货汇总',
    ])
  })

  it('a failed load keeps the range and the sums shown; a dismissed picker changes nothing', async () => {
    const f = fixture([[item], new Error('网络异常')])
    const c = new FranchiseesBillController(f.deps)
    await c.initPage()
    f.pickRange({ start: new Date(2024, 4, 1), end: new Date(2024, 4, 3) })
    await c.onBillDateTap()
    // This April pick meets the queued Error, so the May range and its sums must remain.
    f.pickRange({ start: new Date(2024, 3, 1), end: new Date(2024, 3, 30) })
    await c.onBillDateTap()
    f.pickRange(undefined)
    await c.onBillDateTap()
    expect(c.rangeText).toBe('2024-05-01 至 2024-05-03')
    expect(c.sums.value).toEqual([item])
    // Three picks but two sum calls: the dismissed one does not reach the service.
    expect(f.log).toEqual([
      'sum 2024-05-01 2024-05-03 A,B,C',
      'sum 2024-04-01 2024-04-30 A,B,C',
      'alert Error: 网络异常',
    ])
    await c.onDetailItemTap(item)
    expect(f.log.at(-1)).toBe('breakdown 2024-05-01 2024-05-03 F1 A,B,C 水电-电费 true')
  })
})
