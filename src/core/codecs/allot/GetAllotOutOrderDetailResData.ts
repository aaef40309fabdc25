/*
 * Builds a bill record from a list of text keys, an integer `version` and a list of lines decoded
 * by the imported line codec, then registers it.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { GetAllotOutOrderDetailResDataPlu } from './GetAllotOutOrderDetailResDataPlu'

const keys = [
  'stkDealMode',
  'billNo',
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
  'jzrId',
  'jzrCode',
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
 * A missing or null `pluList` decodes to an empty array, but a value of another kind, or one
 * unconvertible line, makes the whole decode throw.
 */
const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
  version: F.int(),
  pluList: F.list(F.record(GetAllotOutOrderDetailResDataPlu)),
}

/** The answer of "trel.getDbck": one transfer out with its lines. */
export type GetAllotOutOrderDetailResData = RecordOf<typeof schema>
export const GetAllotOutOrderDetailResData = defineRecord('GetAllotOutOrderDetailResData', schema)
