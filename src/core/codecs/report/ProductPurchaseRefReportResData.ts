import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  pluCode: F.string(),
  pluName: F.string(),
  lastWeekSaleCount: F.string(),
  earlierLastWeekSaleCount: F.string(),
  todayArrival: F.string(),
  unit: F.string(),
}

/** A row of "dataview.pluSaleAndOrdReport": a product's arrival and past sales. */
export type ProductPurchaseRefReportResData = RecordOf<typeof schema>
export const ProductPurchaseRefReportResData = defineRecord('ProductPurchaseRefReportResData', schema)
