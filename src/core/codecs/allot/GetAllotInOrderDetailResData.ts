import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { GetAllotInOrderDetailResDataPlu } from './GetAllotInOrderDetailResDataPlu'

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
  // text here, unlike every other transfer message: the service reads it as an integer
  'version',
] as const

const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
  pluList: F.list(F.record(GetAllotInOrderDetailResDataPlu)),
}

/** The answer of "trel.getDbrk": one transfer in with its lines. */
export type GetAllotInOrderDetailResData = RecordOf<typeof schema>
export const GetAllotInOrderDetailResData = defineRecord('GetAllotInOrderDetailResData', schema)
