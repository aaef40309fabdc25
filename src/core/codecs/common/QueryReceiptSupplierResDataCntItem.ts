/*
 * Gives the four texts of one contract, which QueryReceiptSupplierResData decodes as an element of
 * its cntList.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  cntId: F.string(),
  cntCode: F.string(),
  cntName: F.string(),
  cntClsType: F.string(),
}

/** One contract of a supplier. */
export type QueryReceiptSupplierResDataCntItem = RecordOf<typeof schema>
export const QueryReceiptSupplierResDataCntItem = defineRecord('QueryReceiptSupplierResDataCntItem', schema)
