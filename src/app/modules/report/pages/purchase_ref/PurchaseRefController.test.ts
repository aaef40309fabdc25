/*
 * Checks the weekday labels and the handling of overlapping loads, both through
 * `ProductPurchaseRefController` over injected fakes. The label tests fix the clock, while the
 * load test holds every answer back in a map and releases them in an order of its own choosing.
 */
import { describe, expect, it, vi } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import { ProductPurchaseRefPlu } from '@/core/modules/report/models/ProductPurchaseRefPlu'
import {
  ProductPurchaseRefController,
  weekDayNameOf,
} from '../product_purchase_ref/ProductPurchaseRefController'

describe('weekday labels', () => {
  // opened at (local), labels
  it.each([
    ['2026-12-22T09:00:00', '上周三销量'], // Tuesday: tomorrow is Wednesday
    ['2026-12-25T09:00:00', '上周六销量'], // Friday
    ['2026-12-26T23:59:00', '上周日销量'], // late on Saturday: tomorrow is Sunday
  ])('a page opened at %s reads %s', (now, label) => {
    // A date-time without a zone is read as local time, as `getDay` is, so the expected weekday
    // holds in any time zone.
    const c = new ProductPurchaseRefController({ now: () => new Date(now) })
    expect(c.labels[1]).toBe(label)
    expect(c.labels[2]).toBe(`上${label}`)
  })

  it('names Monday to Sunday 一 to 日', () => {
    expect(weekDayNameOf(new Date('2026-12-21T12:00:00'))).toBe('一')
    // `getDay` gives 0 for Sunday, which has to become 7 to reach 日.
    expect(weekDayNameOf(new Date('2026-12-27T12:00:00'))).toBe('日')
  })
})

describe('loads of the reference pages', () => {
  it('keeps only the rows of the last chosen shop when loads overlap', async () => {
    const answers = new Map<string, (rows: ProductPurchaseRefPlu[]) => void>()
    const rows = vi.fn((code: string) => new Promise<ProductPurchaseRefPlu[]>((r) => answers.set(code, r)))
    const shops = [new Org({ orgCode: 'S1', orgName: '一店' }), new Org({ orgCode: 'S2', orgName: '二店' })]
    let pick = shops[0]
    const c = new ProductPurchaseRefController({
      rows,
      orgs: async () => shops,
      defaultOrg: async () => undefined,
      pickOrg: async () => pick,
      alert: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
    })
    await c.initPage()
    expect(rows).not.toHaveBeenCalled()
    expect(c.orgItems.map((i) => i.code)).toEqual(['', ''])
    // The tap resolves without waiting for its load, so S1 is still pending when S2 is chosen.
    await c.onOrgMenuTap()
    pick = shops[1]
    await c.onOrgMenuTap()
    // S2 answers first and S1 late; the late answer must not replace the newer rows.
    answers.get('S2')!([new ProductPurchaseRefPlu({ pluName: '二店商品' })])
    answers.get('S1')!([new ProductPurchaseRefPlu({ pluName: '一店商品' })])
    await Promise.resolve()
    await Promise.resolve()
    expect(c.pager.items.value.map((r) => r.pluName)).toEqual(['二店商品'])
  })
})
