/*
 * Decodes one line of a return request, keeping requested and audited quantities as separate text
 * values.
 */
import { RetOrderSubmitReqDataImg } from '@/core/codecs/complaint/RetOrderSubmitReqDataImg'
import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'

const text = F.string()
/**
 * The photos use the record of the complaint codecs, so a change to its fields also changes this
 * line. An absent `unitAry` reads as "0", an absent photo list as an empty one.
 */
const schema = {
  serialNo: text,
  pluId: text,
  pluCode: text,
  pluName: text,
  barCode: text,
  pluType: text,
  unit: text,
  thCount: text,
  auditThCount: text,
  auditMsg: text,
  thReason: text,
  thReasonDesc: text,
  price: text,
  thTotal: text,
  purInPrice: text,
  purInTotal: text,
  remark: text,
  unitAry: F.string('0'),
  imageList: F.list(required(F.record(RetOrderSubmitReqDataImg))),
}

/** A line of the earlier return-request detail answer; a codec-registry entry only, no call reads it. */
export type ReturnRequestOrderDetailResDataPlu = RecordOf<typeof schema>
export const ReturnRequestOrderDetailResDataPlu = defineRecord('ReturnRequestOrderDetailResDataPlu', schema)
