import { encodedValue, registerMethod } from '../gateway/methods'
import { expectKeys, readSeed, text } from './common'

// Products a shop may order without a purchase template (trel.getOrgNoneTplPlu): the shop
// products of products.json less the shop's exclusions, each with its purchase packing unit and
// its two class levels. Every number travels as text.

interface SeedPacket {
  packName: string
  packQty: string
  unitName: string
  isBase: string
  isDefaultPurUnit: string
  packUtId: string
}
interface SeedProduct {
  pluId: string
  pluCode: string
  pluName: string
  barCode: string
  unit: string
  salePrice: string
  imgUrl: string
  mngQaDaysType: string
  cls2: string
  packets: SeedPacket[]
}
interface SeedCls {
  clsCode: string
  clsName: string
  children?: SeedCls[]
}
const seed = readSeed<{
  classes: SeedCls[]
  products: SeedProduct[]
  shopExclusions: Record<string, string[]>
}>('products.json')
const shops = readSeed<{ orgCode: string }[]>('shops.json')
/** Shops whose orderable list is seeded as answered (the mall's edge cases), not derived. */
const seededLists = readSeed<{ lists: Record<string, Record<string, unknown>[]> }>('purchase_mall.json').lists

function levelsOf(cls2: string): { clsLevel: string; clsCode: string; clsName: string }[] {
  for (const top of seed.classes) {
    const child = top.children?.find((c) => c.clsCode === cls2)
    if (child)
      return [
        { clsLevel: '1', clsCode: top.clsCode, clsName: top.clsName },
        { clsLevel: '2', clsCode: child.clsCode, clsName: child.clsName },
      ]
  }
  return []
}

/** Extra lists by shop (the mall's generated shops); they replace the seeded products there. */
export const noneTplListsByShop = new Map<string, () => Record<string, unknown>[]>()

registerMethod('trel.getOrgNoneTplPlu', (call) => {
  expectKeys(call, ['orgCode'])
  const orgCode = text(call, 'orgCode')!
  // a generated list stays as it is until the next one replaces it: written once
  const generated = noneTplListsByShop.get(orgCode)?.()
  return generated ? encodedValue(generated) : noneTplRows(orgCode)
})

/** The products a shop may order without a template, as the gateway answers them. */
export function noneTplRows(orgCode: string): Record<string, unknown>[] {
  const extra = noneTplListsByShop.get(orgCode)
  if (extra) return extra()
  const seeded = seededLists[orgCode]
  if (seeded) return structuredClone(seeded)
  if (!shops.some((s) => s.orgCode === orgCode)) return []
  const excluded = seed.shopExclusions[orgCode] ?? []
  return seed.products
    .filter((p) => !excluded.includes(p.pluId))
    .map((p) => {
      const pack =
        p.packets.find((k) => k.isDefaultPurUnit === '1') ?? p.packets.find((k) => k.isBase === '1')
      const levels = levelsOf(p.cls2)
      return {
        pluId: p.pluId,
        pluCode: p.pluCode,
        pluName: p.pluName,
        barCode: p.barCode,
        clsCode: levels.at(-1)?.clsCode ?? '',
        clsName: levels.at(-1)?.clsName ?? '',
        unit: p.unit,
        packId: pack?.packUtId ?? '',
        packCode: pack?.packUtId ?? '',
        packUnit: pack?.unitName ?? '',
        packRate: pack?.packQty ?? '1',
        salePrice: p.salePrice,
        mngQaDaysType: p.mngQaDaysType,
        imgUrl: p.imgUrl,
        clsLevelList: levels,
      }
    })
}
