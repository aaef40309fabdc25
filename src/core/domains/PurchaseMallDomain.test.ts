/*
 * Runs PurchaseMallDomain on stub services that note the order they are called in, so the tests
 * can check which data a shop load asks for as well as what the lookups return. They hand loadShop
 * a small class of products or an empty list and read the outcome through the domain's getters.
 * The last test overlaps two loads, then lets one fail, to see which shop stays in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import { PurPluInTransitData } from '@/core/modules/purchase/models/PurPluInTransitData'
import { PurchaseMallDomain } from './PurchaseMallDomain'

/** The smallest shop: products with the given ids in one class. */
function cls(...ids: string[]): PluCls<Plu>[] {
  const c = new PluCls<Plu>({ level: 1, clsCode: 'A', clsName: 'A' })
  // Code and id differ (`C2` for `2`), so a lookup by the wrong one of the two finds nothing.
  c.pluList = ids.map((id) => new Plu({ pluId: id, pluCode: `C${id}`, salePrice: 2.5 }))
  return [c]
}

/**
 * An undefined `option` means no option is configured at all. An `inPrice` passed in replaces the
 * recorder, so its calls are missing from `calls`.
 */
function build(option: string | undefined, over: { inPrice?: () => Promise<PluInPrice[]> } = {}) {
  const calls: string[] = []
  const rec =
    <T>(name: string, rows: T[] = []) =>
    async (..._a: unknown[]) => {
      // Noted when the call starts, before anything is awaited, so loads started together appear
      // in their starting order.
      calls.push(name)
      return rows
    }
  const domain = new PurchaseMallDomain({
    purchase: () => ({
      getPlusInPrice: over.inPrice ?? rec('inPrice', [new PluInPrice('1', 2.5)]),
      getDayAvgSales: rec('dayAvg'),
      getPluDmsResData: rec('yesterdaySale'),
      getPluYesterdayDeliveryCount: rec('yesterdayDelivery'),
      getPluInTransitInventory: rec('inTransit', [new PurPluInTransitData('C2', 4)]),
    }),
    common: () => ({
      getShopPluInventory: rec('stock', [new PluInventory({ pluId: '1', inventoryCount: 12 })]),
      getInPriceVisible: async () => true,
    }),
    options: () => ({
      getOptionConfig: async () => (option === undefined ? undefined : new OptionConfig(option)),
    }),
    debugPrint: () => {},
  })
  return { domain, calls }
}

const shop = (code: string) => new Org({ orgCode: code, orgId: `id-${code}` })

describe('PurchaseMallDomain', () => {
  // columns: option value, reference calls after stock and in-price, references turned on
  it.each<[string | undefined, string[], string[]]>([
    [undefined, ['yesterdayDelivery'], ['yesterdayDelivery']],
    ['', ['yesterdayDelivery'], ['yesterdayDelivery']],
    ['10', ['yesterdayDelivery'], ['yesterdayDelivery']],
    ['0000010', ['yesterdayDelivery'], ['yesterdayDelivery']],
    [
      '111110',
      ['dayAvg', 'yesterdayDelivery', 'stock', 'yesterdaySale', 'inTransit'],
      ['dayAvgSales', 'yesterdayDelivery', 'curInventory', 'yesterdaySaleCount', 'inventoryInTransit'],
    ],
    ['000001', [], []],
  ])('option %j loads %j', async (option, refCalls, refs) => {
    const { domain, calls } = build(option)
    expect(await domain.loadShop(shop('S1'), cls('1', '2'))).toBe(true)
    // The references follow in the order of the domain's plan, not of the flags. `111110` asks for
    // stock a second time, as a reference; `000001` sets only the rightmost flag, which no
    // reference uses.
    expect(calls).toEqual(['stock', 'inPrice', ...refCalls])
    expect(domain.purQtyRefList.map((r) => r.name)).toEqual(refs)
  })

  it('asks only the yesterday count for a shop without products', async () => {
    const { domain, calls } = build(undefined)
    await domain.loadShop(shop('S1'), [])
    // Stock and in-price loads return early on an empty list; this one has no such check.
    expect(calls).toEqual(['yesterdayDelivery'])
  })

  it('looks prices up exactly and in-transit stock by product code', async () => {
    // The fifth flag from the right turns on the in-transit load; the default option would leave
    // that map empty.
    const { domain } = build('010000')
    await domain.loadShop(shop('S1'), cls('1', '2'))
    const [p1, p2] = domain.getPluList()
    p1.packRate = 12
    p2.salePrice = 0.1
    p2.packRate = 3
    expect(domain.getInPriceMulWithPlu(p1)).toBe(30)
    expect(domain.getInPriceMulWithPlu(p2)).toBe(0)
    // As plain doubles, 0.1 * 3 gives 0.30000000000000004.
    expect(domain.getSalePriceMulWithPlu(p2)).toBe(0.3)
    expect(domain.getInventoryWithPlu(p1)?.inventoryCount).toBe(12)
    expect(domain.getPluInTransitDataWithPlu(p2)?.quantity).toBe(4)
  })

  it('keeps the shown shop when a load fails or is overtaken by a later shop choice', async () => {
    let release!: () => void
    let slow = true
    const { domain } = build(undefined, {
      inPrice: async () => {
        if (slow) {
          slow = false
          await new Promise<void>((r) => (release = r))
        }
        return [new PluInPrice('1', 9)]
      },
    })
    const first = domain.loadShop(shop('S1'), cls('1'))
    // The first load awaits its stock before it asks for in-prices, so `release` is not set yet.
    // Waiting here ensures that the first load is the one held.
    await vi.waitFor(() => expect(release).toBeDefined())
    expect(await domain.loadShop(shop('S2'), cls('1'))).toBe(true)
    release()
    // This was load 1 and the counter now stands at 2, so its finished data is dropped.
    expect(await first).toBe(false)
    expect(domain.org.orgCode).toBe('S2')

    const failing = build(undefined, { inPrice: () => Promise.reject(new Error('网络异常')) }).domain
    await expect(failing.loadShop(shop('S3'), cls('1'))).rejects.toThrow('网络异常')
    expect(failing.org.orgCode).toBe('')
    expect(failing.getPluList()).toEqual([])
  })
})
