/*
 * Describes a difference bill as a request, with header defaults filled in by `create` and lines
 * that nest their photos.
 */
import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { RecDiffOrderSubmitReqDataPlu } from './RecDiffOrderSubmitReqDataPlu'

/**
 * One field descriptor serves many keys, so a default set here would reach all of them.
 */
const text = F.string()
/**
 * Even an empty record carries text in `dataSrc` and `lrType`, and 0 in `version`.
 */
const schema = {
  billNo: text,
  ysBillNo: text,
  orgCode: text,
  orgName: text,
  lrDate: text,
  userId: text,
  userCode: text,
  userName: text,
  dataSrc: F.string('MavroAPP'),
  lrType: F.string('manual'),
  remark: text,
  version: F.int(),
  cyTotal: text,
  pluList: F.list(required(F.record(RecDiffOrderSubmitReqDataPlu))),
}

/** The earlier difference-bill request; a codec-registry entry only, no call sends it. */
export type RecDiffOrderSubmitReqData = RecordOf<typeof schema>
export const RecDiffOrderSubmitReqData = defineRecord('RecDiffOrderSubmitReqData', schema)
