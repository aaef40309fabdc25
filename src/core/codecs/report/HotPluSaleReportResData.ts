/*
 * Decodes a report row whose count and amount stay text, so convert them before sorting or adding
 * up.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = { pluCode: F.string(), pluName: F.string(), saleCount: F.string(), actualTotal: F.string() }

/** A row of "dataview.hotPluSaleReport": one best-selling product. */
export type HotPluSaleReportResData = RecordOf<typeof schema>
export const HotPluSaleReportResData = defineRecord('HotPluSaleReportResData', schema)
