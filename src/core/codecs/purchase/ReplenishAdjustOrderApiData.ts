/*
 * Defines a flat order header from one key list that drives decoding, writing and the static type.
 * It has no line list, so it carries the order's own fields only.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const keys = [
  'billId',
  'billNo',
  'bizBillType',
  'recOrgId',
  'recOrgCode',
  'recOrgName',
  'reqDate',
  'recWhId',
  'recWhCode',
  'recWhName',
  'recDepCode',
  'recDepName',
  'reqUserId',
  'reqUserCode',
  'reqUserName',
  'remark',
  'billStatus',
  'orderNum',
  'purNum',
  'inTotal',
  'exTotal',
  'rptDate',
  'crtDate',
  'crtUserId',
  'crtUserCode',
  'accDate',
  'auditStatus',
  'auditResult',
  'dataSource',
  'refBillNo',
  'refBillType',
  'srcType',
  'purType',
  'supPluWhCode',
  'tplId',
  'tplCode',
  'tplName',
  'supPluOrgId',
  'supPluOrgCode',
  'supPluOrgName',
  'supPluWhId',
  'supPluWhName',
  'pluType',
  'version',
  'crtUserName',
] as const

/**
 * Each key gets a text field with "" as default, so orderNum sent as 5 reads as "5". The cast is
 * needed because Object.fromEntries returns a type without the key names.
 */
const schema = Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
  (typeof keys)[number],
  ReturnType<typeof F.string>
>

/** A replenish-adjustment order header as the server sends it; every field is text. */
export type ReplenishAdjustOrderApiData = RecordOf<typeof schema>
export const ReplenishAdjustOrderApiData = defineRecord('ReplenishAdjustOrderApiData', schema)
