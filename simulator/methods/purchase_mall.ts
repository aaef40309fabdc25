import { json, type SimRoute } from '../http'
import { encodedValue } from '../gateway/methods'
import { extraStockSources } from './common'
import { noneTplListsByShop, noneTplRows } from './none_tpl_plu'

// The purchase mall's orders (trel.addYh with yhType "mddh" and no template) are checked against
// the shop's products outside templates: their sale price and packing from that list, their
// in-price from the purchase seed (products without one may be ordered at in-price 0).

export interface MallProduct {
  pluId: string
  pluCode: string
  salePrice: string
  packRate: string
  inPrice: string
}

/** The shop's orderable products with the in-prices the purchase seed gives them. */
export function mallProductsOf(
  orgCode: string,
  priced: readonly { pluId: string; inPrice: string }[],
): MallProduct[] {
  return noneTplRows(orgCode).map((r) => ({
    pluId: String(r.pluId),
    pluCode: String(r.pluCode),
    salePrice: String(r.salePrice),
    packRate: String(r.packRate),
    inPrice: priced.find((p) => p.pluId === r.pluId)?.inPrice ?? generatedInPrices.get(String(r.pluId)) ?? '',
  }))
}

/** The reference quantities the mall reads of the generated products, by pluId (= pluCode). */
export const generatedReferences = new Map<
  string,
  Record<'dayOrdCount' | 'inTransit' | 'dayAvgSales' | 'yesterdaySales', string>
>()

/** In-prices of the generated products, by pluId; every tenth product has none. */
const generatedInPrices = new Map<string, string>()

/** The in-price rows of "trel.getPurTplPluInPrice" for the generated products among `ids`. */
export function generatedInPriceRows(
  ids: ReadonlySet<string>,
): { pluId: string; inPrice: string; moq: string; moqRule: string; maxOrdCount: string }[] {
  return [...generatedInPrices]
    .filter(([id]) => ids.has(id))
    .map(([pluId, inPrice]) => ({ pluId, inPrice, moq: '0', moqRule: '0', maxOrdCount: '0' }))
}

/** A generated orderable list of `n` products over 10 first-level classes, as the gateway answers it. */
function generatedRows(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    const c = Math.floor((i * 10) / n)
    const id = `G${String(i + 1).padStart(5, '0')}`
    return {
      pluId: id,
      pluCode: id,
      pluName: `商城商品${i + 1}`,
      barCode: `69${String(i + 1).padStart(11, '0')}`,
      clsCode: `GC${c}-1`,
      clsName: `小类${c + 1}`,
      unit: '个',
      packId: `${id}-1`,
      packCode: `${id}-1`,
      packUnit: '箱',
      packRate: String(1 + (i % 12)),
      salePrice: (1 + (i % 50) * 0.37).toFixed(2),
      mngQaDaysType: '0',
      imgUrl: '',
      clsLevelList: [
        { clsLevel: '1', clsCode: `GC${c}`, clsName: `大类${c + 1}` },
        { clsLevel: '2', clsCode: `GC${c}-1`, clsName: `小类${c + 1}` },
      ],
    }
  })
}

// the generated products' stock: every seventh has none
extraStockSources.push((shop, asked) =>
  (noneTplListsByShop.get(shop.orgCode)?.() ?? [])
    .map((r, i) => ({ id: String(r.pluId), i }))
    .filter(({ id, i }) => i % 7 !== 6 && asked.has(id))
    .map(({ id, i }) => {
      const n = String((i % 30) + 1)
      return {
        orgId: shop.orgId,
        orgCode: shop.orgCode,
        whId: shop.whId,
        whCode: shop.whCode,
        pluId: id,
        pluCode: id,
        pluName: '',
        makDate: '',
        stockCount: n,
        lockCount: '0',
        availableNum: n,
        depositNum: '0',
        totalNum: n,
      }
    }),
)

export function resetPurchaseMall(): void {
  noneTplListsByShop.clear()
  generatedInPrices.clear()
  generatedReferences.clear()
}

/** POST /__sim/mall/list {orgCode, count}: the shop orders `count` generated products until reset. */
export const purchaseMallRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'POST' && req.path === '/__sim/mall/list',
    handle: (req) => {
      const body = JSON.parse(req.body.toString('utf8')) as { orgCode: string; count: number }
      const rows = generatedRows(body.count)
      noneTplListsByShop.set(body.orgCode, () => rows)
      // written now, so that no call of the list pays for it
      encodedValue(rows)
      rows.forEach((r, i) => {
        const id = String(r.pluId)
        if (i % 10 !== 9) generatedInPrices.set(id, (0.5 + (i % 40) * 0.21).toFixed(2))
        generatedReferences.set(id, {
          dayOrdCount: String(i % 5),
          inTransit: String(i % 3),
          dayAvgSales: ((i % 7) / 2).toFixed(1),
          yesterdaySales: String(i % 4),
        })
      })
      return json({ ok: true })
    },
  },
]
