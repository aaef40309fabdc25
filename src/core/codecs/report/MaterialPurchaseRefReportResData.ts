import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  pluCode: F.string(),
  pluName: F.string(),
  lastWeekOrdCount: F.string(),
  earlierLastWeekOrdCount: F.string(),
  thisWeekOrdCount: F.string(),
  unit: F.string(),
}

/** A row of "dataview.materialOrdReport": a material's quantities of three weeks. */
export type MaterialPurchaseRefReportResData = RecordOf<typeof schema>
export const MaterialPurchaseRefReportResData = defineRecord('MaterialPurchaseRefReportResData', schema)
