/*
 * Runs the controller of the platform menu against a mocked relay and records the scroll positions
 * it sends to its two lists. The first group covers the flat rows and how the class column and the
 * item list follow each other, with fake timers where the handling of scroll reports is delayed.
 * The second covers the sold-out state, which has to come from a re-read and not from the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluSoldOutStatus } from '@/core/modules/inventory/enums/PluSoldOutStatus'
import { PluSoldOutItem } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItem'
import { PluSoldOutItemCls } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItemCls'
import { MallPluLibController } from './MallPluLibController'
import { MallPluLibPageArgs } from './MallPluLibPageArgs'
import { buildMallPluLibRows } from './MallPluLibRows'

const shop = { orgCode: 'S0101' } as Org
// Fake timers left on would stall later tests that wait on real ones.
afterEach(() => vi.useRealTimers())

/**
 * Item ids are the class code plus an index, so cls('A', 2) holds A0 and A1.
 */
function cls(code: string, n: number): PluSoldOutItemCls {
  const c = new PluSoldOutItemCls({ clsId: code, clsCode: code, clsName: code })
  c.items = Array.from({ length: n }, (_, i) => new PluSoldOutItem(new Plu({ pluId: `${code}${i}` }), 's'))
  return c
}

/**
 * Builds fresh items, as an answer of the relay would, so the page has to match them to its own
 * items.
 */
function soldOut(...ids: string[]): PluSoldOutItem[] {
  return ids.map((id) => {
    const e = new PluSoldOutItem(new Plu({ pluId: id }), 's')
    e.status = PluSoldOutStatus.soldOut
    return e
  })
}

/**
 * The sold-out list is a function, so a test can change the answer between two reads.
 */
function lib(classes: PluSoldOutItemCls[], sold: () => PluSoldOutItem[] = () => []) {
  const bodan = {
    getShopMenuPluSoldOutItemClsList: vi.fn(async () => classes),
    getShopPluSoldOutData: vi.fn(async () => sold()),
    updateSoldOutStatus: vi.fn(async () => undefined),
  }
  const alert = vi.fn()
  const search = vi.fn(async () => false)
  const c = new MallPluLibController({
    bodan,
    alert,
    search,
    confirm: async () => true,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    logError: () => undefined,
  })
  c.pageArgs = new MallPluLibPageArgs(shop)
  const animated: number[] = []
  // Attached as the list would be, this collects each row index the controller scrolls to.
  c.pluListObserverCtrl.attach((i) => animated.push(i))
  const column: number[] = []
  c.firstClsListObserverCtrl.attach((i) => column.push(i))
  return { c, bodan, alert, search, animated, column }
}

const report = (firstIndex: number) => ({ displayingIndexes: [firstIndex], firstIndex })

describe('the class column and the grouped list in step', () => {
  it('the first group has no heading; later groups and empty classes have one', () => {
    const rows = buildMallPluLibRows([cls('A', 2), cls('B', 0), cls('C', 1)])
    expect(rows.map((r) => (r.kind === 'head' ? `#${r.cls.clsCode}` : r.item.plu.pluId))).toEqual([
      'A0',
      'A1',
      '#B',
      '#C',
      'C0',
    ])
  })

  it('a class tap scrolls the list to its group and ignores the report of the jump', async () => {
    vi.useFakeTimers()
    const { c, animated, column } = lib([cls('A', 3), cls('B', 2), cls('C', 2)])
    await c.initPage()
    c.onPluListScroll(report(0)) // the list's first report is skipped
    c.onFirstClsTap(c.pager.items.value[2])
    // The rows are A0 A1 A2 #B B0 B1 #C C0 C1, so the heading of C stands at index 6.
    expect(animated).toEqual([6])
    // Row 4 belongs to B. Were this report not skipped, the selection would jump from C back to B.
    c.onPluListScroll(report(4))
    vi.runAllTimers()
    expect(c.selectedFirstCls.value.clsCode).toBe('C')
    expect(column).toEqual([])
  })

  it('scrolling moves the column once per burst, to the class of the first displayed row', async () => {
    vi.useFakeTimers()
    const { c, column } = lib([cls('A', 3), cls('B', 2), cls('C', 2)])
    await c.initPage()
    c.onPluListScroll(report(0))
    // Row 4 lies in B and row 6 is the heading of C. Both reports arrive before the timer fires,
    // so only C is acted on and the column moves once, to index 2.
    c.onPluListScroll(report(4))
    c.onPluListScroll(report(6))
    expect(column).toEqual([])
    vi.runAllTimers()
    expect(column).toEqual([2])
    expect(c.selectedFirstCls.value.clsCode).toBe('C')
  })
})

describe('states', () => {
  it('an empty menu asks for no sold-out list', async () => {
    const { c, bodan } = lib([])
    await c.initPage()
    expect(bodan.getShopPluSoldOutData).not.toHaveBeenCalled()
  })

  it('沽清 shows sold out only after the re-read reports it, and a resumed item leaves 已沽清', async () => {
    let list = soldOut()
    const { c, bodan } = lib([cls('A', 2)], () => list)
    await c.initPage()
    const item = c.getTotalPluItems()[1]
    // Changed before the tap, because the tap reads the list again once the update is through.
    list = soldOut('A1')
    await c.onSoldOutTap(item)
    expect(bodan.updateSoldOutStatus).toHaveBeenCalledTimes(1)
    expect(c.soldOutList.value).toEqual([item])
    list = []
    await c.onResumeTap(item)
    expect(c.soldOutList.value).toEqual([])
  })

  it('a failed update is alerted and re-reads nothing', async () => {
    const { c, bodan, alert } = lib([cls('A', 1)])
    await c.initPage()
    bodan.updateSoldOutStatus.mockRejectedValueOnce(new BizException('外卖平台接口调用失败'))
    await c.onSoldOutTap(c.getTotalPluItems()[0])
    expect(alert).toHaveBeenCalledTimes(1)
    // The one read is that of initPage.
    expect(bodan.getShopPluSoldOutData).toHaveBeenCalledTimes(1)
  })

  it('a double tap sends one update', async () => {
    const { c, bodan } = lib([cls('A', 1)])
    await c.initPage()
    const item = c.getTotalPluItems()[0]
    // The second tap starts while the first is still waiting, so it has to be dropped.
    await Promise.all([c.onSoldOutTap(item), c.onSoldOutTap(item)])
    expect(bodan.updateSoldOutStatus).toHaveBeenCalledTimes(1)
  })

  it('re-reads in the background only when the search page reports a change', async () => {
    const { c, bodan, search } = lib([cls('A', 1)])
    await c.initPage()
    await c.onSearchBtnTap()
    // The search page answered false, so the count is still that of initPage.
    expect(bodan.getShopPluSoldOutData).toHaveBeenCalledTimes(1)
    search.mockResolvedValueOnce(true)
    await c.onSearchBtnTap()
    await Promise.resolve()
    expect(bodan.getShopPluSoldOutData).toHaveBeenCalledTimes(2)
  })
})
