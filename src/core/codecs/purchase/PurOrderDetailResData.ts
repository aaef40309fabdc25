/*
 * Defines a full purchase order: a flat text header followed by its lines, which use the codec of
 * a sibling module.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { PurOrderDetailResDataPlu } from './PurOrderDetailResDataPlu'

/**
 * as const keeps the literal names; without it the keys would widen to string and the record type
 * would lose its fields.
 */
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
  'franchiseeCode',
  'jzDate',
  'jzrCode',
  'jzrId',
  'jzrName',
  'billStatus',
  'sdDate',
  'urgentType',
  'templetCode',
  'templetName',
  'purWavName',
  'purWavNo',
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
] as const

/**
 * Object.fromEntries forgets which keys it was given, so the cast restores them for RecordOf.
 * pluList comes last when written.
 */
const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
  pluList: F.list(F.record(PurOrderDetailResDataPlu)),
}

/** The answer of "trel.getYh": a stored purchase order with its lines. */
export type PurOrderDetailResData = RecordOf<typeof schema>
export const PurOrderDetailResData = defineRecord('PurOrderDetailResData', schema)
