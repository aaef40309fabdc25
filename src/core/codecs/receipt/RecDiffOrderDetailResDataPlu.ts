import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { RecDiffOrderSubmitReqDataImg } from './RecDiffOrderSubmitReqDataImg'

const text = F.string()
const schema = {
  serialNo: text,
  pluId: text,
  pluCode: text,
  pluName: text,
  pluType: text,
  cyType: text,
  cyCount: text,
  cyPrice: text,
  cyTotal: text,
  cyReason: text,
  cyReasonDesc: text,
  auditCyCount: text,
  price: text,
  total: text,
  jhCount: text,
  realCount: text,
  unit: text,
  unitAry: F.string('0'),
  imageList: F.list(required(F.record(RecDiffOrderSubmitReqDataImg))),
}

/** A line of the earlier difference-bill detail answer; a codec-registry entry only, no call reads it. */
export type RecDiffOrderDetailResDataPlu = RecordOf<typeof schema>
export const RecDiffOrderDetailResDataPlu = defineRecord('RecDiffOrderDetailResDataPlu', schema)
