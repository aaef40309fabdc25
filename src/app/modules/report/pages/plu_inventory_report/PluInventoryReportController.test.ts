/*
 * Covers the stock filter as a plain function and the page's start, delayed search and reload. The
 * page helper injects two stock rows and a fake panel, and its org option decides whether the page
 * starts with a shop or opens the panel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { PluInventoryReportController, matchesStockFilter } from './PluInventoryReportController'
import type { PluInventoryReportQueryPanel } from './PluInventoryReportQueryPanel'

// Runs even when a test fails midway, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())
const row = (pluCode: string, pluName: string) => new PluInventory({ pluCode, pluName })

describe('the stock filter', () => {
  // text, matching codes: upper case both sides
  it.each([
    ['ab', ['XAB1', 'P2']],
    ['AB', ['XAB1', 'P2']],
    ['', ['XAB1', 'P2', 'P3']],
    ['吐司', ['P3']],
  ])('%j keeps %j', (text, codes) => {
    // "ab" finds XAB1 by its code and P2 by its name "aBc", which shows that either field is
    // enough.
    const rows = [row('XAB1', '面包'), row('P2', 'aBc'), row('P3', '原味吐司')]
    expect(rows.filter((r) => matchesStockFilter(r, text)).map((r) => r.pluCode)).toEqual(codes)
  })
})

function page(opts: { org?: Org; stock?: () => Promise<PluInventory[]> } = {}) {
  const stock = vi.fn(opts.stock ?? (async () => [row('A1', 'ab'), row('B2', 'cd')]))
  const alert = vi.fn()
  const shown = vi.fn()
  const picked = vi.fn(async () => undefined)
  const c = new PluInventoryReportController({
    stock,
    orgs: async () => [new Org({ orgCode: 'S1', orgName: '一店' })],
    defaultOrg: async () => opts.org,
    alert,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    // The fake has just the two members the controller calls, hence the cast through unknown.
    panel: () => ({ show: shown, onRoastOrgTap: picked }) as unknown as PluInventoryReportQueryPanel,
  })
  return { c, stock, alert, shown, picked }
}

describe('the stock report page', () => {
  it('without a default shop opens the panel and the shop sheet over it, and loads nothing', async () => {
    const { c, stock, shown, picked } = page()
    await c.initPage()
    expect(shown).toHaveBeenCalledTimes(1)
    expect(picked).toHaveBeenCalledTimes(1)
    expect(stock).not.toHaveBeenCalled()
    expect(c.queryParams?.selectedOrg.orgCode).toBe('')
  })

  it('typing three characters within 500 ms filters once, after the third', async () => {
    vi.useFakeTimers()
    const { c } = page({ org: new Org({ orgCode: 'S1', orgName: '一店' }) })
    await c.initPage()
    expect(c.pager.items.value).toHaveLength(2)
    c.onSearchBoxInput('c')
    vi.advanceTimersByTime(300)
    // Restarts the wait at 300 ms, so the filter is due 800 ms after the first input and not at
    // 500.
    c.onSearchBoxInput('cd')
    vi.advanceTimersByTime(499)
    expect(c.pager.items.value).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(c.pager.items.value.map((r) => r.pluCode)).toEqual(['B2'])
  })

  it('筛选 empties the box and loads; a failed load alerts and keeps the rows', async () => {
    const { c, stock, alert } = page({ org: new Org({ orgCode: 'S1', orgName: '一店' }) })
    await c.initPage()
    c.searchText.value = 'ab'
    // Queued after initPage, so the first load succeeds and the next one fails.
    stock.mockRejectedValueOnce(new BizException('连接服务器出错'))
    c.onFilterBtnTap(c.queryParams!)
    expect(c.searchText.value).toBe('')
    // onFilterBtnTap does not return the load's promise, so the test polls until the alert
    // arrives.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(1))
    expect(c.pager.items.value).toHaveLength(2)
  })

  it('筛选 after 重置 (no shop) loads nothing', async () => {
    const { c, stock } = page({ org: new Org({ orgCode: 'S1', orgName: '一店' }) })
    await c.initPage()
    c.queryParams!.reset()
    c.onFilterBtnTap(c.queryParams!)
    // The single call comes from initPage. The check needs no wait, since loadData would reach the
    // stock query synchronously.
    expect(stock).toHaveBeenCalledTimes(1)
  })
})
