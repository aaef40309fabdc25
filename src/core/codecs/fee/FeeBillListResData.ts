import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/** The head fields of a daily or monthly fee bill, in wire order; the detail answer repeats them. */
export const FEE_BILL_HEAD_KEYS = [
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
  ...(Object.fromEntries(FEE_BILL_HEAD_KEYS.map((k) => [k, F.string()])) as Record<
    (typeof FEE_BILL_HEAD_KEYS)[number],
    ReturnType<typeof F.string>
  >),
}

/** A daily or monthly fee bill of "trel.queryCostBillList". */
export type FeeBillListResData = RecordOf<typeof schema>
export const FeeBillListResData = defineRecord('FeeBillListResData', schema)
