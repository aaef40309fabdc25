/*
 * Exercises the counting controller against a real InventoryTaskDomain, while scanner, date
 * picker, dialogs and clock come in through the deps object. Each test calls setup for a fresh
 * controller and domain, drives a page handler, then reads the result from the domain's rows, the
 * collected alerts or a spy. The items keep a fixed order, so index 0 is the dated product, 1 the
 * undated one and 2 the one without a class. Scrolling is timer driven, so those tests run on fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { InventoryTaskDomain } from '@/core/domains/InventoryTaskDomain'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { InventoryTaskBillPlu } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBillPlu'
import { InventoryTaskItem } from '@/core/modules/inventory/models/inventory_task/InventoryTaskItem'
import {
  AddInventoryTaskBillController,
  type AddInventoryTaskBillDeps,
} from './AddInventoryTaskBillController'

/**
 * Months count from 0, so this is 26 December 2026 at 09:00.
 */
const TODAY = new Date(2026, 11, 26, 9, 0, 0)

/** A domain holding 10010001 (dated, class A), 20010001 (undated, class B) and 30010001 (no class). */
function domainWith(): InventoryTaskDomain {
  const d = new InventoryTaskDomain({
    now: () => TODAY,
    user: () => ({ userId: '1', userCode: 'u', userName: 'U' }) as never,
  })
  // The inner const named it hides vitest's it within this helper.
  const item = (id: string, code: string, dated: boolean, cls?: string) => {
    const row = new InventoryTaskBillPlu()
    row.plu = new Plu({ pluId: id, pluCode: code, unit: '个', salePrice: 2 })
    row.plu.qaDaysMngType = dated ? '1' : '0'
    if (cls) row.plu.clsLevelList = [new PluCls({ level: 1, clsCode: cls, clsName: cls })]
    const it = new InventoryTaskItem(row)
    // An undated product is counted on one fixed row, so that row must exist from the start. A
    // dated product starts with no rows and gains one per production date, which is why the
    // refused scans below expect an empty list.
    if (!dated) it.pluList.push(row)
    return it
  }
  d.inventoryItemList = [
    item('1', '10010001', true, 'A'),
    item('2', '20010001', false, 'B'),
    item('3', '30010001', false),
  ]
  // Fills firstClsList, from which the class-bar tests take entry 1 (class B) and entry 2 (code *
  // for the product without a class).
  d.initFirstClsList()
  return d
}

function setup(over: Partial<AddInventoryTaskBillDeps> = {}) {
  const domain = domainWith()
  const alerts: string[] = []
  const deps: Partial<AddInventoryTaskBillDeps> = {
    domain: () => domain,
    hasButton: () => true,
    // The controller alerts both exceptions and plain strings; formatting them here lets the tests
    // compare plain text.
    alert: async (m) => alerts.push(BizException.formatExceptionMessage(m)),
    confirm: async () => true,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: async () => undefined,
    now: () => TODAY,
    ...over,
  }
  const c = new AddInventoryTaskBillController(deps)
  return { c, domain, alerts }
}

// Fake timers left on would carry over into the next test, so the real ones return even after a
// failure.
afterEach(() => vi.useRealTimers())

describe('scanning', () => {
  // The first text splits into code 10010001, date 20251201 and a tail, giving a row dated
  // 2025-12-01 with count 1. The bare code finds the product but has no date, which a dated
  // product needs. 99999999 decodes but matches no item. 123 already fails in decodePluBarcode,
  // whose message reaches the same alert.
  it.each([
    // scanned text, expected alert (null: counted), rows of 10010001 after
    ['1001000120251201ABC123', null, [['2025-12-01', 1]]],
    ['10010001', '条码格式不正确：缺少生产日期', []],
    ['9999999920251201ABC123', '盘点任务模板中无此商品', []],
    ['123', '条码格式不正确', []],
  ])('%s', async (code, alert, rows) => {
    const { c, domain, alerts } = setup({ scan: async () => code })
    await c.onScanTap()
    expect(alerts).toEqual(alert ? [alert] : [])
    expect(domain.inventoryItemList[0].pluList.map((r) => [r.plu.pdtDate, r.slCount])).toEqual(rows)
  })

  // The date in the code is dropped for an undated product, so both scans land on the row with the
  // empty date and raise it to 2. The badge counts rows above 0, not pieces, and therefore shows
  // 1.
  it('a long code of an undated product counts its only row; a second scan counts again', async () => {
    const { c, domain } = setup({ scan: async () => '2001000120251201ABC123' })
    await c.onScanTap()
    await c.onScanTap()
    expect(domain.inventoryItemList[1].pluList.map((r) => [r.plu.pdtDate, r.slCount])).toEqual([['', 2]])
    expect(c.badgeCount).toBe(1)
  })
})

