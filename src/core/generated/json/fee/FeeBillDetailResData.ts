/*
 * Builds the codec and the matching type from one schema: nine text fields made from a key list,
 * plus nested item records.
 */
import { F, defineRecord, type RecordOf } from '@/core/generated/json/RecordCodec'
import { FeeBillDetailResDataItem } from './FeeBillDetailResDataItem'

const keys = [
  'id',
  'billNo',
  'billType',
  'orgCode',
  'orgName',
  'exSupplierCode',
  'exSupplierName',
  'crtTime',
  'billDate',
] as const

/**
 * The cast restores the field names that Object.fromEntries loses, so RecordOf can see them.
 */
const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
  items: F.list(F.record(FeeBillDetailResDataItem)),
}

/** The answer of "trel.queryCostBillDetail": one fee bill with its items. */
export type FeeBillDetailResData = RecordOf<typeof schema>
export const FeeBillDetailResData = defineRecord('FeeBillDetailResData', schema)
