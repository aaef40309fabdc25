import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import type { AllotOutOrderDetailData } from '@/core/modules/allot/models/AllotOutOrderDetailData'
import type { LineCell } from './AllotLineCard.vue'
import type { PriceFlags } from './AllotPriceFlags'

/** The price cells of a transfer line in reading order; a hidden price has no cell at all. */
export function priceCells(d: AllotOutOrderDetailData, flags: PriceFlags): LineCell[] {
  const amount = (v: number) => PageUtils.getAmountText(v)
  const out: LineCell[] = []
  if (flags.showOutPrice) out.push({ key: 'out-price', label: '调出价格', value: amount(d.dbckInPrice) })
  if (flags.showInPrice) out.push({ key: 'in-price', label: '调入价格', value: amount(d.dbrkInPrice) })
  if (flags.showOutPrice) out.push({ key: 'out-total', label: '调出金额', value: amount(d.dbckInTotal) })
  if (flags.showInPrice) out.push({ key: 'in-total', label: '调入金额', value: amount(d.dbrkInTotal) })
  return out
}
