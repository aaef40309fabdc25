/*
 * Defines one rule that QueryPurchaseTemplateResData nests in tplCtrl; its dates, times, day
 * counts and minimum total are all unparsed text.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  ordDate: F.string(),
  bgnTime: F.string(),
  endTime: F.string(),
  ordBeforeDays: F.string(),
  disModifyDays: F.string(),
  minTotal: F.string(),
}

/** An order-time rule of a template. */
export type QueryPurchaseTemplateResDataCtrlItem = RecordOf<typeof schema>
export const QueryPurchaseTemplateResDataCtrlItem = defineRecord(
  'QueryPurchaseTemplateResDataCtrlItem',
  schema,
)
