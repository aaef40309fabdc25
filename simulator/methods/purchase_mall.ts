import { noneTplRows } from './none_tpl_plu'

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
    inPrice: priced.find((p) => p.pluId === r.pluId)?.inPrice ?? '',
  }))
}
