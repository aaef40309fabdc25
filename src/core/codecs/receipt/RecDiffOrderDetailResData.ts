/*
 * Decodes one difference bill whose header values are all text and whose lines are nested records
 * with their own photos. The order of the schema is also the order in which keys are written, so
 * `pluList` comes last.
 */
import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { RecDiffOrderDetailResDataPlu } from './RecDiffOrderDetailResDataPlu'

export const REC_DIFF_DETAIL_KEYS = [
  'billNo',
  'ysBillNo',
  'orgCode',
  'orgName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'auditStatus',
  'auditMsg',
  'auditDate',
  'auditUserId',
  'auditUserCode',
  'auditUserName',
  'remark',
  'lrType',
  'dataSrc',
  'pushStatus',
  'cyTotal',
  'version',
] as const

/**
 * `Object.fromEntries` forgets the key names, so the cast restores them for `RecordOf`. `version`
 * is text here: 3 reads as "3", while the request record keeps it as an integer.
 */
const schema = {
  ...(Object.fromEntries(REC_DIFF_DETAIL_KEYS.map((k) => [k, F.string()])) as Record<
    (typeof REC_DIFF_DETAIL_KEYS)[number],
    ReturnType<typeof F.string>
  >),
  pluList: F.list(required(F.record(RecDiffOrderDetailResDataPlu))),
}

/** The earlier difference-bill detail answer; a codec-registry entry only, no call reads it. */
export type RecDiffOrderDetailResData = RecordOf<typeof schema>
export const RecDiffOrderDetailResData = defineRecord('RecDiffOrderDetailResData', schema)
