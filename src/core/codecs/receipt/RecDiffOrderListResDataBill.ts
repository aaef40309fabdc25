import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

export const REC_DIFF_LIST_BILL_KEYS = [
  'billNo',
  'ysBillNo',
  'orgCode',
  'orgName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'dataSrc',
  'lrType',
  'remark',
  'auditStatus',
  'auditMsg',
  'auditDate',
  'auditUserId',
  'auditUserCode',
  'auditUserName',
  'pushStatus',
  'cyTotal',
] as const

const schema = Object.fromEntries(REC_DIFF_LIST_BILL_KEYS.map((k) => [k, F.string()])) as Record<
  (typeof REC_DIFF_LIST_BILL_KEYS)[number],
  ReturnType<typeof F.string>
>

/** A bill of the earlier difference-bill list answer; a codec-registry entry only, no call reads it. */
export type RecDiffOrderListResDataBill = RecordOf<typeof schema>
export const RecDiffOrderListResDataBill = defineRecord('RecDiffOrderListResDataBill', schema)
