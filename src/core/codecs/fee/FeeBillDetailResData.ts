/*
 * Joins the head fields to nested fee items, so one decode returns the whole bill down to its
 * dated amounts.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { FeeBillDetailResDataItem } from './FeeBillDetailResDataItem'
import { FEE_BILL_HEAD_KEYS } from './FeeBillListResData'

/**
 * The head keys come from the list record, so a key added there appears here too. An absent items
 * reads as an empty list.
 */
const schema = {
  ...(Object.fromEntries(FEE_BILL_HEAD_KEYS.map((k) => [k, F.string()])) as Record<
    (typeof FEE_BILL_HEAD_KEYS)[number],
    ReturnType<typeof F.string>
  >),
  items: F.list(F.record(FeeBillDetailResDataItem)),
}

/** The answer of "trel.queryCostBillDetail": one fee bill with its items. */
export type FeeBillDetailResData = RecordOf<typeof schema>
export const FeeBillDetailResData = defineRecord('FeeBillDetailResData', schema)
