import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { headerSchema } from './ReportDamageOrderHeaderKeys'
import { ReportDamageOrderDetailPluResData } from './ReportDamageOrderDetailPluResData'

const schema = {
  ...headerSchema(),
  pluList: F.list(F.record(ReportDamageOrderDetailPluResData)),
}

/** The answer of "trel.getBS": one report with its items and their media lines. */
export type ReportDamageOrderDetailResData = RecordOf<typeof schema>
export const ReportDamageOrderDetailResData = defineRecord('ReportDamageOrderDetailResData', schema)
