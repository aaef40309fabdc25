/*
 * Builds a record of text fields plus one integer from a key list, and registers its codec on
 * loading.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const keys = [
  'billNo',
  'outBillNo',
  'outOrgCode',
  'inOrgCode',
  'outOrgName',
  'inOrgName',
  'dbTotal',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'jzDate',
  'jzrCode',
  'jzrId',
  'jzrName',
  'dataStatus',
  'jzStatus',
  'remark',
  'dbReasonDesc',
  'dbReasonCode',
  'dbckInTotal',
  'dbrkInTotal',
] as const

/**
 * `version` comes after the spread, so it is encoded last; "3" decodes to the number 3, and a
 * missing value to 0.
 */
const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
  version: F.int(),
}

/** One bill of the "trel.getDbrkList" page; unlike the out list it carries remark and version. */
export type GetAllotInOrderListResData = RecordOf<typeof schema>
export const GetAllotInOrderListResData = defineRecord('GetAllotInOrderListResData', schema)
