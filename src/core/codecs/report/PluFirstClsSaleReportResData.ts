import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = { clsCode: F.string(), clsName: F.string(), actualTotal: F.string() }

/** A row of "dataview.pluFirstClsSaleReport": the sales amount of one first-level class. */
export type PluFirstClsSaleReportResData = RecordOf<typeof schema>
export const PluFirstClsSaleReportResData = defineRecord('PluFirstClsSaleReportResData', schema)
