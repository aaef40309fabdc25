/*
 * Defines the flat text header of a listed order, built from a key list; PurOrderListResData nests
 * it in its billList.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const keys = [
  'billNo',
  'orgCode',
  'orgName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'yhType',
  'supplierCode',
  'distributionCode',
  'distributionName',
  'yhPluType',
  'jzDate',
  'jzrCode',
  'jzrId',
  'jzrName',
  'billStatus',
  'sdDate',
  'urgentType',
  'templetCode',
  'templetName',
  'purWavNo',
  'purWavName',
  'yhTotal',
  'purInTotal',
  'shTotal',
  'shInTotal',
  'remark',
  'lrType',
  'dataSrc',
  'pushStatus',
  'pushMsg',
  'recTime',
  'version',
  'franchiseeCode',
  'franchiseeName',
  'limitModifyDate',
] as const

/**
 * One F.string() is made per key, in list order, which is also the order written. The cast
 * restores the literal key names that Object.fromEntries drops from the type.
 */
const schema = Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
  (typeof keys)[number],
  ReturnType<typeof F.string>
>

/** One order of a "trel.getYhList" page; every field is text. */
export type PurOrderListResDataBill = RecordOf<typeof schema>
export const PurOrderListResDataBill = defineRecord('PurOrderListResDataBill', schema)
