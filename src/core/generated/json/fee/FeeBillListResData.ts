/*
 * Derives codec and type from one list of nine text fields, without nested items.
 */
import { F, defineRecord, type RecordOf } from '@/core/generated/json/RecordCodec'

/**
 * Literal names from "as const" feed the cast below; adding a key extends both type and codec.
 */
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

const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
}

/** A daily or monthly fee bill of "trel.queryCostBillList". */
export type FeeBillListResData = RecordOf<typeof schema>
export const FeeBillListResData = defineRecord('FeeBillListResData', schema)
