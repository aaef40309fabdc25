/*
 * Expands 35 key names into a flat schema of text fields and registers the codec for one
 * management fee bill.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * The array order becomes the field order of the schema, because Object.fromEntries inserts its
 * entries in sequence.
 */
const keys = [
  'billNo',
  'billStatus',
  'costType',
  'costName',
  'supOrgId',
  'supOrgCode',
  'supOrgName',
  'orgId',
  'orgCode',
  'orgName',
  'franchiseeCode',
  'franchiseeName',
  'bgnDate',
  'endDate',
  'endConfirmDate',
  'endPayDate',
  'costInTotal',
  'taxesCode',
  'costExTotal',
  'costTaxTotal',
  'crtDate',
  'crtUserId',
  'crtUserCode',
  'crtUserName',
  'rptDate',
  'dealDate',
  'dealUserId',
  'dealUserCode',
  'dealUserName',
  'confirmDate',
  'confirmUserId',
  'confirmUserCode',
  'confirmUserName',
  'version',
  'remark',
] as const

/**
 * Nothing is converted here, so costInTotal, costExTotal and costTaxTotal need parsing before they
 * are summed or compared.
 */
const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
}

/** A franchise management fee bill of "trel.getShopCostList". */
export type FranchiseFeeListResData = RecordOf<typeof schema>
export const FranchiseFeeListResData = defineRecord('FranchiseFeeListResData', schema)