describe('leaving', () => {
  // Answering no still lets the page go, just without a draft. In the last three cases one
  // condition is missing in turn (change, count, right), so the page leaves without a question and
  // the prepared answer goes unused.
  it.each([
    // may submit, user changed, counted, expected question asked, answer, pop allowed
    [true, true, true, true, true, true],
    [true, true, true, true, false, true],
    [true, false, true, false, true, true],
    [true, true, false, false, true, true],
    [false, true, true, false, true, true],
  ])(
    'submit right %s, changed %s, counted %s: asks %s',
    async (mayPost, changed, counted, asks, yes, pops) => {
      const confirm = vi.fn(async () => yes)
      const { c, domain } = setup({ hasButton: (code) => code !== '10012703' || mayPost, confirm })
      if (counted) domain.modifyItemQty(undefined, '2', 1)
      // Set after the count, so that the value from the table holds whatever modifyItemQty did to
      // the flag.
      domain.isChanged = changed
      const cache = vi.spyOn(domain, 'cacheInventoryBill').mockResolvedValue()
      expect(await c.onWillPop()).toBe(pops)
      expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0)
      expect(cache).toHaveBeenCalledTimes(asks && yes ? 1 : 0)
      expect(domain.needReload).toBe(asks && yes)
    },
  )

  it('a failed draft stays on the page with its counts and says why', async () => {
    const { c, domain, alerts } = setup()
    domain.modifyItemQty(undefined, '2', 4)
    vi.spyOn(domain, 'cacheInventoryBill').mockRejectedValue(new BizException('网络连接失败'))
    expect(await c.onWillPop()).toBe(false)
    expect(alerts).toEqual(['网络连接失败'])
    expect(domain.inventoryItemList[1].pluList[0].slCount).toBe(4)
  })
})

describe('the class bar follows the list', () => {
  // The tap on * arms the skip, so the report with firstIndex 0 is swallowed and the class stays
  // *. Of the next two reports the second cancels the first one's timer; its firstIndex 1 is
  // product 20010001, so the bar moves once, to B at index 1.
  it('skips the report of its own jump, then syncs once per burst to the first shown product', () => {
    vi.useFakeTimers()
    const { c } = setup()
    const animate = vi.spyOn(c.clsObserver, 'animateTo')
    c.onFirstClsTap(c.domain.firstClsList[2])
    expect(c.currentCls.value.clsCode).toBe('*')
    c.onPluListScroll({ displayingIndexes: [0], firstIndex: 0 })
    vi.runAllTimers()
    expect(c.currentCls.value.clsCode).toBe('*')
    c.onPluListScroll({ displayingIndexes: [0, 1], firstIndex: 0 })
    c.onPluListScroll({ displayingIndexes: [1, 2], firstIndex: 1 })
    vi.runAllTimers()
    expect(c.currentCls.value.clsCode).toBe('B')
    expect(animate).toHaveBeenCalledTimes(1)
    expect(animate).toHaveBeenCalledWith(1)
  })

  it('no scroll runs after the page closed', () => {
    vi.useFakeTimers()
    const { c } = setup()
    const jump = vi.spyOn(c.pluObserver, 'animateTo')
    // The tap leaves a scroll pending for PLU_SCROLL_DELAY_MS; closing before it fires must leave
    // it without effect.
    c.onFirstClsTap(c.domain.firstClsList[1])
    c.close()
    vi.runAllTimers()
    expect(jump).not.toHaveBeenCalled()
  })
})

describe('a production-date row', () => {
  // Both taps pick the same day. The second finds the row through hasPluItem and stops at the
  // alert, so the count stays 1 instead of rising to 2.
  it('is added counted 1, and the same date again is refused', async () => {
    const { c, domain, alerts } = setup({ pickDate: async () => new Date(2026, 11, 20) })
    await c.onAddPdtDateTap(domain.inventoryItemList[0])
    await c.onAddPdtDateTap(domain.inventoryItemList[0])
    expect(domain.inventoryItemList[0].pluList.map((r) => [r.plu.pdtDate, r.slCount, r.allowDelete])).toEqual(
      [['2026-12-20', 1, '1']],
    )
    expect(alerts).toEqual(['该生产日期库存已存在，请勿重复添加'])
  })
})
