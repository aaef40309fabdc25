/*
 * Groups a supplier with its contracts by nesting the contract codec in a list. That codec is
 * needed while this module loads, so it should not import this one back.
 */
import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { QueryReceiptSupplierResDataCntItem } from './QueryReceiptSupplierResDataCntItem'

const schema = {
  supplierCode: F.string(),
  supplierName: F.string(),
  cntList: F.list(required(F.record(QueryReceiptSupplierResDataCntItem))),
}

/** A supplier row of "trel.getCntSupplierList" with its contracts. */
export type QueryReceiptSupplierResData = RecordOf<typeof schema>
export const QueryReceiptSupplierResData = defineRecord('QueryReceiptSupplierResData', schema)
