/*
 * Declares a codec of six text fields and its type; days, times and the minimum total stay
 * strings, so callers convert them.
 */
import { F, defineRecord, type RecordOf } from '@/core/generated/json/RecordCodec'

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
